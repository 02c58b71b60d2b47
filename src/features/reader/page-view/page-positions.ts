// The page view's small decisions about where to be: which zone a tap fell in, and which spread a
// chapter opens at.
import { clampNumber } from '../../../core/clamp-number';

/** Taps left of this share of the width turn back, right of its mirror turn forward. */
export const TAP_BACK_ZONE = 0.26;
export const TAP_FORWARD_ZONE = 0.74;

export type TapZone = 'back' | 'centre' | 'forward';

/**
 * Pointer positions arrive in single precision: compared to a thousandth of a pixel, a tap on a
 * zone's edge does not fall on either side of it by chance.
 */
const toThousandths = (px: number): number => Math.round(px * 1000);

/** Both edges of the middle zone count as the middle. */
export function tapZone(x: number, width: number): TapZone {
  const at = toThousandths(x);
  if (at < toThousandths(TAP_BACK_ZONE * width)) return 'back';
  if (at > toThousandths(TAP_FORWARD_ZONE * width)) return 'forward';
  return 'centre';
}

/** The turn a key asks for: arrows, Page Up/Down, Space (with Shift, back). */
export function keyTurn(
  event: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'altKey' | 'ctrlKey' | 'metaKey'>,
): TapZone | null {
  if (event.altKey || event.ctrlKey || event.metaKey) return null;
  switch (event.key) {
    case 'ArrowLeft':
    case 'PageUp':
      return 'back';
    case 'ArrowRight':
    case 'PageDown':
      return 'forward';
    case ' ':
      return event.shiftKey ? 'back' : 'forward';
    default:
      return null;
  }
}

/**
 * The spread a chapter opens at: the opening fraction's when there is one and more than one
 * spread, else the narrated passage's spread, else the first. The reader keeps its place as
 * (spread + 1) / count, so the fraction maps back with round(fraction × count) − 1: read as
 * round(fraction × (count − 1)), a place in the first half of a chapter reopened a page later.
 */
export function openingSpread(fraction: number, spreadCount: number, narratedSpread: number | null): number {
  if (fraction > 0 && spreadCount > 1) {
    return clampNumber(Math.round(clampNumber(fraction, 0, 1) * spreadCount) - 1, 0, spreadCount - 1);
  }
  if (narratedSpread !== null && spreadCount >= 2) return narratedSpread;
  return 0;
}

/**
 * The number of pages a chapter will have, from the pages cut so far: the opening fraction needs it
 * before the last page is cut. The rest of the text is taken at the pages' average length, leaving
 * out the first page (the title block makes it short), and its last page counts whole.
 */
export function estimatedPageCount(
  ranges: readonly { readonly start: number; readonly end: number }[],
  cutUpTo: number,
  chapterLength: number,
): number {
  const cut = ranges.length;
  const first = ranges[0];
  const last = ranges[cut - 1];
  if (!first || !last) return 1;
  const rest = chapterLength - cutUpTo;
  if (rest <= 0) return cut;
  const measured = cut > 1 ? (last.end - first.end) / (cut - 1) : first.end - first.start;
  if (!(measured > 0)) return cut + 1;
  return cut + Math.max(1, Math.ceil(rest / measured));
}
