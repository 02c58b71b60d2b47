// The reads a book's opening begins with. A tap on a book starts them at once, so that they run
// while the route moves and the reader's screen mounts; the reader then takes them, once, when it
// opens that very location, and starts them itself otherwise.

import type { Bookmark } from '../../core/bookmark';
import { clampNumber } from '../../core/clamp-number';
import type { ReaderRouteArgs } from '../../core/reader-location';
import type { ReaderPrefs } from '../../core/reader-prefs';
import type { ReadingStatsData } from '../../core/reading-stats';
import type { BookChapter } from '../../core/wire-records';
import type { AppServices } from '../shell/app-services';
import { BookSource, type OpenedContents } from './book-source';
import { type HighlightReads, readHighlights } from './reader-highlights';

export type ReaderOpeningServices = Pick<
  AppServices,
  'client' | 'offlineStore' | 'statsStore' | 'prefsStore' | 'highlightStore'
>;

/** What decides which reads an opening makes. */
export type OpeningTarget = Pick<ReaderRouteArgs, 'bookId' | 'cap' | 'preview'>;

/** A sample reads chapters 0 to 2; this one and all after it are closed. */
export const firstClosedSampleChapter = 3;

/** The location's chapter within a book of `chapterCount` chapters and the free-sample limit. */
export function startChapterWithin(target: OpeningTarget, chapterCount: number): number {
  const chapter = Math.trunc(clampNumber(target.cap, 0, Math.max(chapterCount - 1, 0)));
  return target.preview ? Math.min(chapter, firstClosedSampleChapter - 1) : chapter;
}

/** Every read of an opening, once all of them are in. */
export interface SettledReads {
  readonly prefs: ReaderPrefs;
  readonly stats: ReadingStatsData;
  readonly isDownloaded: boolean;
  readonly bookmarks: Bookmark[];
  readonly highlights: HighlightReads;
  readonly contents: OpenedContents;
  readonly chapter: BookChapter | undefined;
}

/** The reads that do not depend on one another, all running together. None of them fails. */
export interface OpeningReads {
  readonly prefs: Promise<ReaderPrefs>;
  /** The preferences once read, none before: what the reader's first frame can be drawn with. */
  readonly loadedPrefs: () => ReaderPrefs | undefined;
  readonly stats: Promise<ReadingStatsData>;
  /** Read before this opening keeps the manifest. */
  readonly isDownloaded: Promise<boolean>;
  readonly bookmarks: Promise<Bookmark[]>;
  readonly highlights: Promise<HighlightReads>;
  /** The device's copy of the manifest with the network's to follow, else the network's. */
  readonly contents: Promise<OpenedContents>;
  /** The location's chapter as it stands when the book has that many chapters. */
  readonly likelyChapter: number;
  /** That chapter, from the device or else the network; none when neither has it. */
  readonly chapter: Promise<BookChapter | undefined>;
  /** Once the chapter is read and, when it was fetched, its copy written on the device. */
  readonly saved: Promise<void>;
  /**
   * What every read gave, once all of them are in; none before. A reader that mounts after the
   * reads are in can draw its first frame with the chapter.
   */
  readonly settled: () => SettledReads | undefined;
}

/** A read, and what it gave once it is in. */
function kept<T>(read: Promise<T>): {
  readonly read: Promise<T>;
  readonly value: () => { v: T } | undefined;
} {
  let value: { v: T } | undefined;
  void read.then(
    (v) => {
      value = { v };
    },
    () => undefined,
  );
  return { read, value: () => value };
}

export function startOpeningReads(target: OpeningTarget, services: ReaderOpeningServices): OpeningReads {
  const { offlineStore, statsStore, prefsStore } = services;
  const source = new BookSource(target.bookId, services);
  const likelyChapter = startChapterWithin(target, Number.MAX_SAFE_INTEGER);
  const stored = offlineStore.readChapter(target.bookId, likelyChapter);
  let saving: Promise<void> = Promise.resolve();
  const chapter = source.chapterUnlessStored(likelyChapter, stored, (write) => {
    saving = write;
  });
  const prefs = kept(prefsStore.load());
  const stats = kept(statsStore.load());
  const isDownloaded = kept(offlineStore.isBookDownloaded(target.bookId));
  const bookmarks = kept(offlineStore.listBookmarks(target.bookId));
  const highlights = kept(readHighlights(target.bookId, services));
  const contents = kept(source.openingContents());
  const read = kept(chapter);
  const settled = (): SettledReads | undefined => {
    const p = prefs.value();
    const s = stats.value();
    const d = isDownloaded.value();
    const b = bookmarks.value();
    const h = highlights.value();
    const c = contents.value();
    const r = read.value();
    if (!p || !s || !d || !b || !h || !c || !r) return undefined;
    return {
      prefs: p.v,
      stats: s.v,
      isDownloaded: d.v,
      bookmarks: b.v,
      highlights: h.v,
      contents: c.v,
      chapter: r.v,
    };
  };
  return {
    prefs: prefs.read,
    loadedPrefs: () => prefs.value()?.v,
    stats: stats.read,
    isDownloaded: isDownloaded.read,
    bookmarks: bookmarks.read,
    highlights: highlights.read,
    contents: contents.read,
    likelyChapter,
    chapter,
    saved: chapter.then(() => saving),
    settled,
  };
}

interface HeldOpening {
  readonly target: OpeningTarget;
  readonly services: ReaderOpeningServices;
  readonly reads: OpeningReads;
  readonly startedAt: number;
}

/** Older than this, an opening nobody took is read again rather than trusted. */
const maxOpeningAgeMs = 10_000;

/**
 * The one opening started ahead of the reader. A new start replaces it; `take` hands it out once
 * and only for the same book, chapter and sample flag, started through the same services and not
 * long ago; whatever it does not hand out it drops, so nothing read earlier lingers.
 */
export class ReaderOpenings {
  private held: HeldOpening | undefined;

  constructor(private readonly now: () => number = () => performance.now()) {}

  start(target: OpeningTarget, services: ReaderOpeningServices): OpeningReads {
    const reads = startOpeningReads(target, services);
    this.held = { target, services, reads, startedAt: this.now() };
    return reads;
  }

  take(target: OpeningTarget, services: ReaderOpeningServices): OpeningReads | undefined {
    const reads = this.peek(target, services);
    this.held = undefined;
    return reads;
  }

  /** What `take` would hand out, left for it. */
  peek(target: OpeningTarget, services: ReaderOpeningServices): OpeningReads | undefined {
    const held = this.held;
    if (held === undefined || held.services !== services) return undefined;
    const age = this.now() - held.startedAt;
    if (!(age >= 0 && age <= maxOpeningAgeMs)) return undefined;
    const same =
      held.target.bookId === target.bookId &&
      held.target.cap === target.cap &&
      held.target.preview === target.preview;
    return same ? held.reads : undefined;
  }
}

/** The app's openings: the library starts them, the reader takes them. */
export const readerOpenings = new ReaderOpenings();
