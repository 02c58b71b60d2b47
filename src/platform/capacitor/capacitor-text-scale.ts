import { App } from '@capacitor/app';
import { TextZoom } from '@capacitor/text-zoom';

// Android's WebView text zoom stays at 100 % (see MainActivity): the reader cuts its pages in CSS
// pixels at its own size. The interface is sized in rem, so it follows the system's font scale
// through the root's font size instead, bars and sheets included, and the book's text does not.

/** Where the system's preferred scale comes from. */
export interface TextScaleSource {
  getPreferred(): Promise<{ readonly value: number }>;
}

/** The element whose font size the interface's rem follow. */
export interface TextScaleRoot {
  readonly style: { fontSize: string };
}

// Android offers 0.85 to 2; anything far outside is not a scale to apply.
const smallest = 0.5;
const largest = 3;

/** The root's font size for a scale: none at 1 or for a value that is not a scale. */
export function rootFontSizeFor(scale: number): string {
  if (!Number.isFinite(scale) || scale <= 0) return '';
  const percent = Math.round(Math.min(Math.max(scale, smallest), largest) * 100);
  return percent === 100 ? '' : `${percent}%`;
}

/** Sets the root's font size from the system's scale. */
export async function applySystemTextScale(
  source: TextScaleSource = TextZoom,
  root: TextScaleRoot = document.documentElement,
): Promise<void> {
  const { value } = await source.getPreferred();
  root.style.fontSize = rootFontSizeFor(value);
}

/** At start, and each time the app comes back, since the scale may have changed meanwhile. */
export async function followSystemTextScale(): Promise<void> {
  await App.addListener('resume', () => {
    applySystemTextScale().catch(() => undefined);
  });
  await applySystemTextScale();
}
