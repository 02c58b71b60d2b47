import { clearCache, setLocale } from '@chenglou/pretext';
import { PretextMeasurer } from './pretext-measurer';
import {
  PAGE_TEXT_LANG,
  type ReadingTextMetrics,
  type ReadingTextStyle,
  readingTextMetrics,
} from './text-box-style';

const knownFaces = new WeakSet<FontFace>();
let localeSet = false;

export function setSpanishLocale(): void {
  if (!localeSet) {
    // Spanish line-breaking and quotation rules, the same that the page's lang="es" gives the DOM.
    setLocale(PAGE_TEXT_LANG);
    localeSet = true;
  }
}

/**
 * True when every face that `text` needs in this font has loaded, so that measuring may start at
 * once, without waiting for `loadReadingFont`.
 */
export function readingFontLoaded(metrics: ReadingTextMetrics, text: string): boolean {
  setSpanishLocale();
  return document.fonts.check(metrics.canvasFont, text.length > 0 ? text : ' ');
}

/**
 * Loads the faces that `text` needs in this font and size. Widths that pretext measured before a
 * face arrived are the fallback font's, so its cache is cleared whenever a new face loads.
 */
export async function loadReadingFont(metrics: ReadingTextMetrics, text: string): Promise<void> {
  setSpanishLocale();
  const faces = await document.fonts.load(metrics.canvasFont, text.length > 0 ? text : ' ');
  let fresh = false;
  for (const face of faces) {
    if (!knownFaces.has(face)) {
      knownFaces.add(face);
      fresh = true;
    }
  }
  if (fresh) clearCache();
}

/** A measurer for the reading style, ready once its font has loaded for this chapter's text. */
export async function createReadingMeasurer(style: ReadingTextStyle, text: string): Promise<PretextMeasurer> {
  const metrics = readingTextMetrics(style);
  await loadReadingFont(metrics, text);
  return new PretextMeasurer(metrics);
}
