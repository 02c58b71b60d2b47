/** Where a page lies in the trimmed chapter text: `start` inclusive, `end` exclusive, in UTF-16 units. */
export interface PageRange {
  readonly start: number;
  readonly end: number;
}

/** A chapter cut into pages. Every offset refers to `text`, the chapter trimmed at both ends. */
export interface PaginatedResult {
  readonly text: string;
  readonly pages: readonly string[];
  readonly ranges: readonly PageRange[];
}

export const EMPTY_PAGINATED_RESULT: PaginatedResult = Object.freeze({
  text: '',
  pages: Object.freeze(['']),
  ranges: Object.freeze([Object.freeze({ start: 0, end: 0 })]),
});
