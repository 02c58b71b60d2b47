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
// The reader's own styles and its page view's (2.4 kB gzip) too, though their code is fetched only
// when a book opens: code whose chunk brings a stylesheet runs only once that stylesheet has
// loaded, and after a tap the browser delivers that load behind the compiling of the reader's
// code, tens of milliseconds after the code itself is ready.
import '../reader/reader-screen.css';
import '../reader/page-view/page-turn-reader.css';
