import { isTwoColumn, type PageBox, pageBoxFor } from '../pagination/page-box';
import { CHAPTER_TITLE_GAP } from '../pagination/text-box-style';

/** Space between a spread's edges and its page columns, in CSS pixels. */
export interface PageInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** One page: room for the reader's bars above and the footer below. */
export const ONE_COLUMN_INSETS: PageInsets = { left: 24, top: 68, right: 24, bottom: 44 };
/** Two pages side by side. */
export const TWO_COLUMN_INSETS: PageInsets = { left: 28, top: 72, right: 28, bottom: 46 };
/** The shaded fold between two pages, and the clear space on each side of it. */
export const GUTTER_WIDTH = 22;
export const GUTTER_MARGIN = 8;

/** The footer row (title and counter) and the progress bar under it. */
export const FOOTER_PADDING_X = 24;
export const FOOTER_PADDING_Y = 6;
export const FOOTER_BAR_HEIGHT = 2.5;

/** The shadow band that the curl draws along the incoming spread's left edge. */
export const CURL_EDGE_WIDTH = 1;
export const CURL_BAND_WIDTH = 24;

export interface PageGeometry {
  readonly areaWidth: number;
  readonly areaHeight: number;
  readonly twoColumn: boolean;
  readonly insets: PageInsets;
  /** The box every page's text is cut to (and drawn in). */
  readonly pageBox: PageBox;
}

function insetsFor(twoColumn: boolean): PageInsets {
  return twoColumn ? TWO_COLUMN_INSETS : ONE_COLUMN_INSETS;
}

export function pageGeometryFor(areaWidth: number, areaHeight: number): PageGeometry {
  const twoColumn = isTwoColumn(areaWidth);
  return {
    areaWidth,
    areaHeight,
    twoColumn,
    insets: insetsFor(twoColumn),
    pageBox: pageBoxFor(areaWidth, areaHeight, twoColumn),
  };
}

const px = (value: number): string => `${value}px`;

/** The layout numbers of one page or two as the CSS variables that the page view's stylesheet reads. */
export function pageGeometryCssVariables(twoColumn: boolean): Readonly<Record<string, string>> {
  const insets = insetsFor(twoColumn);
  return {
    '--nv-page-inset-left': px(insets.left),
    '--nv-page-inset-top': px(insets.top),
    '--nv-page-inset-right': px(insets.right),
    '--nv-page-inset-bottom': px(insets.bottom),
    '--nv-page-gutter-width': px(GUTTER_WIDTH),
    '--nv-page-gutter-margin': px(GUTTER_MARGIN),
    '--nv-page-title-gap': px(CHAPTER_TITLE_GAP),
    '--nv-page-footer-padding-x': px(FOOTER_PADDING_X),
    '--nv-page-footer-padding-y': px(FOOTER_PADDING_Y),
    '--nv-page-footer-bar-height': px(FOOTER_BAR_HEIGHT),
    '--nv-page-curl-edge-width': px(CURL_EDGE_WIDTH),
    '--nv-page-curl-band-width': px(CURL_BAND_WIDTH),
  };
}
