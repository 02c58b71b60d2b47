// The three reading faces, self-hosted so that they work offline. Regular for the text and bold for
// the chapter title; every unicode-range subset is declared, and the browser fetches only the
// subsets that a text uses. Declared with the first screen's styles (the book cards import this):
// a face declared later, as a book opens, makes the browser restyle and lay out again every text on
// screen, the library's included, on the way to the first page. A declaration fetches nothing.
// Manrope's Latin faces are the interface's own (`global.css`): declared twice, the library's text
// would wait at start for the second copy of a face it already has. Its other subsets are declared
// here with their ranges (`manrope-reading-subsets.css`): Fontsource's per-subset files carry none,
// and a face without one is fetched for any text in its family, the interface's included.
import '@fontsource/literata/400.css';
import '@fontsource/literata/700.css';
// Manrope's other subsets, with the ranges that its per-subset files leave out.
import './manrope-reading-subsets.css';
import '@fontsource/atkinson-hyperlegible/400.css';
import '@fontsource/atkinson-hyperlegible/700.css';
