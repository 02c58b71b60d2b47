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
  const faces =
    style === undefined || typeof document === 'undefined' || document.fonts === undefined
      ? []
      : [readingTextMetrics(style), chapterTitleMetrics(style)].filter((metrics) =>
          document.fonts.check(metrics.canvasFont, setUpSample),
        );
  // A loaded face does the one-time set-up itself; measuring the set-up font as well would only
  // lengthen the task, which then holds up whatever the opening is waiting for.
  if (faces.length === 0) layout(prepare(setUpSample, setUpFont), 120, 12);
  for (const metrics of faces) layout(prepare(setUpSample, metrics.canvasFont), 320, metrics.lineHeightPx);
}
