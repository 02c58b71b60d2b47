// The three reading faces, self-hosted so that they work offline. Regular for the text and bold for
// the chapter title; every unicode-range subset is declared, and the browser fetches only the
// subsets that a text uses.
import '@fontsource/literata/400.css';
import '@fontsource/literata/700.css';
import '@fontsource/manrope/400.css';
import '@fontsource/manrope/700.css';
import '@fontsource/atkinson-hyperlegible/400.css';
import '@fontsource/atkinson-hyperlegible/700.css';
import { ReaderFontChoice } from '../../core/reader-prefs';

/**
 * The CSS font-family of each reading-font choice: the one table of the reader's faces.
 * "AtkinsonHyperlegible" is registered by its package as "Atkinson Hyperlegible"; the generic
 * family after each face only serves characters that none of its subsets has.
 */
export const readingFontFamilies: Readonly<Record<ReaderFontChoice, string>> = {
  [ReaderFontChoice.editorial]: '"Literata", serif',
  [ReaderFontChoice.modern]: '"Manrope", sans-serif',
  [ReaderFontChoice.dyslexic]: '"Atkinson Hyperlegible", sans-serif',
};
