import { pageBoxFor } from './page-box';
import { EMPTY_PAGINATED_RESULT, type PageRange, type PaginatedResult } from './paginated-result';
import { isLineMeasurer, type LineMeasurer, type TextMeasurer } from './text-measurer';
import { lastBreakWhitespaceAtOrBefore, skipTrimWhitespace, trimText } from './whitespace';

/** Characters a page takes when the page box cannot hold even its first character. */
export const NOTHING_FITS_PAGE_LENGTH = 120;
/** A page ends at a word break only when that leaves it longer than this many characters. */
export const MIN_WORD_BREAK_PAGE_LENGTH = 24;

export interface PaginationInput {
  /** The chapter as plain text, as supplied (it is trimmed here). */
  readonly text: string;
  /** Maximum width and height of the page view's area, in CSS pixels. */
  readonly areaWidth: number;
  readonly areaHeight: number;
  readonly twoColumn: boolean;
  /**
   * Height taken above the text on the first page (the chapter title and its gap). Without it the
   * first page's last lines would run under the page's bottom edge and never be shown.
   */
  readonly firstPageReserve?: number;
}

/** Answers "does text[start, end) fit the page?" for one page start. */
type FitProbe = (end: number) => boolean;

function plainProbe(
  text: string,
  start: number,
  width: number,
  height: number,
  measurer: TextMeasurer,
): FitProbe {
  return (end) => height >= measurer.measureHeight(text.slice(start, end), width);
}

function maxWholeLines(height: number, lineHeight: number): number {
  if (!(lineHeight > 0)) return 0;
  let lines = Math.max(0, Math.floor(height / lineHeight));
  while ((lines + 1) * lineHeight <= height) lines++;
  while (lines > 0 && lines * lineHeight > height) lines--;
  return lines;
}

/**
 * The same answers as `plainProbe`, from one line walk of the page. With s(1..) the starts of the
 * lines of the text laid out from the page start and j the number of them before `end`, the stretch
 * takes j − 1 or j lines: a cut inside a line's first word may pull that part back onto the line
 * before. So it fits when j ≤ L (the lines the page holds), does not when j ≥ L + 2, and when
 * j = L + 1 it fits exactly when the tail from s(L) still takes a single line.
 */
function lineProbe(
  text: string,
  start: number,
  width: number,
  height: number,
  measurer: LineMeasurer,
): FitProbe {
  const lineHeight = measurer.lineHeight;
  const pageLines = maxWholeLines(height, lineHeight);
  // Any non-empty stretch takes at least one line.
  if (pageLines === 0) return () => false;
  const starts = measurer.lineStarts(text, start, width, pageLines + 2);
  if (starts === null) return plainProbe(text, start, width, height, measurer);
  return (end) => {
    let lo = 0;
    let hi = starts.length;
    while (lo < hi) {
      const m = (lo + hi) >>> 1;
      if ((starts[m] ?? 0) < end) lo = m + 1;
      else hi = m;
    }
    const linesBefore = lo;
    if (linesBefore <= pageLines) return true;
    if (linesBefore >= pageLines + 2) return false;
    const tailStart = starts[pageLines - 1] ?? start;
    return measurer.measureHeight(text.slice(tailStart, end), width) <= lineHeight;
  };
}

/**
 * Cuts the chapter into pages that fit the page box. Each page is the longest stretch from its start
 * that the measurer says fits (binary search), pulled back to the last word break when that leaves
 * more than 24 characters; whitespace at a cut belongs to no page.
 */
export function paginate(input: PaginationInput, measurer: TextMeasurer): PaginatedResult {
  const text = trimText(input.text);
  if (text.length === 0) return EMPTY_PAGINATED_RESULT;
  const box = pageBoxFor(input.areaWidth, input.areaHeight, input.twoColumn);
  const reserve = Math.max(0, input.firstPageReserve ?? 0);
  const lines = isLineMeasurer(measurer) ? measurer : null;
  const n = text.length;
  const pages: string[] = [];
  const ranges: PageRange[] = [];
  let i = 0;
  while (i < n) {
    const height = pages.length === 0 ? box.height - reserve : box.height;
    const fits = lines
      ? lineProbe(text, i, box.width, height, lines)
      : plainProbe(text, i, box.width, height, measurer);
    let best = Math.min(i + NOTHING_FITS_PAGE_LENGTH, n);
    let lo = i + 1;
    let hi = n;
    while (lo <= hi) {
      const mid = Math.floor((lo + hi) / 2);
      if (fits(mid)) {
        best = mid;
        lo = mid + 1;
      } else {
        hi = mid - 1;
      }
    }
    if (best < n) {
      const k = lastBreakWhitespaceAtOrBefore(text, best, i + MIN_WORD_BREAK_PAGE_LENGTH + 1);
      if (k > i + MIN_WORD_BREAK_PAGE_LENGTH) best = k;
    }
    const pageStart = skipTrimWhitespace(text, i);
    pages.push(text.slice(Math.min(pageStart, best), best));
    ranges.push({ start: Math.min(pageStart, best), end: best });
    i = skipTrimWhitespace(text, best);
  }
  return pages.length === 0 ? EMPTY_PAGINATED_RESULT : { text, pages, ranges };
}
