/** The reading text style as pagination sees it: no colour, nothing that does not move text. */
export interface ReadingTextStyle {
  /** CSS font-family list, the first family being the reading font. */
  readonly fontFamily: string;
  /** Font size in CSS pixels. */
  readonly fontSize: number;
  /** Line height as a multiple of the font size. */
  readonly lineHeight: number;
}

/** The exact numbers that both the measurer and the page's text box use. */
export interface ReadingTextMetrics {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** Line height in CSS pixels, on Chromium's layout grid of 1/64 px. */
  readonly lineHeightPx: number;
  /** The canvas font shorthand for the same face and size. */
  readonly canvasFont: string;
}

/** The page text is Spanish: the language changes line breaking and font fallback. */
export const PAGE_TEXT_LANG = 'es';

/** Gap between the chapter title and the text on a chapter's first page. */
export const CHAPTER_TITLE_GAP = 14;

/** Chromium lays boxes out in units of 1/64 px; a length on that grid is kept as given. */
export function toLayoutUnit(px: number): number {
  return Math.floor(px * 64) / 64;
}

export function readingTextMetrics(style: ReadingTextStyle, fontWeight = 400): ReadingTextMetrics {
  // Rounded here once, so that nothing downstream rounds it differently.
  const lineHeightPx = Math.round(style.fontSize * style.lineHeight * 64) / 64;
  return {
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    fontWeight,
    lineHeightPx,
    canvasFont: `${fontWeight} ${style.fontSize}px ${style.fontFamily}`,
  };
}

/** The chapter title above the first page: the reading style 3 px larger, bold. */
export function chapterTitleMetrics(style: ReadingTextStyle): ReadingTextMetrics {
  return readingTextMetrics({ ...style, fontSize: style.fontSize + 3 }, 700);
}

/**
 * CSS for the element that holds a page's text (camelCase keys, so it serves as a React style or
 * through `Object.assign(element.style, ...)`). Everything that could wrap the text differently from
 * the measurer is pinned: no padding, spacing, hyphenation or balancing, and long words break.
 */
export function pageTextBoxStyle(
  metrics: ReadingTextMetrics,
  pageWidth: number,
): Readonly<Record<string, string>> {
  return {
    boxSizing: 'content-box',
    width: `${toLayoutUnit(pageWidth)}px`,
    margin: '0',
    padding: '0',
    border: '0',
    fontFamily: metrics.fontFamily,
    fontSize: `${metrics.fontSize}px`,
    fontWeight: String(metrics.fontWeight),
    fontStyle: 'normal',
    fontKerning: 'auto',
    fontVariantLigatures: 'normal',
    fontSynthesis: 'none',
    lineHeight: `${metrics.lineHeightPx}px`,
    letterSpacing: 'normal',
    wordSpacing: '0px',
    textIndent: '0px',
    textTransform: 'none',
    textAlign: 'left',
    whiteSpace: 'normal',
    overflowWrap: 'break-word',
    wordBreak: 'normal',
    lineBreak: 'auto',
    hyphens: 'manual',
    textWrap: 'wrap',
    textRendering: 'auto',
    WebkitTextSizeAdjust: '100%',
  };
}
