// The three reading faces, self-hosted so that they work offline. Regular for the text and bold for
// the chapter title; every unicode-range subset is declared, and the browser fetches only the
// subsets that a text uses. Declared with the first screen's styles (the book cards import this):
// a face declared later, as a book opens, makes the browser restyle and lay out again every text on
// screen, the library's included, on the way to the first page. A declaration fetches nothing.
// Manrope's Latin faces are the interface's own (`global.css`): declared twice, the library's text
// would wait at start for the second copy of a face it already has.
import '@fontsource/literata/400.css';
import '@fontsource/literata/700.css';
import '@fontsource/manrope/cyrillic-ext-400.css';
import '@fontsource/manrope/cyrillic-ext-700.css';
import '@fontsource/manrope/cyrillic-400.css';
import '@fontsource/manrope/cyrillic-700.css';
import '@fontsource/manrope/greek-400.css';
import '@fontsource/manrope/greek-700.css';
import '@fontsource/manrope/vietnamese-400.css';
import '@fontsource/manrope/vietnamese-700.css';
import '@fontsource/manrope/latin-ext-400.css';
import '@fontsource/manrope/latin-ext-700.css';
import '@fontsource/atkinson-hyperlegible/400.css';
import '@fontsource/atkinson-hyperlegible/700.css';
