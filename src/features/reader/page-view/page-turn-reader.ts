import './page-turn-reader.css';
import { clampNumber } from '../../../core/clamp-number';
import { PageTurnStyle } from '../../../core/reader-prefs';
import type { Haptics } from '../../../platform/types';
import { type AudioWindow, computeAudioWindow } from '../pagination/audio-window';
import { spreadIndexForOffset } from '../pagination/spread-index';
import { ChapterLayout } from './chapter-layout';
import { type FrameTask, idleSlices, PaintTasks } from './frame-tasks';
import { drawOpeningDraft, opensAtStart } from './opening-draft';
import { PageTurnControls } from './page-turn-controls';
import type { PageTurnReaderInputs, PageTurnReaderOptions } from './page-turn-reader-inputs';
import { PageTurning } from './page-turning';
import { PageViewShell } from './page-view-shell';
import { cutToOpening, exactOpening, type ProgressivePages } from './progressive-pages';
import { type HighlightInputs, SpreadDeck, type SpreadSource } from './spread-deck';
import { EASE_OUT_CUBIC, FOLLOW_MS, type TurnEffect } from './spread-motion';

/**
 * The paged view of one chapter: one page or a two-page spread at a time, turned by taps, swipes
 * and keys, with the user's highlights and the narrated passage painted over the text. It owns its
 * element, its gestures and its animations; the reader screen passes its inputs in with `update`
 * and hears back through the callbacks among them. Turning never re-renders the screen per frame:
 * spreads move by transform and opacity only, and their text is laid out before they are needed.
 */
export class PageTurnReader {
  readonly element: HTMLDivElement;
  private readonly shell: PageViewShell;
  private readonly deck: SpreadDeck;
  private readonly layoutOf: ChapterLayout;
  private readonly turning: PageTurning;
  private readonly controls: PageTurnControls;
  private readonly haptics: Haptics;
  private inputs: PageTurnReaderInputs;

  private currentSpread = 0;
  private needsInitialJump = true;
  private followPending = false;
  /** The opening spread is shown; its report waits for the chapter's last page. */
  private openingUnreported = false;
  /** The opening's first page is a draft on screen; the layout waits for the frame that shows it. */
  private drafting = false;
  /** This chapter's opening has been drafted: its next layout cuts. */
  private drafted = false;
  private window: AudioWindow | null = null;
  /** The page view's fractional position, in spreads. */
  private position = 0;
  /** The page view's current spread as it last reported it. */
  private viewPage = 0;
  private reportedCount = -1;
  private cutting: FrameTask | null = null;
  /** The pages whose completion has been handled. */
  private completed: ProgressivePages | null = null;
  private readonly tasks: PaintTasks;
  private settledWaiters: (() => void)[] = [];
  private disposed = false;

  constructor(host: HTMLElement, inputs: PageTurnReaderInputs, options: PageTurnReaderOptions) {
    this.inputs = inputs;
    this.haptics = options.haptics;
    this.shell = new PageViewShell(host);
    const root = this.shell.element;
    this.element = root;
    this.tasks = new PaintTasks(root, () => this.checkSettled());
    this.deck = new SpreadDeck(this.shell.track);
    this.layoutOf = new ChapterLayout(root, () => this.layout());
    const reader = this;
    this.turning = new PageTurning({
      deck: this.deck,
      haptics: options.haptics,
      get effect() {
        return reader.effect;
      },
      get width() {
        return reader.width;
      },
      get spreadCount() {
        return reader.spreadCount;
      },
      get currentSpread() {
        return reader.currentSpread;
      },
      get position() {
        return reader.position;
      },
      requireAllPages: () => this.requireAllPages() !== null,
      setPosition: (position) => this.setPosition(position),
      showRange: (low, high) => {
        this.show(low, high);
        this.place();
      },
      passing: (position) => this.trackViewPage(position),
      rested: (target) => this.rested(target),
      nextChapter: () => this.inputs.onNextChapter(),
      prevChapter: () => this.inputs.onPrevChapter?.(),
    });
    this.controls = new PageTurnControls(root, {
      get ready() {
        return (reader.pages !== null || reader.drafting) && !reader.disposed;
      },
      get width() {
        return reader.width;
      },
      get shownPages() {
        return reader.deck.shownPages;
      },
      turn: (zone) => {
        this.finishDraft();
        if (zone === 'back') this.turning.turnPrev();
        else if (zone === 'forward') this.turning.turnNext();
        else this.inputs.onCenterTap();
      },
      dragStart: () => {
        this.finishDraft();
        return this.turning.dragStart();
      },
      dragMove: (dx) => this.turning.dragMove(dx),
      dragEnd: (velocity) => this.turning.dragEnd(velocity),
      selected: (text) => this.inputs.onTextSelected(text),
    });
    this.layout();
  }

  /** New inputs from the reader screen; a new chapter starts over from its opening position. */
  update(inputs: PageTurnReaderInputs): void {
    if (this.disposed) return;
    const before = this.inputs;
    this.inputs = inputs;
    if (inputs.text !== before.text || inputs.chapterIndex !== before.chapterIndex) {
      this.turning.drop();
      this.currentSpread = 0;
      this.needsInitialJump = true;
      this.followPending = false;
      this.openingUnreported = false;
      this.drafted = false;
      this.layoutOf.reset();
    } else if (inputs.audioFraction !== before.audioFraction && typeof inputs.audioFraction === 'number') {
      this.followPending = true;
    }
    this.layout();
  }

  /** Resolves once the view rests: chapter cut, opening reported, nothing moving. */
  whenSettled(): Promise<void> {
    return new Promise((resolve) => {
      this.settledWaiters.push(resolve);
      this.checkSettled();
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.turning.drop();
    this.cutting?.cancel();
    this.tasks.cancelAll();
    this.controls.dispose();
    this.layoutOf.dispose();
    this.deck.dispose();
    this.shell.dispose();
    for (const resolve of this.settledWaiters.splice(0)) resolve();
  }

  private get effect(): TurnEffect {
    return this.inputs.turnStyle === PageTurnStyle.pageCurl3d ? 'curl' : 'slide';
  }

  private get pages(): ProgressivePages | null {
    return this.layoutOf.pages;
  }

  private get spreadCount(): number {
    return this.pages?.spreadCount ?? 1;
  }

  private get width(): number {
    return this.layoutOf.geometry?.areaWidth ?? 0;
  }

  private get atRest(): boolean {
    return this.turning.atRest;
  }

  private get highlights(): HighlightInputs {
    return {
      window: this.window,
      annotations: this.inputs.annotations,
      chapterIndex: this.inputs.chapterIndex,
    };
  }

  // ---- layout and positions -----------------------------------------------------------------

  private layout(): void {
    if (this.disposed || this.drafting) return;
    if (this.needsInitialJump && !this.drafted && opensAtStart(this.inputs) && this.drawDraft()) return;
    const prepared = this.layoutOf.prepare(this.inputs);
    if (!prepared) return;
    const { pages, fresh } = prepared;
    // Views drawn from other pages show nothing until they are given these pages.
    if (fresh) this.deck.forget();
    this.window = computeAudioWindow(pages.text, this.inputs.audioFraction);
    if (this.needsInitialJump) {
      this.needsInitialJump = false;
      const target = cutToOpening(pages, this.inputs.initialPageFraction, this.window);
      this.currentSpread = target;
      this.viewPage = target;
      this.position = target;
      this.openingUnreported = true;
      this.reportedCount = -1;
    } else {
      if (fresh) this.keepSpreadNumber(pages);
      if (this.followPending && this.window) {
        this.followPending = false;
        this.follow(this.window);
      }
    }
    if (this.atRest) {
      // A new pagination cuts and draws its first screen at once, the neighbours after that paint.
      this.showAround(Math.round(this.position), fresh ? 0 : 1);
      if (fresh) this.afterPaint(() => this.showNeighbours());
      this.deck.repaint(this.highlights);
    }
    this.updateFooter();
    if (pages.done) this.onPagesDone(pages);
    else this.cutInBackground(pages);
    this.checkSettled();
  }

  private drawDraft(): boolean {
    if (!drawOpeningDraft(this.deck, this.layoutOf, this.inputs, this.highlights)) return false;
    this.drafted = true;
    this.drafting = true;
    this.position = 0;
    this.place();
    this.updateFooter();
    this.afterPaint(() => this.finishDraft());
    return true;
  }

  /** The draft gives way to the cut page, after its frame or at once when the reader turns. */
  private finishDraft(): void {
    if (!this.drafting) return;
    this.drafting = false;
    this.layout();
  }

  /** A new size or text style cuts the chapter again; the view stays at the same spread number. */
  private keepSpreadNumber(pages: ProgressivePages): void {
    this.turning.drop();
    pages.cutThrough(this.currentSpread);
    if (pages.done) this.currentSpread = clampNumber(this.currentSpread, 0, pages.spreadCount - 1);
    this.position = this.currentSpread;
    this.viewPage = this.currentSpread;
  }

  /** A new narration fraction: move to its spread after this frame, unless it is shown already. */
  private follow(window: AudioWindow): void {
    const pages = this.requireAllPages();
    if (!pages) return;
    const target = spreadIndexForOffset(pages.ranges, window.start, pages.twoColumn, pages.spreadCount);
    if (target === this.currentSpread) return;
    this.afterPaint(() => {
      if (Math.round(this.turning.shownPosition) !== target) {
        this.turning.animateTo(target, FOLLOW_MS, EASE_OUT_CUBIC);
      }
    });
  }

  private cutInBackground(pages: ProgressivePages): void {
    this.cutting?.cancel();
    this.cutting = idleSlices((more) => {
      if (this.disposed || this.pages !== pages) return true;
      if (!pages.cutSome(more)) return false;
      this.cutting = null;
      this.onPagesDone(pages);
      return true;
    });
  }

  /** The last page is cut: keep the pages, settle the opening, tell a new count. */
  private onPagesDone(pages: ProgressivePages): void {
    if (this.completed === pages) return;
    this.completed = pages;
    this.layoutOf.remember(pages);
    if (this.openingUnreported) {
      this.afterPaint(() => this.settleOpening());
    } else {
      const last = pages.spreadCount - 1;
      if (this.currentSpread > last || this.position > last) {
        this.turning.drop();
        this.currentSpread = last;
        this.setPosition(last);
      }
      // Cut again for a new size or type: the reader's position fraction needs the new count.
      if (this.reportedCount !== pages.spreadCount) this.report(this.currentSpread);
    }
    this.updateFooter();
    // While the opening is unsettled its neighbours wait, as they do after the first layout, for
    // the view to show.
    if (this.atRest && !this.openingUnreported) this.showAround(Math.round(this.position), 1);
    this.checkSettled();
  }

  /** The opening spread exactly, now that the count is known; reported once. */
  private settleOpening(): void {
    const pages = this.pages;
    if (!this.openingUnreported || !pages?.done) return;
    this.openingUnreported = false;
    const target = exactOpening(pages, this.inputs.initialPageFraction, this.window);
    this.currentSpread = target;
    if (Math.round(this.position) !== target) {
      // The guess from the first pages missed: jump there (no click: it is where the view opens).
      this.showAround(target, 1);
      this.setPosition(target);
    } else {
      this.report(target);
    }
    this.updateFooter();
    this.checkSettled();
  }

  /** Everything cut and the opening settled, before anything moves. */
  private requireAllPages(): ProgressivePages | null {
    const pages = this.pages;
    if (!pages) return null;
    if (!pages.done) {
      this.cutting?.cancel();
      this.cutting = null;
      pages.result();
      this.onPagesDone(pages);
    }
    if (this.openingUnreported) this.settleOpening();
    return pages;
  }

  // ---- drawing ------------------------------------------------------------------------------

  private show(low: number, high: number): void {
    const pages = this.pages;
    const look = this.layoutOf.look;
    if (!pages || !look) return;
    const source: SpreadSource = {
      look,
      has: (k) => pages.hasSpread(k) && k < pages.spreadCount,
      content: (k) => this.layoutOf.spreadContent(pages, k, this.inputs.chapterTitle),
    };
    this.deck.show(low, high, source, this.highlights);
  }

  private showNeighbours(): void {
    if (!this.atRest) return;
    const centre = Math.round(this.position);
    this.pages?.cutThrough(centre);
    this.showAround(centre, 1);
  }

  private showAround(centre: number, radius: number): void {
    this.show(centre - radius, centre + radius);
    this.place();
  }

  private place(): void {
    this.deck.place(this.effect, this.position, this.width, this.atRest);
  }

  private updateFooter(): void {
    const pages = this.pages;
    const count = pages?.done ? pages.spreadCount : null;
    const shown = count === null || count < 2 ? 0 : clampNumber(this.currentSpread, 0, count - 1);
    this.shell.footer.update(this.inputs.chapterTitle, shown, count);
  }

  /** Moves the page view without animation; a new rounded spread is reported. */
  private setPosition(position: number): void {
    this.position = position;
    this.place();
    this.trackViewPage(position);
  }

  /** The page view reports each new spread it comes to, during a swipe, a move or a jump. */
  private trackViewPage(position: number): void {
    if (this.openingUnreported) return;
    const n = clampNumber(Math.round(position), 0, Math.max(0, this.spreadCount - 1));
    if (n === this.viewPage) return;
    this.viewPage = n;
    if (n !== this.currentSpread) this.haptics.selectionClick();
    this.currentSpread = n;
    this.updateFooter();
    this.report(n);
  }

  private report(spread: number): void {
    const count = this.spreadCount;
    this.reportedCount = count;
    this.viewPage = spread;
    this.shell.pageReached(spread, count);
    if (this.atRest) this.shell.announce();
    this.inputs.onPageChanged(spread, count);
  }

  /** A move or a drag came to rest: draw it there, with what waited for the rest. */
  private rested(target: number): void {
    this.setPosition(target);
    this.showAround(target, 1);
    // Highlights that changed during the move, and the page it came to, once it rests.
    this.deck.repaint(this.highlights);
    this.shell.announce();
    this.checkSettled();
  }

  // ---- small helpers ------------------------------------------------------------------------

  private afterPaint(run: () => void): void {
    this.tasks.after(() => {
      if (!this.disposed) run();
    });
  }

  private checkSettled(): void {
    if (this.settledWaiters.length === 0) return;
    const busy =
      !this.disposed &&
      (!this.pages?.done ||
        this.openingUnreported ||
        !this.atRest ||
        this.tasks.pending ||
        this.layoutOf.loading);
    if (busy) return;
    for (const resolve of this.settledWaiters.splice(0)) resolve();
  }
}
