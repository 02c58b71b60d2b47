import './page-turn-reader.css';
import { PageTurnStyle } from '../../../core/reader-prefs';
import { type AudioWindow, computeAudioWindow } from '../pagination/audio-window';
import { buildHighlightedSpan } from '../pagination/highlighted-span';
import { spreadIndexForOffset } from '../pagination/spread-index';
import { ChapterLayout } from './chapter-layout';
import { afterNextPaint, type FrameTask, idleSlices } from './frame-tasks';
import { PageFooter } from './page-footer';
import { PageHighlightPainter } from './page-highlights';
import { openingSpread, tapZone } from './page-positions';
import { selectedPageText } from './page-selection';
import type { PageTurnReaderInputs, PageTurnReaderOptions } from './page-turn-reader-inputs';
import type { ProgressivePages } from './progressive-pages';
import { animateSpreads, crossFade, type SpreadMotion } from './spread-animation';
import {
  CROSS_FADE_MS,
  dragPosition,
  EASE_OUT_CUBIC,
  EASE_OUT_QUART,
  FOLLOW_MS,
  SPRING_BACK,
  SPRING_BACK_MS,
  settleDuration,
  settleTarget,
  spreadVisual,
  TURN_MS,
  type TurnEffect,
} from './spread-motion';
import { SpreadView } from './spread-view';
import { TurnGesture } from './turn-gesture';

/** The label of the focusable page area, for screen readers and keyboard users. */
export const PAGE_VIEW_LABEL = 'Páginas del capítulo. Flechas, Re Pág, Av Pág o espacio para pasar página';

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The paged view of one chapter: one page or a two-page spread at a time, turned by taps, swipes
 * and keys, with the user's highlights and the narrated passage painted over the text. It owns its
 * element, its gestures and its animations; the reader screen passes its inputs in with `update`
 * and hears back through the callbacks among them. Turning never re-renders the screen per frame:
 * spreads move by transform and opacity only, and their text is laid out before they are needed.
 */
export class PageTurnReader {
  readonly element: HTMLDivElement = document.createElement('div');
  private readonly track = document.createElement('div');
  private readonly footer = new PageFooter();
  private readonly announcer = document.createElement('div');
  private readonly painter = new PageHighlightPainter();
  private readonly layoutOf: ChapterLayout;
  private readonly gesture: TurnGesture;
  private readonly views: SpreadView[] = [];
  private inputs: PageTurnReaderInputs;

  private currentSpread = 0;
  private needsInitialJump = true;
  private followPending = false;
  /** The opening spread is shown; its report waits for the chapter's last page. */
  private openingUnreported = false;
  private window: AudioWindow | null = null;
  /** The page view's fractional position, in spreads. */
  private position = 0;
  /** The page view's current spread as it last reported it. */
  private viewPage = 0;
  private reportedCount = -1;
  private motion: SpreadMotion | null = null;
  private motionFrame = 0;
  private dragOrigin: number | null = null;
  private highlightsKey = '';
  private announcement: string | null = null;
  private cutting: FrameTask | null = null;
  /** The pages whose completion has been handled. */
  private completed: ProgressivePages | null = null;
  private readonly tasks = new Set<FrameTask>();
  private settledWaiters: (() => void)[] = [];
  private disposed = false;

  constructor(host: HTMLElement, inputs: PageTurnReaderInputs, options: PageTurnReaderOptions) {
    this.inputs = inputs;
    this.haptics = options.haptics;
    const root = this.element;
    root.className = 'nv-page-view';
    root.tabIndex = 0;
    root.setAttribute('role', 'region');
    root.setAttribute('aria-label', PAGE_VIEW_LABEL);
    this.track.className = 'nv-page-track';
    this.announcer.className = 'nv-page-announcer';
    this.announcer.setAttribute('aria-live', 'polite');
    this.announcer.setAttribute('aria-atomic', 'true');
    root.append(this.track, this.footer.element, this.announcer);
    host.append(root);
    this.layoutOf = new ChapterLayout(root, () => this.layout());
    this.gesture = new TurnGesture(root, {
      tap: (x) => this.onTap(x),
      dragStart: () => this.onDragStart(),
      dragMove: (dx) => this.onDragMove(dx),
      dragEnd: (velocity) => this.onDragEnd(velocity),
    });
    root.addEventListener('keydown', this.onKeyDown);
    document.addEventListener('selectionchange', this.onSelectionChange);
    this.layout();
  }

  private readonly haptics: PageTurnReaderOptions['haptics'];

  /** New inputs from the reader screen; a new chapter starts over from its opening position. */
  update(inputs: PageTurnReaderInputs): void {
    if (this.disposed) return;
    const before = this.inputs;
    this.inputs = inputs;
    if (inputs.text !== before.text || inputs.chapterIndex !== before.chapterIndex) {
      this.cancelMotion();
      this.dragOrigin = null;
      this.currentSpread = 0;
      this.needsInitialJump = true;
      this.followPending = false;
      this.openingUnreported = false;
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

  /** The spread shown and the chapter's spread count, as the footer shows them ("3 / 12"). */
  get counterText(): string {
    return this.footer.counterText;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelMotion();
    this.cutting?.cancel();
    for (const task of this.tasks) task.cancel();
    this.tasks.clear();
    this.gesture.dispose();
    this.layoutOf.dispose();
    this.element.removeEventListener('keydown', this.onKeyDown);
    document.removeEventListener('selectionchange', this.onSelectionChange);
    this.painter.dispose();
    this.element.remove();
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

  // ---- layout -------------------------------------------------------------------------------

  private layout(): void {
    if (this.disposed) return;
    const inputs = this.inputs;
    const prepared = this.layoutOf.prepare(inputs);
    if (!prepared) return;
    const { pages, fresh } = prepared;
    // Views drawn from other pages show nothing until they are given these pages.
    if (fresh) for (const view of this.views) view.spread = -1;
    this.window = computeAudioWindow(pages.text, inputs.audioFraction);
    if (this.needsInitialJump) {
      this.needsInitialJump = false;
      const target = this.cutToOpening(pages);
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
    this.renderSpreads(fresh);
    this.updateFooter();
    if (pages.done) this.onPagesDone(pages);
    else this.cutInBackground(pages);
    this.checkSettled();
  }

  /** Cuts the chapter as far as its opening spread and returns that spread. */
  private cutToOpening(pages: ProgressivePages): number {
    const fraction = this.inputs.initialPageFraction;
    if (fraction > 0) return pages.cutToOpening(fraction);
    if (this.window) {
      pages.cutPast(this.window.start);
      const spread = spreadIndexForOffset(pages.ranges, this.window.start, pages.twoColumn, Infinity);
      pages.cutThrough(spread);
      return openingSpread(0, pages.done ? pages.spreadCount : Infinity, spread);
    }
    pages.cutThrough(0);
    return 0;
  }

  /** A new size or text style cuts the chapter again; the view stays at the same spread number. */
  private keepSpreadNumber(pages: ProgressivePages): void {
    this.stopMotion();
    this.dragOrigin = null;
    pages.cutThrough(this.currentSpread);
    if (pages.done) this.currentSpread = clamp(this.currentSpread, 0, pages.spreadCount - 1);
    this.position = this.currentSpread;
    this.viewPage = this.currentSpread;
  }

  private follow(window: AudioWindow): void {
    const pages = this.requireAllPages();
    if (!pages) return;
    const target = spreadIndexForOffset(pages.ranges, window.start, pages.twoColumn, pages.spreadCount);
    if (target === this.currentSpread) return;
    this.afterPaint(() => {
      if (Math.round(this.visualPosition()) !== target) this.animateTo(target, FOLLOW_MS, EASE_OUT_CUBIC);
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

  /** The last page is cut: store the pages, settle the opening, tell a new count. */
  private onPagesDone(pages: ProgressivePages): void {
    if (this.completed === pages) return;
    this.completed = pages;
    this.layoutOf.remember(pages);
    if (this.openingUnreported) {
      this.afterPaint(() => this.settleOpening());
    } else {
      const last = pages.spreadCount - 1;
      if (this.currentSpread > last || this.position > last) {
        this.stopMotion();
        this.currentSpread = last;
        this.setPosition(last);
      }
      // A new pagination of the same chapter changes the count: the reader's progress needs it.
      if (this.reportedCount !== pages.spreadCount) this.report(this.currentSpread);
    }
    this.updateFooter();
    if (!this.motion) this.renderSpreads(false);
    this.checkSettled();
  }

  /** The opening spread exactly, now that the count is known; reported once. */
  private settleOpening(): void {
    const pages = this.pages;
    if (!this.openingUnreported || !pages?.done) return;
    this.openingUnreported = false;
    const narrated = this.window
      ? spreadIndexForOffset(pages.ranges, this.window.start, pages.twoColumn, pages.spreadCount)
      : null;
    const target = openingSpread(this.inputs.initialPageFraction, pages.spreadCount, narrated);
    this.currentSpread = target;
    if (Math.round(this.position) !== target) {
      this.renderAround(target);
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

  // ---- spreads ------------------------------------------------------------------------------

  /** Builds the spread shown and (unless only the first screen is wanted yet) its neighbours. */
  private renderSpreads(firstScreenOnly: boolean): void {
    // Nothing is laid out while the pages move: the end of the move builds what it needs.
    if (this.motion || this.dragOrigin !== null) return;
    const centre = Math.round(this.position);
    if (firstScreenOnly) {
      this.renderAround(centre, 0);
      this.afterPaint(() => {
        if (!this.motion && this.dragOrigin === null) this.renderAround(Math.round(this.position));
      });
    } else {
      this.renderAround(centre);
    }
  }

  /** Makes sure the spreads within `radius` of `centre` have their pages, then draws all. */
  private renderAround(centre: number, radius = 1): void {
    this.renderRange(centre - radius, centre + radius);
  }

  /** Makes sure the spreads `low` to `high` have their pages (reusing the others), then draws all. */
  private renderRange(low: number, high: number): void {
    const pages = this.pages;
    const look = this.layoutOf.look;
    if (!pages || !look) return;
    const wanted: number[] = [];
    for (let k = low; k <= high; k++) {
      if (k >= 0 && pages.hasSpread(k) && k < pages.spreadCount) wanted.push(k);
    }
    const keep = new Set(wanted);
    const centre = (low + high) / 2;
    // Views of other spreads are reused farthest first; the nearer ones may be wanted next.
    const distance = (view: SpreadView): number =>
      view.spread < 0 ? Number.POSITIVE_INFINITY : Math.abs(view.spread - centre);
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
      const content = this.layoutOf.spreadContent(pages, k, this.inputs.chapterTitle);
      if (view.show(content, look)) this.paintHighlights(view);
    }
    this.repaintHighlights();
    this.placeViews();
  }

  private paintHighlights(view: SpreadView): void {
    for (const { node, page } of view.shownPages) {
      const runs = buildHighlightedSpan({
        pageText: page.text,
        range: page.range,
        window: this.window,
        annotations: this.inputs.annotations,
        chapterIndex: this.inputs.chapterIndex,
      });
      this.painter.paint(node, runs);
    }
  }

  /** New highlights or a new narrated passage; left for later while the pages move. */
  private repaintHighlights(): void {
    if (this.motion) return;
    const key = `${this.window?.start}-${this.window?.end}`;
    if (key === this.highlightsKey && this.annotationsPainted === this.inputs.annotations) return;
    this.highlightsKey = key;
    this.annotationsPainted = this.inputs.annotations;
    for (const view of this.views) if (view.spread >= 0) this.paintHighlights(view);
  }

  private annotationsPainted: PageTurnReaderInputs['annotations'] | null = null;

  /** Draws every spread for the current position, and the one on screen as the current one. */
  private placeViews(): void {
    const width = this.width;
    const current = Math.round(this.position);
    for (const view of this.views) {
      if (view.spread < 0) {
        view.element.style.opacity = '0';
        view.setCurrent(false);
        continue;
      }
      view.element.style.zIndex = String(view.spread + 1);
      view.place(spreadVisual(this.effect, view.spread, this.position, width));
      if (!this.motion && this.dragOrigin === null) view.setCurrent(view.spread === current);
    }
  }

  private updateFooter(): void {
    const pages = this.pages;
    const count = pages?.done ? pages.spreadCount : null;
    const shown = count === null || count < 2 ? 0 : clamp(this.currentSpread, 0, count - 1);
    this.footer.update(this.inputs.chapterTitle, shown, count);
  }

  // ---- position and reports -----------------------------------------------------------------

  /** Moves the page view without animation; a new rounded spread is reported. */
  private setPosition(position: number): void {
    this.position = position;
    this.placeViews();
    this.trackViewPage(position);
  }

  private trackViewPage(position: number): void {
    if (this.openingUnreported) return;
    const n = clamp(Math.round(position), 0, Math.max(0, this.spreadCount - 1));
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
    this.announcement = `Página ${spread + 1} de ${count}`;
    if (!this.motion) this.announce();
    this.inputs.onPageChanged(spread, count);
  }

  private announce(): void {
    if (this.announcement === null) return;
    this.announcer.textContent = this.announcement;
    this.announcement = null;
  }

  // ---- motion -------------------------------------------------------------------------------

  /** The position drawn right now, also in the middle of a move. */
  private visualPosition(): number {
    return this.motion ? this.motion.position() : this.position;
  }

  /** Drops a running move without drawing or reporting anything (a new chapter, disposal). */
  private cancelMotion(): void {
    const motion = this.motion;
    if (!motion) return;
    this.motion = null;
    cancelAnimationFrame(this.motionFrame);
    motion.cancel();
  }

  /** Stops a running move where it is and draws the spreads there. */
  private stopMotion(): void {
    const motion = this.motion;
    if (!motion) return;
    const at = motion.position();
    this.motion = null;
    cancelAnimationFrame(this.motionFrame);
    motion.cancel();
    this.setPosition(at);
  }

  private animateTo(target: number, duration: number, easing: string): void {
    if (this.disposed) return;
    this.stopMotion();
    let from = this.position;
    if (target === from) return;
    // A move of several spreads jumps next to its target first: only two spreads ever move.
    if (Math.abs(target - from) > 1) {
      from = target - Math.sign(target - from);
      this.setPosition(from);
    }
    const low = Math.floor(Math.min(from, target));
    const high = Math.ceil(Math.max(from, target));
    // Only the spreads that move are needed; the others keep their pages for later.
    this.renderRange(low, high);
    const moving = this.views
      .filter((view) => view.spread >= low && view.spread <= high)
      .map((view) => ({ view, spread: view.spread }));
    let motion: SpreadMotion;
    if (prefersReducedMotion()) {
      const incoming = moving.find((entry) => entry.spread === target);
      if (!incoming) {
        this.setPosition(target);
        return;
      }
      incoming.view.place(spreadVisual(this.effect, target, target, this.width), 0);
      incoming.view.element.style.zIndex = String(this.views.length + high + 2);
      motion = crossFade(incoming.view, from, target, CROSS_FADE_MS);
      this.motion = motion;
      this.trackViewPage(target);
    } else {
      motion = animateSpreads(moving, this.effect, from, target, this.width, duration, easing);
      this.motion = motion;
      this.watchMotion(motion);
    }
    this.position = target;
    void motion.finished.then((completed) => {
      if (!completed || this.motion !== motion) return;
      this.motion = null;
      cancelAnimationFrame(this.motionFrame);
      this.setPosition(target);
      motion.cancel();
      this.renderAround(target);
      this.announce();
      this.checkSettled();
    });
  }

  /** Reports the spread that a move passes through, as it passes. */
  private watchMotion(motion: SpreadMotion): void {
    const tick = (): void => {
      if (this.motion !== motion) return;
      this.trackViewPage(motion.position());
      this.motionFrame = requestAnimationFrame(tick);
    };
    this.motionFrame = requestAnimationFrame(tick);
  }

  // ---- turning ------------------------------------------------------------------------------

  private turnNext(): void {
    this.haptics.selectionClick();
    const pages = this.requireAllPages();
    if (!pages) return;
    if (this.currentSpread + 1 < pages.spreadCount) {
      this.animateTo(this.currentSpread + 1, TURN_MS, EASE_OUT_QUART);
    } else {
      this.inputs.onNextChapter();
    }
  }

  private turnPrev(): void {
    this.haptics.selectionClick();
    if (!this.requireAllPages()) return;
    if (this.currentSpread < 1) {
      this.inputs.onPrevChapter?.();
    } else {
      this.animateTo(this.currentSpread - 1, TURN_MS, EASE_OUT_QUART);
    }
  }

  private onTap(x: number): void {
    if (!this.pages) return;
    const zone = tapZone(x, this.width);
    if (zone === 'back') this.turnPrev();
    else if (zone === 'forward') this.turnNext();
    else this.inputs.onCenterTap();
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.altKey || event.ctrlKey || event.metaKey || !this.pages) return;
    const back = event.key === 'ArrowLeft' || event.key === 'PageUp' || (event.key === ' ' && event.shiftKey);
    const forward =
      event.key === 'ArrowRight' || event.key === 'PageDown' || (event.key === ' ' && !event.shiftKey);
    if (!back && !forward) return;
    event.preventDefault();
    if (back) this.turnPrev();
    else this.turnNext();
  };

  private onDragStart(): boolean {
    if (!this.requireAllPages()) return false;
    const at = this.visualPosition();
    this.stopMotion();
    this.position = at;
    this.dragOrigin = at;
    this.renderAround(Math.round(at));
    return true;
  }

  private onDragMove(dx: number): void {
    const origin = this.dragOrigin;
    if (origin === null || this.width <= 0) return;
    const position = dragPosition(origin - dx / this.width, this.spreadCount);
    const needed = dx < 0 ? Math.ceil(position) : Math.floor(position);
    if (!this.views.some((view) => view.spread === needed)) this.renderAround(Math.round(position));
    this.setPosition(position);
  }

  private onDragEnd(velocity: number): void {
    const origin = this.dragOrigin;
    this.dragOrigin = null;
    if (origin === null) return;
    const count = this.spreadCount;
    const target = settleTarget(this.position, velocity, Math.round(origin), count);
    const beyond = this.position < 0 || this.position > count - 1;
    if (beyond) this.animateTo(target, SPRING_BACK_MS, SPRING_BACK);
    else this.animateTo(target, settleDuration(this.position, target), EASE_OUT_CUBIC);
    if (!this.motion) {
      this.placeViews();
      this.checkSettled();
    }
  }

  private readonly onSelectionChange = (): void => {
    if (this.disposed) return;
    const shown = this.views.flatMap((view) => (view.spread >= 0 ? view.shownPages : []));
    const text = selectedPageText(document.getSelection(), shown);
    if (text !== null) this.inputs.onTextSelected(text);
  };

  // ---- small helpers ------------------------------------------------------------------------

  private afterPaint(run: () => void): void {
    const task = afterNextPaint(() => {
      this.tasks.delete(task);
      if (!this.disposed) run();
      this.checkSettled();
    });
    this.tasks.add(task);
  }

  private checkSettled(): void {
    if (this.settledWaiters.length === 0) return;
    const pages = this.pages;
    const busy =
      !this.disposed &&
      (!pages?.done ||
        this.openingUnreported ||
        this.motion !== null ||
        this.dragOrigin !== null ||
        this.tasks.size > 0 ||
        this.layoutOf.loading);
    if (busy) return;
    for (const resolve of this.settledWaiters.splice(0)) resolve();
  }
}
