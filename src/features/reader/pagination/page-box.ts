import { clampNumber } from '../../../core/clamp-number';
/** Widths from this one up lay out two pages side by side. */
export const TWO_COLUMN_MIN_WIDTH = 780;

/** The box that every page of a chapter is cut to, in CSS pixels. */
export interface PageBox {
  readonly width: number;
  readonly height: number;
}

export function isTwoColumn(areaWidth: number): boolean {
  return areaWidth >= TWO_COLUMN_MIN_WIDTH;
}

/** The page box for an area of the page view of `areaWidth` × `areaHeight`. */
export function pageBoxFor(areaWidth: number, areaHeight: number, twoColumn: boolean): PageBox {
  const width = twoColumn
    ? clampNumber((areaWidth - 96) / 2, 180, 460)
    : clampNumber(areaWidth - 48, 180, 720);
  return { width, height: clampNumber(areaHeight - 114, 200, 2000) };
}
