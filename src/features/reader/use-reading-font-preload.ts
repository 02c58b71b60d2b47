import { useEffect } from 'react';

// The letters of a Spanish text, so that the faces of its subset are the ones fetched.
const sample = 'Aa Ññ áéíóú ¿¡ «»—';

/** Asks for the reading font's faces (regular and bold); a face that fails leaves the fallback. */
export function preloadReadingFont(fontFamily: string, fontSize: number): void {
  if (typeof document === 'undefined' || document.fonts === undefined) return;
  for (const weight of [400, 700]) {
    document.fonts.load(`${weight} ${fontSize}px ${fontFamily}`, sample).catch(() => undefined);
  }
}

/**
 * Asks for the reading font's faces as soon as the reader knows which one it uses, so that laying
 * out the first page does not wait for them.
 */
export function useReadingFontPreload(fontFamily: string, fontSize: number): void {
  useEffect(() => preloadReadingFont(fontFamily, fontSize), [fontFamily, fontSize]);
}
