import type { PageBox } from '../pagination/page-box';
import { maxWholeLines, PageCutter } from '../pagination/page-cutter';
import type { PaginationInput } from '../pagination/paginate';
import { createPaginationMemo, paginationMemoKey, resetPaginationMemo } from '../pagination/pagination-memo';
import { PretextMeasurer } from '../pagination/pretext-measurer';
import { loadReadingFont, readingFontLoaded } from '../pagination/reading-font-loader';
import {
  CHAPTER_TITLE_GAP,
  chapterTitleMetrics,
  pageTextBoxStyle,
  type ReadingTextMetrics,
  readingTextMetrics,
} from '../pagination/text-box-style';
import { type PageGeometry, pageGeometryCssVariables, pageGeometryFor } from './page-geometry';
import type { PageTurnReaderInputs } from './page-turn-reader-inputs';
import { ProgressivePages } from './progressive-pages';
import type { PageContent, PageDraft, SpreadContent, SpreadLook } from './spread-view';

/**
 * Fewer ems a character than any prose averages (Spanish runs near half an em): a first page's
 * draft laid out from this many characters a line runs past the page.
 */
const DRAFT_EM_PER_CHARACTER = 0.3;

/** The characters of the chapter's start that a first page's draft lays out: a line more than the page. */
export function draftLength(pageBox: PageBox, metrics: ReadingTextMetrics): number {
  const lines = maxWholeLines(pageBox.height, metrics.lineHeightPx) + 1;
  return lines * Math.ceil(pageBox.width / (metrics.fontSize * DRAFT_EM_PER_CHARACTER));
}

interface FontRequest {
  readonly textFont: string;
  readonly titleFont: string;
  readonly text: string;
  readonly title: string;
}

/** Each character of the text once: what the font checks need, without scanning a whole chapter. */
function distinctCharacters(text: string): string {
  const seen = new Set<string>();
  for (const ch of text) seen.add(ch);
  return [...seen].join('');
}

function sameFonts(a: FontRequest | null, b: FontRequest): boolean {
  return (
    a !== null &&
    a.textFont === b.textFont &&
    a.titleFont === b.titleFont &&
    a.text === b.text &&
    a.title === b.title
  );
}

/**
 * What the page view draws with, worked out from its inputs and its size: the page geometry, the
 * text and title styles, the loaded reading fonts, and the chapter's pages, kept in the pagination
 * memo so that only a change of text, size or type cuts the chapter again.
 */
export class ChapterLayout {
  geometry: PageGeometry | null = null;
  pages: ProgressivePages | null = null;
  look: SpreadLook | null = null;
  private readonly memo = createPaginationMemo();
  private readonly resizeObserver: ResizeObserver;
  private size: { width: number; height: number } | null = null;
  private fontsReady: FontRequest | null = null;
  private fontsLoading: FontRequest | null = null;
  private characters = { text: '', distinct: '' };
  private cssKey = '';
  private colours = '';
  private reserve: { key: string; height: number } = { key: '', height: 0 };
  private keyOf: { input: PaginationInput; style: PageTurnReaderInputs['textStyle']; key: string } | null =
    null;

  constructor(
    private readonly element: HTMLElement,
    private readonly relayout: () => void,
  ) {
    this.resizeObserver = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (!box) return;
      const before = this.size;
      this.size = { width: box.width, height: box.height };
      if (!before || before.width !== box.width || before.height !== box.height) this.relayout();
    });
    this.resizeObserver.observe(element);
    // A phone's single page, set before the view is first laid out. Set only once the view had
    // been measured, the variables made the browser style and lay the whole view out again.
    this.applyGeometry(false);
  }

  /** True while the reading fonts are loading: nothing is drawn until they are there. */
  get loading(): boolean {
    return this.fontsLoading !== null;
  }

  /** A new chapter: its pages are cut afresh. */
  reset(): void {
    resetPaginationMemo(this.memo);
    this.pages = null;
  }

  /** Keeps the whole chapter's pages for the next layout. */
  remember(pages: ProgressivePages): void {
    this.memo.key = pages.key;
    this.memo.result = pages.result();
  }

  dispose(): void {
    this.resizeObserver.disconnect();
  }

  /**
   * How to draw the chapter's first page before it is cut, when a single page is shown: its look,
   * its clip, and how much of the chapter's start to lay out. Null when nothing can be drawn yet,
   * or when two pages are shown (the second would begin where the cut ends the first).
   */
  firstPageDraft(
    inputs: PageTurnReaderInputs,
  ): { look: SpreadLook; draft: PageDraft; length: number } | null {
    const frame = this.frame(inputs);
    if (!frame || frame.geometry.twoColumn) return null;
    const { pageBox } = frame.geometry;
    return {
      look: frame.look,
      draft: { pageHeight: pageBox.height, lineHeight: frame.metrics.lineHeightPx },
      length: draftLength(pageBox, frame.metrics),
    };
  }

  /**
   * The pages for these inputs (`fresh` when they were not the ones drawn last), or null when
   * nothing can be drawn yet: no size, or fonts still loading (the layout then runs again).
   */
  prepare(inputs: PageTurnReaderInputs): { pages: ProgressivePages; fresh: boolean } | null {
    const frame = this.frame(inputs);
    if (!frame) return null;
    const { geometry, metrics, titleMetrics, look } = frame;
    const style = inputs.textStyle;
    const width = geometry.pageBox.width;
    const reserveKey = `${look.key}|${inputs.chapterTitle}`;
    if (this.reserve.key !== reserveKey) {
      const height = new PretextMeasurer(titleMetrics).measureHeight(inputs.chapterTitle, width);
      this.reserve = { key: reserveKey, height: height + CHAPTER_TITLE_GAP };
    }
    const input: PaginationInput = {
      text: inputs.text,
      areaWidth: geometry.areaWidth,
      areaHeight: geometry.areaHeight,
      twoColumn: geometry.twoColumn,
      firstPageReserve: this.reserve.height,
    };
    const key = this.memoKey(input, style);
    if (this.pages && this.pages.key === key) return { pages: this.pages, fresh: false };
    this.pages =
      this.memo.key === key
        ? ProgressivePages.complete(key, geometry.twoColumn, this.memo.result)
        : ProgressivePages.cutting(
            key,
            geometry.twoColumn,
            new PageCutter(input, new PretextMeasurer(metrics)),
          );
    return { pages: this.pages, fresh: true };
  }

  /** The geometry, the text styles and the look, once the view has a size and its fonts. */
  private frame(inputs: PageTurnReaderInputs): {
    geometry: PageGeometry;
    metrics: ReadingTextMetrics;
    titleMetrics: ReadingTextMetrics;
    look: SpreadLook;
  } | null {
    this.applyColours(inputs);
    if (!this.size) {
      const rect = this.element.getBoundingClientRect();
      this.size = { width: rect.width, height: rect.height };
    }
    if (this.size.width <= 0 || this.size.height <= 0) return null;
    const geometry = pageGeometryFor(this.size.width, this.size.height);
    this.geometry = geometry;
    this.applyGeometry(geometry.twoColumn);
    const metrics = readingTextMetrics(inputs.textStyle);
    const titleMetrics = chapterTitleMetrics(inputs.textStyle);
    if (!this.fontsLoaded(inputs, metrics.canvasFont, titleMetrics.canvasFont)) return null;
    const width = geometry.pageBox.width;
    const lookKey = `${metrics.canvasFont}|${metrics.lineHeightPx}|${titleMetrics.lineHeightPx}|${width}`;
    if (this.look?.key !== lookKey) {
      this.look = {
        key: lookKey,
        text: pageTextBoxStyle(metrics, width),
        title: { ...pageTextBoxStyle(titleMetrics, width), marginBottom: `${CHAPTER_TITLE_GAP}px` },
      };
    }
    return { geometry, metrics, titleMetrics, look: this.look };
  }

  /** The pages that spread `k` shows. */
  spreadContent(pages: ProgressivePages, k: number, chapterTitle: string): SpreadContent {
    const twoColumn = pages.twoColumn;
    const indexes = twoColumn ? [2 * k, 2 * k + 1] : [k];
    const shown: PageContent[] = [];
    for (const index of indexes) {
      const text = pages.pages[index];
      const range = pages.ranges[index];
      if (text !== undefined && range) shown.push({ index, text, range });
    }
    return { spread: k, twoColumn, pages: shown, chapterTitle };
  }

  /** The memo key, worked out again only when a part of it changed (it hashes the whole text). */
  private memoKey(input: PaginationInput, style: PageTurnReaderInputs['textStyle']): string {
    const last = this.keyOf;
    if (
      last &&
      last.input.text === input.text &&
      Math.round(last.input.areaWidth) === Math.round(input.areaWidth) &&
      Math.round(last.input.areaHeight) === Math.round(input.areaHeight) &&
      last.input.twoColumn === input.twoColumn &&
      last.input.firstPageReserve === input.firstPageReserve &&
      last.style.fontFamily === style.fontFamily &&
      last.style.fontSize === style.fontSize &&
      last.style.lineHeight === style.lineHeight
    ) {
      return last.key;
    }
    const key = paginationMemoKey(input, style);
    this.keyOf = { input, style, key };
    return key;
  }

  private fontsLoaded(inputs: PageTurnReaderInputs, textFont: string, titleFont: string): boolean {
    const request: FontRequest = { textFont, titleFont, text: inputs.text, title: inputs.chapterTitle };
    if (sameFonts(this.fontsReady, request)) return true;
    const metrics = readingTextMetrics(inputs.textStyle);
    const titleMetrics = chapterTitleMetrics(inputs.textStyle);
    if (this.characters.text !== inputs.text) {
      this.characters = { text: inputs.text, distinct: distinctCharacters(inputs.text) };
    }
    const characters = this.characters.distinct;
    if (readingFontLoaded(metrics, characters) && readingFontLoaded(titleMetrics, request.title)) {
      this.fontsReady = request;
      return true;
    }
    if (sameFonts(this.fontsLoading, request)) return false;
    this.fontsLoading = request;
    const loaded = (): void => {
      if (this.fontsLoading !== request) return;
      this.fontsLoading = null;
      // A face that cannot load leaves the fallback font, which is measured and drawn alike.
      this.fontsReady = request;
      this.relayout();
    };
    Promise.all([loadReadingFont(metrics, characters), loadReadingFont(titleMetrics, request.title)]).then(
      loaded,
      loaded,
    );
    return false;
  }

  private applyColours(inputs: PageTurnReaderInputs): void {
    const colours = `${inputs.backgroundColor}|${inputs.textColor}`;
    if (colours === this.colours) return;
    this.colours = colours;
    this.element.style.setProperty('--nv-page-paper', inputs.backgroundColor);
    this.element.style.setProperty('--nv-page-ink', inputs.textColor);
  }

  private applyGeometry(twoColumn: boolean): void {
    const key = `${twoColumn}`;
    if (key === this.cssKey) return;
    this.cssKey = key;
    for (const [name, value] of Object.entries(pageGeometryCssVariables(twoColumn))) {
      this.element.style.setProperty(name, value);
    }
    this.element.classList.toggle('nv-page-view--two', twoColumn);
  }
}
