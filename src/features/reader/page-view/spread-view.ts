import { maxWholeLines } from '../pagination/page-cutter';
import type { PageRange } from '../pagination/paginated-result';
import { CHAPTER_TITLE_GAP, PAGE_TEXT_LANG } from '../pagination/text-box-style';
import { type SpreadVisual, visualTransform } from './spread-motion';

/** One page of the chapter as a spread shows it. */
export interface PageContent {
  /** The page's index in the chapter. */
  readonly index: number;
  readonly text: string;
  readonly range: PageRange;
  /** Set on a chapter's first page drawn before it is cut: the text runs on and is clipped. */
  readonly draft?: PageDraft;
}

/**
 * A first page drawn as the browser lays out the chapter's start, clipped to the whole lines that
 * the cut page holds. The cut page's lines are the browser's own, so both look alike.
 */
export interface PageDraft {
  /** The height of the box the pages are cut to. */
  readonly pageHeight: number;
  readonly lineHeight: number;
}

/** What a spread shows: one page, or a left and (unless the chapter ended) a right page. */
export interface SpreadContent {
  readonly spread: number;
  readonly twoColumn: boolean;
  readonly pages: readonly PageContent[];
  /** Drawn above the chapter's first page only. */
  readonly chapterTitle: string;
}

/** The inline styles of the page text and the title, and a key that changes with them. */
export interface SpreadLook {
  readonly key: string;
  readonly text: Readonly<Record<string, string>>;
  readonly title: Readonly<Record<string, string>>;
}

/** A page text node and the page it holds, for painting and for reading selections. */
export interface ShownPage {
  readonly node: Text;
  readonly page: PageContent;
}

function div(className: string): HTMLDivElement {
  const element = document.createElement('div');
  element.className = className;
  return element;
}

function overlay(className: string): HTMLDivElement {
  const element = div(className);
  element.setAttribute('aria-hidden', 'true');
  return element;
}

/** A page column: the chapter title on the first page, then the page text as one text node. */
class PageColumn {
  readonly element = div('nv-page-column');
  private readonly title = document.createElement('h2');
  private readonly box = div('nv-page-text');
  readonly node = document.createTextNode('');
  page: PageContent | null = null;
  private lookKey = '';
  private drafted = false;
  /** Whether a draft's text runs past its clip, read while its layout is fresh. */
  private runsPast = false;

  constructor() {
    this.title.className = 'nv-page-title';
    this.box.lang = PAGE_TEXT_LANG;
    this.box.append(this.node);
    this.element.append(this.title, this.box);
  }

  show(page: PageContent | null, chapterTitle: string, look: SpreadLook): void {
    if (look.key !== this.lookKey) {
      Object.assign(this.box.style, look.text);
      Object.assign(this.title.style, look.title);
      this.lookKey = look.key;
    }
    this.page = page;
    const first = page?.index === 0;
    this.title.hidden = !first;
    if (first && this.title.textContent !== chapterTitle) this.title.textContent = chapterTitle;
    const text = page?.text ?? '';
    if (this.node.data !== text) this.node.data = text;
    if (page?.draft) this.clipDraft(page.draft, first);
    else if (this.drafted) this.unclip();
  }

  /** True when the draft's text runs past the clip: a draft that ends inside the page is not the page. */
  get overflows(): boolean {
    return this.runsPast;
  }

  private clipDraft(draft: PageDraft, withTitle: boolean): void {
    // The title is laid out by the browser too: the lines left under it are the ones the cut
    // leaves, as the cut measures the same title.
    const title = withTitle ? this.title.getBoundingClientRect().height + CHAPTER_TITLE_GAP : 0;
    const clip = maxWholeLines(draft.pageHeight - title, draft.lineHeight) * draft.lineHeight;
    // Read before the clip is set: afterwards the browser would work out the column's layout again.
    this.runsPast = this.box.getBoundingClientRect().height > clip;
    // The column is clipped, in paint: a new height, or a clip on the text's own box, made the
    // browser lay the text out again in the frame that shows it.
    this.element.style.clipPath = `inset(0 0 calc(100% - ${title + clip}px) 0)`;
    this.element.classList.add('nv-page-column--draft');
    this.drafted = true;
  }

  private unclip(): void {
    this.element.style.clipPath = '';
    this.element.classList.remove('nv-page-column--draft');
    this.drafted = false;
    this.runsPast = false;
  }
}

/**
 * The DOM of one spread: its page columns, the gutter of a two-page spread, and the overlays that
 * shade it while it turns. The page view keeps a few of them and moves them only by transform and
 * opacity; their text changes only when one is reused for another spread.
 */
export class SpreadView {
  readonly element = div('nv-spread');
  readonly shade = overlay('nv-spread-shade');
  readonly edge = overlay('nv-spread-edge');
  readonly band = overlay('nv-spread-band');
  private readonly body = div('nv-spread-body');
  private readonly gutter = div('nv-spread-gutter');
  private readonly left = new PageColumn();
  private readonly right = new PageColumn();
  private key = '';
  spread = -1;

  constructor() {
    this.gutter.setAttribute('aria-hidden', 'true');
    this.body.append(this.left.element, this.gutter, this.right.element);
    this.element.append(this.body, this.shade, this.edge, this.band);
  }

  /** Shows the spread's pages; true when anything changed (its highlights must be painted again). */
  show(content: SpreadContent, look: SpreadLook): boolean {
    const key = [
      content.spread,
      content.twoColumn,
      content.chapterTitle,
      look.key,
      ...content.pages.map((page) => `${page.index}:${page.range.start}-${page.range.end}`),
    ].join('|');
    const pagesChanged =
      key !== this.key ||
      content.pages.some((page, i) => (i === 0 ? this.left : this.right).page?.text !== page.text);
    this.spread = content.spread;
    if (!pagesChanged) return false;
    this.key = key;
    this.element.dataset.spread = String(content.spread);
    this.element.classList.toggle('nv-spread--two', content.twoColumn);
    this.left.show(content.pages[0] ?? null, content.chapterTitle, look);
    this.right.show(content.twoColumn ? (content.pages[1] ?? null) : null, content.chapterTitle, look);
    return true;
  }

  /** True when the first page is a draft whose text ends inside its clip. */
  get draftFallsShort(): boolean {
    return this.left.page?.draft !== undefined && !this.left.overflows;
  }

  get shownPages(): ShownPage[] {
    const shown: ShownPage[] = [];
    for (const column of [this.left, this.right]) {
      if (column.page) shown.push({ node: column.node, page: column.page });
    }
    return shown;
  }

  /** Draws the spread at rest or during a drag. */
  place(visual: SpreadVisual, opacity = visual.visible ? 1 : 0): void {
    const style = this.element.style;
    style.transform = visualTransform(visual);
    style.opacity = String(opacity);
    this.shade.style.opacity = String(visual.shade);
    this.edge.style.opacity = String(visual.edge);
    this.band.style.opacity = String(visual.band);
  }

  /** Only the spread on screen is read out and takes focus and selection. */
  setCurrent(current: boolean): void {
    this.element.inert = !current;
    if (current) this.element.removeAttribute('aria-hidden');
    else this.element.setAttribute('aria-hidden', 'true');
  }
}
