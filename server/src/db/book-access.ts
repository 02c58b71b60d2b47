// What a caller may read of a book: a free classic or an owned book whole, anything else only its
// sample. Every route that hands out or takes in book text asks here.
import type { Database } from 'better-sqlite3';
import { type BookRow, isOwned, sampleChapterCount } from './book-queries.ts';

export interface BookAccess {
  readonly whole: boolean;
  /** The last chapter index the caller may read. */
  readonly lastChapter: number;
}

export function bookAccess(db: Database, book: BookRow, userId: number | undefined): BookAccess {
  const whole = book.isFreeClassic || isOwned(db, userId, book.id);
  const last = whole ? book.chapterCount - 1 : Math.min(sampleChapterCount, book.chapterCount) - 1;
  return { whole, lastChapter: last };
}

export function mayReadChapter(access: BookAccess, chapterIdx: number): boolean {
  return chapterIdx <= access.lastChapter;
}
