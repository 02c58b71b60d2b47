import { layout, prepare } from '@chenglou/pretext';
import { setSpanishLocale } from './reading-font-loader';
import { chapterTitleMetrics, type ReadingTextStyle, readingTextMetrics } from './text-box-style';

// No page is ever measured in this font, so the widths it leaves in the measurer's caches can
// never stand in for a reading face's.
const setUpFont = '10px monospace';
const setUpSample = '«¿Señor?» —dijo ella—. Ayer, 1.º de mayo, llovió; ¡qué día!';

/**
 * Measures a little text once, so that the measurer's one-time set-up (its line-breaking tables,
 * its canvas, its grapheme rules) is done before a chapter's first page needs it. With the reading
 * style, its faces' own set-up (the space, the kerning) is done too, but only for a face that has
 * loaded: widths measured in the fallback font would otherwise stand in for the face's.
 */
export function warmUpMeasuring(style?: ReadingTextStyle): void {
  setSpanishLocale();
  layout(prepare(setUpSample, setUpFont), 120, 12);
  if (style === undefined || typeof document === 'undefined' || document.fonts === undefined) return;
  for (const metrics of [readingTextMetrics(style), chapterTitleMetrics(style)]) {
    if (!document.fonts.check(metrics.canvasFont, setUpSample)) continue;
    layout(prepare(setUpSample, metrics.canvasFont), 320, metrics.lineHeightPx);
  }
}
