import type { AudioWindow } from '../pagination/audio-window';
import type { PageCutter } from '../pagination/page-cutter';
import type { PageRange, PaginatedResult } from '../pagination/paginated-result';
import { spreadCountFor, spreadIndexForOffset } from '../pagination/spread-index';
import { estimatedPageCount, openingSpread } from './page-positions';

/**
 * A chapter's pages while they are being cut: the pages a screen needs are cut at once, the rest
 * in small slices between frames. Every page is the one the whole pagination gives.
 */
export class ProgressivePages {
  private finished: PaginatedResult | null;

  private constructor(
    /** The pagination memo key of the inputs these pages are cut for. */
    readonly key: string,
    readonly twoColumn: boolean,
    private readonly cutter: PageCutter | null,
    result: PaginatedResult | null,
  ) {
    this.finished = result;
  }

  static cutting(key: string, twoColumn: boolean, cutter: PageCutter): ProgressivePages {
    return new ProgressivePages(key, twoColumn, cutter, null);
  }

  static complete(key: string, twoColumn: boolean, result: PaginatedResult): ProgressivePages {
    return new ProgressivePages(key, twoColumn, null, result);
  }

  get done(): boolean {
    return this.finished !== null || this.cutter === null || this.cutter.done;
  }

  /** The trimmed chapter text. */
  get text(): string {
    return this.finished ? this.finished.text : (this.cutter?.text ?? '');
  }

  get pages(): readonly string[] {
    return this.done ? this.result().pages : (this.cutter?.pages ?? []);
  }

  get ranges(): readonly PageRange[] {
    return this.done ? this.result().ranges : (this.cutter?.ranges ?? []);
  }

  /** The whole chapter's pages, cutting what is left. */
  result(): PaginatedResult {
    if (!this.finished) {
      if (!this.cutter) throw new Error('No hay páginas que cortar.');
      this.finished = this.cutter.finish();
    }
    return this.finished;
  }

  /** Spreads of the whole chapter; only final once `done`. */
  get spreadCount(): number {
    return spreadCountFor(this.pages.length, this.twoColumn);
  }

  private pagesThrough(spread: number): number {
    return this.twoColumn ? 2 * spread + 2 : spread + 1;
  }

  /** True when every page of the spread is cut (or the chapter ended before it). */
  hasSpread(spread: number): boolean {
    return this.done || this.pages.length >= this.pagesThrough(spread);
  }

  /** Cuts until the spread and the one after it are whole, or the chapter ends. */
  cutThrough(spread: number): void {
    this.cutTo(spread + 1);
  }

  /** Cuts until the spread is whole, or the chapter ends: all a first paint needs. */
  cutTo(spread: number): void {
    if (this.done || !this.cutter) return;
    this.cutter.cutUntil(this.pagesThrough(spread));
  }

  /**
   * Cuts as far as the opening spread for `fraction` and returns that spread; its neighbours are
   * left for after the first paint. Before the last
   * page is cut the spread count is estimated from the pages so far; the caller corrects the
   * position once `done` if the estimate missed.
   */
  cutToOpening(fraction: number): number {
    const cutter = this.cutter;
    if (!(fraction > 0) || !cutter) {
      this.cutTo(0);
      return 0;
    }
    for (;;) {
      if (this.done) return openingSpread(fraction, this.spreadCount, null);
      const pages = estimatedPageCount(cutter.ranges, cutter.cutUpTo, cutter.text.length);
      const target = openingSpread(fraction, spreadCountFor(pages, this.twoColumn), null);
      if (cutter.pages.length >= this.pagesThrough(target)) return target;
      cutter.cutNext();
    }
  }

  /**
   * Cuts until the page that shows `offset` (or, in the gap between two pages, the later one) is
   * cut, so that the spread of the offset can be looked up in `ranges`.
   */
  cutPast(offset: number): void {
    const cutter = this.cutter;
    if (this.done || !cutter) return;
    while (!cutter.done) {
      const last = cutter.ranges[cutter.ranges.length - 1];
      if (last && last.end > offset) return;
      cutter.cutNext();
    }
  }

  /** Cuts the next pages while `more()` allows (at least one); true once the chapter is cut. */
  cutSome(more: () => boolean): boolean {
    if (this.done || !this.cutter) return true;
    return this.cutter.cutWhile(more);
  }
}

/**
 * Cuts the chapter as far as its opening spread (not its neighbours) and returns that spread: the fraction's
 * (estimated until the chapter is cut), else the narrated passage's, else the first.
 */
export function cutToOpening(pages: ProgressivePages, fraction: number, window: AudioWindow | null): number {
  if (fraction > 0) return pages.cutToOpening(fraction);
  if (window) {
    pages.cutPast(window.start);
    const spread = spreadIndexForOffset(pages.ranges, window.start, pages.twoColumn, Infinity);
    pages.cutTo(spread);
    return openingSpread(0, pages.done ? pages.spreadCount : Infinity, spread);
  }
  pages.cutTo(0);
  return 0;
}

/** The exact opening spread of a chapter that is cut to its end. */
export function exactOpening(pages: ProgressivePages, fraction: number, window: AudioWindow | null): number {
  const narrated = window
    ? spreadIndexForOffset(pages.ranges, window.start, pages.twoColumn, pages.spreadCount)
    : null;
  return openingSpread(fraction, pages.spreadCount, narrated);
}
