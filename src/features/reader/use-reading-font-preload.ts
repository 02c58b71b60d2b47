import { useEffect } from 'react';

// The letters of a Spanish text, so that the faces of its subset are the ones fetched.
const sample = 'Aa Ññ áéíóú ¿¡ «»—';

/**
 * Asks for the reading font's faces (regular and bold); resolves once both loads have ended. A face
 * that fails leaves the fallback.
 */
export async function preloadReadingFont(fontFamily: string, fontSize: number): Promise<void> {
  if (typeof document === 'undefined' || document.fonts === undefined) return;
  await Promise.all(
    [400, 700].map((weight) =>
      document.fonts.load(`${weight} ${fontSize}px ${fontFamily}`, sample).catch(() => undefined),
    ),
  );
}

/**
 * Asks for the reading font's faces as soon as the reader knows which one it uses, so that laying
 * out the first page does not wait for them.
 */
export function useReadingFontPreload(fontFamily: string, fontSize: number): void {
  useEffect(() => void preloadReadingFont(fontFamily, fontSize), [fontFamily, fontSize]);
}
