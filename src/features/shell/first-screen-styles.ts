// The styles of the widgets the library draws, taken into start-up's own stylesheet: one file
// fetched from the page's head instead of one per widget, each applied as its chunk arrived.
// A widget left out here still brings its own file; the screen's own styles come last.
import '../ui/nv-icon.css';
import '../ui/nv-spinner.css';
import '../ui/top-bar.css';
import '../ui/icon-button.css';
import '../ui/filled-button.css';
import '../ui/tooltip.css';
import '../ui/search-field.css';
import '../ui/chip-row.css';
import '../ui/book-cover.css';
import '../ui/dialogs.css';
import '../ui/snack-bar.css';
import './app-update-prompt.css';
// The reading faces are declared with the first screen too (the book cards import them).
import '../reader/reading-font-faces';
import '../library/library-screen.css';
