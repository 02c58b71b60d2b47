import './reading-font-faces';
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
