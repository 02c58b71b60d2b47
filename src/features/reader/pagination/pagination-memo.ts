import { type PaginationInput, paginate } from './paginate';
import { EMPTY_PAGINATED_RESULT, type PaginatedResult } from './paginated-result';
import type { ReadingTextStyle } from './text-box-style';
import type { TextMeasurer } from './text-measurer';

/** The page view's pagination memo: the key of the stored result, "" before the first pagination. */
export interface PaginationMemo {
  key: string;
  result: PaginatedResult;
}

export function createPaginationMemo(): PaginationMemo {
  return { key: '', result: EMPTY_PAGINATED_RESULT };
}

/** Drops the stored pages so that the next call paginates again (a new chapter). */
export function resetPaginationMemo(memo: PaginationMemo): void {
  memo.key = '';
}

/** A 32-bit hash of the UTF-16 units, so that the key does not carry the whole chapter. */
export function textHashCode(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export function paginationMemoKey(input: PaginationInput, style: ReadingTextStyle): string {
  return [
    textHashCode(input.text),
    input.text.length,
    Math.round(input.areaWidth),
    Math.round(input.areaHeight),
    style.fontSize,
    style.lineHeight,
    style.fontFamily,
    input.twoColumn,
    'ltr',
    input.firstPageReserve ?? 0,
  ].join('|');
}

/**
 * The pages for this area and style: the stored ones when nothing that moves text changed, else a
 * new pagination. Colours, highlights and narration are not in the key, so they never re-paginate;
 * the area is rounded to whole pixels so that sub-pixel changes do not either.
 */
export function getMemoizedPages(
  memo: PaginationMemo,
  input: PaginationInput,
  style: ReadingTextStyle,
  measurerFor: (style: ReadingTextStyle) => TextMeasurer,
): PaginatedResult {
  const key = paginationMemoKey(input, style);
  if (key === memo.key) return memo.result;
  const result = paginate(input, measurerFor(style));
  memo.result = result;
  memo.key = key;
  return result;
}
