// Where the reader is: kept in the reading statistics and sent to the backend, as each chapter
// opens and once the reader has rested on a page.

import type { AppServices } from '../shell/app-services';
import type { OneShotTimers } from './one-shot-timers';
import { PositionSync } from './position-sync';
import { pagePositionKey, positionFraction, type ReaderSnapshot } from './reader-snapshot';

/** The book as the statistics name it. */
export interface ProgressBook {
  readonly bookId: number;
  readonly title: string;
  readonly author: string;
  readonly coverUrl: string;
}

type Place = Pick<ReaderSnapshot, 'chapterIdx' | 'pageIdx' | 'pageCount' | 'chapterStartFraction'>;

export class ReadingProgress {
  /** The place the reader rests on, written after the rest or when the reader leaves. */
  private readonly positionSync: PositionSync;

  constructor(
    private readonly book: ProgressBook,
    private readonly services: Pick<AppServices, 'client' | 'statsStore'>,
    timers: OneShotTimers,
    live: () => boolean,
    /** The place shown now. */
    private readonly place: () => Place,
    /** Takes work started without waiting for it. */
    private readonly inBackground: (work: Promise<unknown>) => void,
  ) {
    this.positionSync = new PositionSync(timers, live);
  }

  /** Chapter `index` is being shown from where `place` says it opens. */
  chapterOpened(index: number): void {
    const { chapterStartFraction, pageIdx, pageCount } = this.place();
    const { bookId, title, author, coverUrl } = this.book;
    this.inBackground(
      this.services.statsStore.recordReadingActivity({
        bookId,
        bookTitle: title,
        bookAuthor: author,
        bookCover: coverUrl,
        chapterIdx: index,
        pageFraction: chapterStartFraction,
        chapterCompleted: index >= 1,
      }),
    );
    const fraction = chapterStartFraction > 0 ? chapterStartFraction : positionFraction(pageIdx, pageCount);
    this.send(`cap:${index}`, index, fraction);
  }

  /** The view came to another page: its position is written once the reader has rested on it. */
  pageReached(): void {
    const { pageIdx, pageCount } = this.place();
    const fraction = positionFraction(pageIdx, pageCount);
    this.positionSync.schedule(() => {
      const { chapterIdx, pageIdx: page } = this.place();
      const stored = this.services.statsStore.updatePageProgress(this.book.bookId, chapterIdx, fraction);
      this.inBackground(stored);
      this.send(pagePositionKey(chapterIdx, page), chapterIdx, fraction);
      return stored;
    });
  }

  /** Writes the waiting position now; resolves once the device holds it. */
  flush(): Promise<void> {
    return this.positionSync.flush();
  }

  private send(key: string, chapterIdx: number, fraction: number): void {
    // Progress is best-effort: the next page or the next opening sends it again.
    this.inBackground(
      this.services.client.syncProgress(this.book.bookId, key, chapterIdx, fraction).catch(() => undefined),
    );
  }
}
