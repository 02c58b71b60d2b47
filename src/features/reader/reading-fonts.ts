// The three reading faces, self-hosted so that they work offline. Regular for the text and bold for
// the chapter title; every unicode-range subset is declared, and the browser fetches only the
// subsets that a text uses.
import '@fontsource/literata/400.css';
import '@fontsource/literata/700.css';
import '@fontsource/manrope/400.css';
import '@fontsource/manrope/700.css';
import '@fontsource/atkinson-hyperlegible/400.css';
import '@fontsource/atkinson-hyperlegible/700.css';

/** The members of the reader's font choice, in their stored order. */
export type ReadingFontChoiceName = 'editorial' | 'modern' | 'dyslexic';

/**
 * CSS font-family list for each choice. "AtkinsonHyperlegible" is registered by its package as
 * "Atkinson Hyperlegible"; the generic family after it only serves characters that none of the
 * face's subsets has.
 */
export const READING_FONT_FAMILIES: Readonly<Record<ReadingFontChoiceName, string>> = {
  editorial: '"Literata", serif',
  modern: '"Manrope", sans-serif',
  dyslexic: '"Atkinson Hyperlegible", sans-serif',
};

export function readingFontFamily(choice: ReadingFontChoiceName): string {
  return READING_FONT_FAMILIES[choice];
}
