import { PageCutter } from './page-cutter';
import type { PaginatedResult } from './paginated-result';
import type { TextMeasurer } from './text-measurer';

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

/** Cuts the whole chapter into pages that fit the page box (see `PageCutter`). */
export function paginate(input: PaginationInput, measurer: TextMeasurer): PaginatedResult {
  return new PageCutter(input, measurer).finish();
}
