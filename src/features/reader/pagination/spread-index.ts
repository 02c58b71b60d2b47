import type { PageRange } from './paginated-result';

/** Spreads of a chapter: one per page, or one per pair of pages side by side. */
export function spreadCountFor(pageCount: number, twoColumn: boolean): number {
  return twoColumn ? Math.floor((pageCount + 1) / 2) : pageCount;
}

/**
 * The spread that shows `offset`: its page, the following page when it lies in the whitespace
 * skipped between two pages, the last page starting at or before it past the end.
 */
export function spreadIndexForOffset(
  ranges: readonly PageRange[],
  offset: number,
  twoColumn: boolean,
  spreadCount: number,
): number {
  if (ranges.length === 0 || spreadCount <= 1) return 0;
  let best = 0;
  for (let p = 0; p < ranges.length; p++) {
    const range = ranges[p];
    if (!range) break;
    if (offset >= range.start) best = p;
    if (offset < range.end) {
      best = p;
      break;
    }
  }
  const spread = twoColumn ? Math.floor(best / 2) : best;
  return Math.min(spreadCount - 1, Math.max(0, spread));
}
