import { layout, prepare } from '@chenglou/pretext';
import { setSpanishLocale } from './reading-font-loader';

// No page is ever measured in this font, so the widths it leaves in the measurer's caches can
// never stand in for a reading face's.
const warmUpFont = '10px monospace';
const sample = '«¿Señor?» —dijo ella—. Ayer, 1.º de mayo, llovió; ¡qué día!';

/**
 * Measures a line once, so that the measurer's one-time set-up (its line-breaking tables, its
 * canvas, its grapheme rules) is done before a chapter's first page needs it.
 */
export function warmUpMeasuring(): void {
  setSpanishLocale();
  layout(prepare(sample, warmUpFont), 120, 12);
}
