// The reader's state: opening a book at the right chapter and place, loading chapters from the
// device first and the network second, and the appearance written back to the preferences. The
// free-sample dialog, the whole-book download, the bookmark toggles and the reading progress
// (statistics, debounced position, backend sync) are modules of their own that it drives.

import type { BookAnnotation } from '../../core/book-annotation';
import { clampNumber } from '../../core/clamp-number';
import type { ReaderRouteArgs } from '../../core/reader-location';
import type { ReadingStatsData } from '../../core/reading-stats';
import type { BookChapter } from '../../core/wire-records';
import type { AppNavigator } from '../shell/app-navigator';
import type { AppServices } from '../shell/app-services';
import { ScreenState } from '../shell/screen-state';
import { BookSource, type OpenedContents, sameContents } from './book-source';
import { BookmarkToggles } from './bookmark-toggles';
import { NarrationFollow } from './narration-follow';
import { type OneShotTimers, systemTimers } from './one-shot-timers';
import { PreviewLimit } from './preview-limit';
import { openingAnnotations } from './reader-highlights';
import {
  firstClosedSampleChapter,
  type OpeningReads,
  type OpeningTarget,
  type ReaderOpenings,
  readerOpenings,
  type SettledReads,
  startChapterWithin,
  startOpeningReads,
} from './reader-opening';
import type { ReaderScreenUi } from './reader-screen-ui';
import {
  type AppearancePatch,
  appearanceOf,
  chapterPatchOf,
  initialReaderSnapshot,
  isLastChapter,
  openingPatchOf,
  prefsOf,
  type ReaderSnapshot,
  steppedFontSize,
} from './reader-snapshot';
import { offlineChapterHtml } from './reader-texts';
import { type ReaderToolServices, ReaderTools } from './reader-tools';
import { ReadingProgress } from './reading-progress';
import { downloadWholeBook } from './whole-book-download';

export type ReaderServices = Pick<AppServices, 'client' | 'offlineStore' | 'statsStore' | 'prefsStore'> &
  ReaderToolServices;

export interface ReaderScreenStateOptions {
  /** What the reader location carries; fixed for the life of the screen. */
  readonly args: ReaderRouteArgs;
  readonly services: ReaderServices;
  readonly ui: ReaderScreenUi;
  readonly nav: AppNavigator;
  readonly timers?: OneShotTimers;
  /** Where an opening started by a tap on the book waits; the app's own when not given. */
  readonly openings?: ReaderOpenings;
}

export class ReaderScreenState extends ScreenState<ReaderSnapshot> {
  readonly bookId: number;
  readonly title: string;
  readonly author: string;
  readonly audioUrl: string | undefined;
  readonly coverUrl: string;
  readonly startChapter: number;
  readonly startFraction: number;
  readonly isPreview: boolean;

  /** The narrated fraction while the page view follows the narration; none otherwise. */
  readonly narration = new NarrationFollow();
  /** The sheets, the highlights, the notes export and the end of the book. */
  readonly tools: ReaderTools;
  private readonly services: ReaderServices;
  private readonly ui: ReaderScreenUi;
  private readonly nav: AppNavigator;
  private readonly timers: OneShotTimers;
  private readonly openings: ReaderOpenings;
  private readonly source: BookSource;
  /** The last passage selected; it feeds the companions and never redraws the screen. */
  private selected = '';
  /** Only the newest of overlapping chapter loads may fill the screen. */
  private loadSeq = 0;
  private readonly previewLimit: PreviewLimit;
  /** The statistics' and the backend's record of where the reader is. */
  private readonly progress: ReadingProgress;
  private readonly bookmarks: BookmarkToggles;
  /** How the parts kept in modules of their own change this state. */
  private readonly update = (patch: Partial<ReaderSnapshot>): void => this.setState(patch);
  /** Fields read while opening, shown with the first chapter's first redraw. */
  private openingPatch: Partial<ReaderSnapshot> = {};
  /** Work started without waiting for it: loads from the controls, writes, syncs and the prefetch. */
  private readonly background = new Set<Promise<unknown>>();
  /** Which book, chapter and sample the opening is for, as the tap's reads were started. */
  private readonly target: OpeningTarget;
  /** The appearance shown is the preferences', not the defaults. */
  private appearanceFromPrefs: boolean;
  /** An opening whose reads were all in when the screen was made: its first state has the chapter. */
  private openedAtOnce: { readonly reads: OpeningReads; readonly settled: SettledReads } | undefined;

  constructor(options: ReaderScreenStateOptions) {
    const { args } = options;
    // A tap on the book has usually read the preferences by now: the first frame has their paper.
    const target = { bookId: args.bookId, cap: args.cap, preview: args.preview };
    const early = (options.openings ?? readerOpenings).peek(target, options.services);
    const prefs = early?.loadedPrefs();
    super(prefs === undefined ? initialReaderSnapshot : { ...initialReaderSnapshot, ...appearanceOf(prefs) });
    this.target = target;
    this.appearanceFromPrefs = prefs !== undefined;
    this.bookId = args.bookId;
    this.title = args.title;
    this.author = args.author;
    this.audioUrl = args.audioUrl;
    this.coverUrl = args.coverUrl;
    this.startChapter = args.cap;
    this.startFraction = args.frac;
    this.isPreview = args.preview;
    this.services = options.services;
    this.ui = options.ui;
    this.nav = options.nav;
    this.timers = options.timers ?? systemTimers;
    this.openings = options.openings ?? readerOpenings;
    this.source = new BookSource(this.bookId, this.services);
    this.progress = new ReadingProgress(
      this,
      this.services,
      this.timers,
      () => this.mounted,
      () => this.state,
      (work) => this.inBackground(work),
    );
    this.tools = new ReaderTools(this, this.services, this.ui);
    const site = () => this.services.client.siteBaseUrl;
    this.previewLimit = new PreviewLimit(this, site, this.title, this.ui);
    this.bookmarks = new BookmarkToggles(this, this.update, this.services.offlineStore, this.ui);
    // And often everything else too, the chapter included: then the first frame shows its page,
    // with no second drawing of the whole screen once the reads come in.
    const settled = early?.settled();
    if (early && settled) this.openAtOnce(early, settled);
  }

  get selectedText(): string {
    return this.selected;
  }

  /** True once the paper and the rest of the appearance are the preferences', not the defaults. */
  get appearanceLoaded(): boolean {
    return this.appearanceFromPrefs;
  }

  /** On first display: opens the book, or finishes an opening its first state already shows. */
  start(): Promise<void> {
    const opened = this.openedAtOnce;
    if (opened === undefined) return this.initReader();
    this.openedAtOnce = undefined;
    this.finishOpening(opened.reads, opened.settled);
    return Promise.resolve();
  }

  /** Resolves once the work started in the background so far (writes, syncs, prefetch) has ended. */
  async settled(): Promise<void> {
    while (this.background.size > 0) await Promise.allSettled([...this.background]);
  }

  /** The reader leaves: the place the user rests on is written now rather than dropped. */
  override viewWillLeave(): void {
    super.viewWillLeave();
    void this.progress.flush();
  }

  override dispose(): void {
    void this.progress.flush();
    super.dispose();
  }

  // Opening and chapters

  /**
   * The state the opening below ends in, when every read it waits for is in already: the same
   * appearance, contents and chapter, the chapter's first redraw included. Its work that is not
   * state waits for `start`.
   */
  private openAtOnce(reads: OpeningReads, settled: SettledReads): void {
    const { contents } = settled.contents;
    const chapter = startChapterWithin(this.target, contents.chapterCount);
    const read = settled.chapter;
    if (chapter !== reads.likelyChapter || read === undefined) return;
    this.appearanceFromPrefs = true;
    this.loadSeq++;
    this.setState({
      ...appearanceOf(settled.prefs),
      ...openingPatchOf(settled, openingAnnotations(settled.highlights)),
      pageIdx: 0,
      pageCount: 1,
      chapterStartFraction: clampNumber(this.openingFraction(chapter, settled.stats), 0, 1),
      ...chapterPatchOf(chapter, read),
    });
    this.openedAtOnce = { reads, settled };
  }

  /** What the opening does besides its state, once its first state is on screen. */
  private finishOpening(reads: OpeningReads, settled: SettledReads): void {
    this.openings.take(this.target, this.services);
    this.inBackground(reads.saved);
    const highlights = this.tools.highlights.open(reads.highlights);
    this.inBackground(highlights.then((h) => h.resent));
    this.chapterShown(this.state.chapterIdx);
    this.inBackground(settled.contents.saveManifest());
    const { fresh } = settled.contents;
    if (fresh)
      this.inBackground(this.takeFreshContents(fresh, this.target, this.state.chapterIdx, settled.stats));
  }

  /**
   * Opening. The reads that do not depend on one another run together, and the start chapter's
   * own read begins with them, so that a book opens in about the time of its slowest read. A tap
   * on the book may have started them already.
   */
  private async initReader(): Promise<void> {
    const { target } = this;
    const early = this.openings.take(target, this.services);
    const reads = early ?? startOpeningReads(target, this.services);
    this.inBackground(reads.saved);
    // The backend's highlights and the device's, merged; those the backend lacks are sent again.
    const highlights = this.tools.highlights.open(reads.highlights);
    this.inBackground(highlights.then((h) => h.resent));
    const annotations = highlights.then((h) => h.annotations);

    const [loadedPrefs, loadedStats] = await Promise.all([reads.prefs, reads.stats]);
    if (!this.mounted) return;
    this.appearanceFromPrefs = true;
    this.setState(appearanceOf(loadedPrefs));

    const opened = await reads.contents;
    const { contents } = opened;
    const patch = openingPatchOf(
      { contents: opened, isDownloaded: await reads.isDownloaded, bookmarks: await reads.bookmarks },
      await annotations,
    );
    if (!this.mounted) return;
    this.openingPatch = patch;

    const chapter = startChapterWithin(target, contents.chapterCount);
    const fraction = this.openingFraction(chapter, loadedStats);
    let reading = chapter === reads.likelyChapter ? reads.chapter : undefined;
    // A chapter the early read could not get is asked for again, as a load of its own would.
    if (reading !== undefined && early !== undefined) {
      reading = reading.then((read) => read ?? this.readChapter(chapter));
    }
    await this.loadChapter(chapter, fraction, reading);
    // Kept for next time once the first page is on its way, so that writing it does not hold it up.
    this.inBackground(opened.saveManifest());
    if (opened.fresh) this.inBackground(this.takeFreshContents(opened.fresh, target, chapter, loadedStats));
  }

  /** The start fraction in `chapter`: the location's, else where the statistics left that chapter. */
  private openingFraction(chapter: number, stats: ReadingStatsData): number {
    const fraction = clampNumber(this.startFraction, 0, 1);
    const resumed = stats.lastBookId === this.bookId && stats.lastChapterIdx === chapter;
    return fraction <= 0 && resumed ? stats.lastPageFraction : fraction;
  }

  /**
   * The network's manifest after an opening from the device's copy: its contents take the copy's
   * place, and a book that has become shorter than the chapter opened moves to the chapter the
   * opening would then have chosen, unless the reader has gone to another one meanwhile.
   */
  private async takeFreshContents(
    fresh: Promise<OpenedContents>,
    target: OpeningTarget,
    opened: number,
    stats: ReadingStatsData,
  ): Promise<void> {
    const seq = this.loadSeq;
    const { contents, saveManifest } = await fresh;
    this.inBackground(saveManifest());
    if (!this.mounted) return;
    const { chapters, chapterCount, voices } = contents;
    // The same contents as the copy's, the usual case, redraw nothing while the first page is laid out.
    if (!sameContents(contents, this.state)) this.setState({ chapters, chapterCount, voices });
    const chapter = startChapterWithin(target, chapterCount);
    if (chapter !== opened && seq === this.loadSeq) {
      await this.loadChapter(chapter, this.openingFraction(chapter, stats));
    }
  }

  /**
   * Shows chapter `index`, from its beginning unless `initialFraction` says otherwise. `reading` is
   * the chapter's read when the opening has already started it.
   */
  async loadChapter(
    index: number,
    initialFraction = 0,
    reading?: Promise<BookChapter | undefined>,
  ): Promise<void> {
    if (this.isPreview && index >= firstClosedSampleChapter) {
      await this.previewLimit.show();
      return;
    }
    const seq = ++this.loadSeq;
    const opening = this.openingPatch;
    this.openingPatch = {};
    this.setState({
      ...opening,
      loading: true,
      pageIdx: 0,
      pageCount: 1,
      chapterStartFraction: clampNumber(initialFraction, 0, 1),
    });
    this.narration.set(undefined);
    const chapter = await (reading ?? this.readChapter(index));
    if (!this.mounted || seq !== this.loadSeq) return;
    if (chapter === undefined) {
      this.setState({ chapterHtml: offlineChapterHtml, loading: false });
      return;
    }
    this.setState(chapterPatchOf(index, chapter));
    this.chapterShown(index);
  }

  /** A chapter's first page is on its way: the statistics, the backend's position and the prefetch. */
  private chapterShown(index: number): void {
    this.progress.chapterOpened(index);
    this.inBackground(this.prefetchNextChapter(index + 1));
  }

  /** The chapter from the device or the network; a fetched one's copy is written in the background. */
  private readChapter(index: number): Promise<BookChapter | undefined> {
    return this.source.chapter(index, (saving) => this.inBackground(saving));
  }

  private async prefetchNextChapter(index: number): Promise<void> {
    const allowed = !this.isPreview || index < firstClosedSampleChapter;
    if (!allowed || index >= this.state.chapterCount || index <= 0) return;
    await this.source.prefetch(index);
  }

  /** Stores every chapter the reader may read on the device, refreshing the copies there. */
  downloadEntireBook(): Promise<void> {
    return downloadWholeBook(this, this.update, this.source, this.ui);
  }

  // Position and bookmarks

  /** The page view shows another page (or spread) of the chapter. */
  pageChanged(pageIdx: number, pageCount: number): void {
    this.setState({ pageIdx, pageCount: Math.max(pageCount, 1) });
    this.progress.pageReached();
  }

  private inBackground(work: Promise<unknown>): void {
    this.background.add(work);
    const done = () => this.background.delete(work);
    work.then(done, done);
  }

  /** Adds or removes the bookmark of the page shown; a second tap waits for the first. */
  toggleBookmark(): Promise<void> {
    return this.bookmarks.toggle();
  }

  // Bars and appearance

  toggleChrome(): void {
    this.setState({ chromeVisible: !this.state.chromeVisible });
  }

  /** The menu's "audio": shows or hides the narration bar; hiding it leaves playback running. */
  toggleAudioBar(): void {
    this.setState({ showAudioBar: !this.state.showAudioBar });
  }

  /** The bar's "Seguir texto" switch. */
  followAudioChanged(follow: boolean): void {
    this.setState({ followAudio: follow });
    if (!follow) this.narration.set(undefined);
  }

  /** The bar's narrated fraction, for the page view to paint and follow. */
  audioFractionChanged(fraction: number): void {
    if (this.shown && this.state.followAudio) this.narration.set(fraction);
  }

  /** "A-" and "A+". */
  changeFontSize(step: -1 | 1): void {
    this.setState({ fontSize: steppedFontSize(this.state.fontSize, step) });
    this.savePrefs();
  }

  /** A passage the user selected, kept for the companions. */
  textSelected(text: string): void {
    this.selected = text;
  }

  /** A highlight made while reading: painted at once. */
  annotationAdded(annotation: BookAnnotation): void {
    this.setState({ annotations: [...this.state.annotations, annotation] });
  }

  /** The appearance sheet: shown at once; written when `save` (chips on each tap, sliders on release). */
  changeAppearance(patch: AppearancePatch, save: boolean): void {
    this.setState(patch);
    if (save) this.savePrefs();
  }

  previousChapter(): void {
    if (this.state.chapterIdx < 1) return;
    this.inBackground(this.loadChapter(this.state.chapterIdx - 1));
  }

  /** The next chapter; past the last one the end-of-book flow takes over, not a load. */
  nextChapter(): void {
    if (isLastChapter(this.state)) return;
    this.inBackground(this.loadChapter(this.state.chapterIdx + 1));
  }

  /**
   * Leaves the reader through the router, once the device holds the page the reader rests on: the
   * screen below reads it as soon as it shows.
   */
  async close(): Promise<void> {
    await this.progress.flush();
    this.nav.pop();
  }

  /** Writes the appearance without waiting; a failed write loses only this change. */
  private savePrefs(): void {
    this.inBackground(this.services.prefsStore.save(prefsOf(this.state)));
  }
}
