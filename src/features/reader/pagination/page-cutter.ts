import { pageBoxFor } from './page-box';
import type { PaginationInput } from './paginate';
import { EMPTY_PAGINATED_RESULT, type PageRange, type PaginatedResult } from './paginated-result';
import { isLineMeasurer, type LineMeasurer, type TextMeasurer } from './text-measurer';
import { lastBreakWhitespaceAtOrBefore, skipTrimWhitespace, trimText } from './whitespace';

/** Characters a page takes when the page box cannot hold even its first character. */
export const NOTHING_FITS_PAGE_LENGTH = 120;
/** A page ends at a word break only when that leaves it longer than this many characters. */
export const MIN_WORD_BREAK_PAGE_LENGTH = 24;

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

/** Whole lines of `lineHeight` that `height` holds, exact where the division rounds. */
export function maxWholeLines(height: number, lineHeight: number): number {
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
 * Cuts a chapter into pages one at a time, so that a view can show its first pages before the rest
 * is cut. Each page is the longest stretch from its start that the measurer says fits (binary
 * search), pulled back to the last word break when that leaves more than 24 characters; whitespace
 * at a cut belongs to no page. Cutting every page gives exactly `paginate`'s result.
 */
export class PageCutter {
  /** The chapter trimmed at both ends: every offset refers to it. */
  readonly text: string;
  private readonly pageList: string[] = [];
  private readonly rangeList: PageRange[] = [];
  private readonly width: number;
  private readonly height: number;
  private readonly reserve: number;
  private readonly lines: LineMeasurer | null;
  private next = 0;

  constructor(
    input: PaginationInput,
    private readonly measurer: TextMeasurer,
  ) {
    this.text = trimText(input.text);
    const box = pageBoxFor(input.areaWidth, input.areaHeight, input.twoColumn);
    this.width = box.width;
    this.height = box.height;
    this.reserve = Math.max(0, input.firstPageReserve ?? 0);
    this.lines = isLineMeasurer(measurer) ? measurer : null;
  }

  get done(): boolean {
    return this.next >= this.text.length;
  }

  get pages(): readonly string[] {
    return this.pageList;
  }

  get ranges(): readonly PageRange[] {
    return this.rangeList;
  }

  /** Where the uncut rest of the chapter begins. */
  get cutUpTo(): number {
    return Math.min(this.next, this.text.length);
  }

  /** Cuts the next page; does nothing once the chapter is cut. */
  cutNext(): void {
    if (this.done) return;
    const { text } = this;
    const n = text.length;
    const i = this.next;
    const height = this.pageList.length === 0 ? this.height - this.reserve : this.height;
    const fits = this.lines
      ? lineProbe(text, i, this.width, height, this.lines)
      : plainProbe(text, i, this.width, height, this.measurer);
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
    const pageStart = Math.min(skipTrimWhitespace(text, i), best);
    this.pageList.push(text.slice(pageStart, best));
    this.rangeList.push({ start: pageStart, end: best });
    this.next = skipTrimWhitespace(text, best);
  }

  /** Cuts until `count` pages exist or the chapter ends. */
  cutUntil(count: number): void {
    while (!this.done && this.pageList.length < count) this.cutNext();
  }

  /** Cuts pages while `more()` allows, at least one when any is left; true once the chapter is cut. */
  cutWhile(more: () => boolean): boolean {
    do this.cutNext();
    while (!this.done && more());
    return this.done;
  }

  /** The whole chapter's pages, cutting what is left. */
  finish(): PaginatedResult {
    while (!this.done) this.cutNext();
    if (this.pageList.length === 0) return EMPTY_PAGINATED_RESULT;
    return { text: this.text, pages: this.pageList, ranges: this.rangeList };
  }
}
