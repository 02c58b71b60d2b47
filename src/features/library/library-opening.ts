// The library's three reads, begun as soon as the app's services exist when the library is the
// first screen: they then run while React and Ionic are still being evaluated, instead of after
// the screen has mounted. The library's first load takes them, once.

import type { BookItem } from '../../core/book-item';
import type { ReadingStatsData } from '../../core/reading-stats';
import type { AppServices } from '../shell/app-services';

export type LibraryReadServices = Pick<AppServices, 'client' | 'offlineStore' | 'statsStore'>;

/** What one load of the library reads. None of the promises fails. */
export interface LibraryReads {
  /** The server's list; none when the request failed in any way. */
  readonly listed: Promise<BookItem[] | undefined>;
  readonly downloadedIds: Promise<ReadonlySet<number>>;
  readonly stats: Promise<ReadingStatsData>;
}

/** The request goes out first; the device reads run while it travels. */
export function startLibraryReads(services: LibraryReadServices): LibraryReads {
  const listed = services.client.fetchLibrary().then(
    (list): BookItem[] | undefined => list,
    () => undefined,
  );
  return {
    listed,
    downloadedIds: services.offlineStore.listDownloadedBookIds(),
    stats: services.statsStore.load(),
  };
}

/** The three answers, once all have come and the server gave its list. */
export interface LibraryAnswers {
  readonly books: BookItem[];
  readonly downloadedIds: ReadonlySet<number>;
  readonly stats: ReadingStatsData;
}

interface HeldReads {
  readonly services: LibraryReadServices;
  readonly reads: LibraryReads;
  readonly startedAt: number;
  answers?: LibraryAnswers;
}

/** Older than this, reads nobody took are made again rather than trusted. */
const maxHeldAgeMs = 10_000;

/**
 * The reads started ahead of the first library screen. `take` hands them out once, only to a
 * screen using the very same client and stores, and only soon after they began; anything else
 * reads afresh.
 */
export class LibraryOpenings {
  private held: HeldReads | undefined;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** Starts the reads; the promise it gives settles once all three answers are in. */
  start(services: LibraryReadServices): Promise<void> {
    const reads = startLibraryReads(services);
    const held: HeldReads = { services, reads, startedAt: this.now() };
    this.held = held;
    return Promise.all([reads.listed, reads.downloadedIds, reads.stats]).then(
      ([books, downloadedIds, stats]) => {
        // Without the server's list the screen builds one from the device, which takes reads of its own.
        if (books !== undefined) held.answers = { books, downloadedIds, stats };
      },
    );
  }

  /**
   * The answers, when they are all in already: the screen then starts with them and needs no
   * first load of its own. Otherwise the reads stay for `take`.
   */
  takeAnswers(services: LibraryReadServices): LibraryAnswers | undefined {
    const held = this.usable(services);
    if (held?.answers === undefined) return undefined;
    this.held = undefined;
    return held.answers;
  }

  take(services: LibraryReadServices): LibraryReads | undefined {
    const held = this.usable(services);
    this.held = undefined;
    return held?.reads;
  }

  private usable(services: LibraryReadServices): HeldReads | undefined {
    const held = this.held;
    if (held === undefined) return undefined;
    const same =
      held.services.client === services.client &&
      held.services.offlineStore === services.offlineStore &&
      held.services.statsStore === services.statsStore;
    const age = this.now() - held.startedAt;
    if (same && age >= 0 && age <= maxHeldAgeMs) return held;
    this.held = undefined;
    return undefined;
  }
}

/** The app's one holder: start-up fills it, the first library screen empties it. */
export const libraryOpenings = new LibraryOpenings();
