import { firstBreakWhitespaceAtOrAfter, lastBreakWhitespaceAtOrBefore } from './whitespace';

/** The narrated passage, as offsets into the trimmed chapter text. */
export interface AudioWindow {
  readonly start: number;
  readonly end: number;
}

const WINDOW_LENGTH = 120;
const LEAD = 40;
const WORD_SNAP = 24;

/**
 * About 120 characters from 40 before the estimated spoken place, widened to whole words when a
 * word boundary lies within 24 characters. Null while the reader does not follow the narration.
 */
export function computeAudioWindow(
  text: string,
  audioFraction: number | null | undefined,
): AudioWindow | null {
  const n = text.length;
  if (audioFraction === null || audioFraction === undefined || n === 0) return null;
  const f = Number.isNaN(audioFraction) ? 0 : Math.min(1, Math.max(0, audioFraction));
  let start = Math.min(n - 1, Math.max(0, Math.round(f * (n - 1)) - LEAD));
  if (start > 0) {
    const k = lastBreakWhitespaceAtOrBefore(text, start);
    if (k >= 0 && start - k <= WORD_SNAP) start = k + 1;
  }
  let end = Math.min(n, Math.max(start + 1, start + WINDOW_LENGTH));
  if (end < n) {
    const k = firstBreakWhitespaceAtOrAfter(text, end);
    if (k > end && k - end <= WORD_SNAP) end = k;
  }
  return { start, end };
}
