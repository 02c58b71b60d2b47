import type { AudioWindow } from '../pagination/audio-window';
import { buildHighlightedSpan, type PageAnnotation } from '../pagination/highlighted-span';
import { PageHighlightPainter } from './page-highlights';
import { spreadVisual, type TurnEffect } from './spread-motion';
import { type ShownPage, type SpreadContent, type SpreadLook, SpreadView } from './spread-view';

/** Where the deck gets the pages of a spread. */
export interface SpreadSource {
  readonly look: SpreadLook;
  /** True when every page of the spread is cut. */
  has(spread: number): boolean;
  content(spread: number): SpreadContent;
}

/** What the highlights of a page are painted from. */
export interface HighlightInputs {
  readonly window: AudioWindow | null;
  readonly annotations: readonly PageAnnotation[];
  readonly chapterIndex: number;
}

/** A spread view and the spread it shows. */
export interface PlacedSpread {
  readonly view: SpreadView;
  readonly spread: number;
}

/**
 * The few spread views that the page view keeps: the one on screen and its neighbours, each
 * reused for another spread once it is no longer near. It paints their highlights and draws them
 * for a position of the page view.
 */
export class SpreadDeck {
  private readonly views: SpreadView[] = [];
  private readonly painter = new PageHighlightPainter();
  private paintedWindow = '';
  private paintedAnnotations: readonly PageAnnotation[] | null = null;

  constructor(private readonly track: HTMLElement) {}

  /** The views show pages of another pagination: none is drawn until it is given new pages. */
  forget(): void {
    for (const view of this.views) view.spread = -1;
  }

  /** Gives the spreads `low` to `high` their pages, reusing the views of the farthest others. */
  show(low: number, high: number, source: SpreadSource, highlights: HighlightInputs): void {
    const wanted: number[] = [];
    for (let k = Math.max(0, low); k <= high; k++) if (source.has(k)) wanted.push(k);
    const keep = new Set(wanted);
    const centre = (low + high) / 2;
    const distance = (view: SpreadView): number =>
      view.spread < 0 ? Number.POSITIVE_INFINITY : Math.abs(view.spread - centre);
    // Popped from the end: the farthest first, the nearer ones may be wanted next.
    const free = this.views
      .filter((view) => !keep.has(view.spread))
      .sort((a, b) => distance(a) - distance(b));
    for (const k of wanted) {
      let view = this.views.find((candidate) => candidate.spread === k) ?? free.pop();
      if (!view) {
        view = new SpreadView();
        this.views.push(view);
        this.track.append(view.element);
      }
      if (view.show(source.content(k), source.look)) this.paint(view, highlights);
    }
  }

  /** Paints the highlights again when the narrated passage or the annotations changed. */
  repaint(highlights: HighlightInputs): void {
    const window = `${highlights.window?.start}-${highlights.window?.end}`;
    if (window === this.paintedWindow && highlights.annotations === this.paintedAnnotations) return;
    this.paintedWindow = window;
    this.paintedAnnotations = highlights.annotations;
    for (const view of this.views) if (view.spread >= 0) this.paint(view, highlights);
  }

  /**
   * Draws every view for the page view at `position`; `atRest` also marks the spread on screen as
   * the current one (the others are inert and hidden from screen readers).
   */
  place(effect: TurnEffect, position: number, width: number, atRest: boolean): void {
    const current = Math.round(position);
    for (const view of this.views) {
      if (view.spread < 0) {
        view.element.style.opacity = '0';
        view.setCurrent(false);
        continue;
      }
      // Later spreads are drawn over earlier ones: the incoming page covers the one turned away.
      view.element.style.zIndex = String(view.spread + 1);
      view.place(spreadVisual(effect, view.spread, position, width));
      if (atRest) view.setCurrent(view.spread === current);
    }
  }

  has(spread: number): boolean {
    return this.views.some((view) => view.spread === spread);
  }

  /** True when the first spread shows a draft whose text ends inside its page. */
  get draftFallsShort(): boolean {
    return this.views.some((view) => view.spread === 0 && view.draftFallsShort);
  }

  /** The views of the spreads `low` to `high`. */
  between(low: number, high: number): PlacedSpread[] {
    return this.views
      .filter((view) => view.spread >= low && view.spread <= high)
      .map((view) => ({ view, spread: view.spread }));
  }

  /** Above every spread, for a cross-fade. */
  get topLayer(): number {
    return this.views.reduce((top, view) => Math.max(top, view.spread + 2), 1);
  }

  /** The pages of every view that shows a spread, for reading selections. */
  get shownPages(): ShownPage[] {
    return this.views.flatMap((view) => (view.spread >= 0 ? view.shownPages : []));
  }

  dispose(): void {
    this.painter.dispose();
  }

  private paint(view: SpreadView, highlights: HighlightInputs): void {
    for (const { node, page } of view.shownPages) {
      const runs = buildHighlightedSpan({
        pageText: page.text,
        range: page.range,
        window: highlights.window,
        annotations: highlights.annotations,
        chapterIndex: highlights.chapterIndex,
      });
      this.painter.paint(node, runs);
    }
  }
}
