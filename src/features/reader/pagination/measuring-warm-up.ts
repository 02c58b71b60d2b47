import { layout, prepare } from '@chenglou/pretext';
import { setSpanishLocale } from './reading-font-loader';
import { chapterTitleMetrics, type ReadingTextStyle, readingTextMetrics } from './text-box-style';

// No page is ever measured in this font, so the widths it leaves in the measurer's caches can
// never stand in for a reading face's.
const setUpFont = '10px monospace';
const setUpSample = '«¿Señor?» —dijo ella—. Ayer, 1.º de mayo, llovió; ¡qué día!';

// Spanish's commonest words, which every chapter's first page is full of.
const commonWords =
  'de la que el en y a los se del las un por con no una su para es al lo como más o pero sus le ' +
  'ha me si sin sobre este ya entre cuando todo esta ser son dos también fue había era muy años ' +
  'hasta desde está mi porque qué solo han yo hay vez puede todos así nos ni parte tiene él uno ' +
  'donde bien tiempo mismo ese ahora cada vida otro después te otros aunque esa eso hace otra ' +
  'tan durante siempre día tanto ella tres sí dijo sido gran según menos casa noche hombre mujer';

/**
 * Measures a little text once, so that the measurer's one-time set-up (its line-breaking tables,
 * its canvas, its grapheme rules) is done before a chapter's first page needs it. With the reading
 * style, its faces' own set-up and the commonest words are measured too, but only for a face that
 * has loaded: widths measured in the fallback font would otherwise stand in for the face's.
 */
export function warmUpMeasuring(style?: ReadingTextStyle): void {
  setSpanishLocale();
  layout(prepare(setUpSample, setUpFont), 120, 12);
  if (style === undefined || typeof document === 'undefined' || document.fonts === undefined) return;
  for (const metrics of [readingTextMetrics(style), chapterTitleMetrics(style)]) {
    if (!document.fonts.check(metrics.canvasFont, commonWords)) continue;
    layout(prepare(commonWords, metrics.canvasFont), 320, metrics.lineHeightPx);
  }
}
