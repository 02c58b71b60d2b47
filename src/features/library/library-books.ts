// What the library shows of its books: which pass the filter and the search, how far each has
// been read, and the books rebuilt from the device when the server cannot be reached.

import { BookItem } from '../../core/book-item';
import { LibraryFilter } from '../../core/reader-prefs';
import type { BookManifest } from '../../core/wire-records';

/** A sample: neither owned nor a free classic, so only its first chapters open. */
export function isSampleBook(book: BookItem): boolean {
  return !book.owned && !book.isFreeClassic;
}

function passesFilter(book: BookItem, filter: LibraryFilter, downloadedIds: ReadonlySet<number>): boolean {
  switch (filter) {
    case LibraryFilter.all:
      return true;
    case LibraryFilter.owned:
      return book.owned;
    case LibraryFilter.classics:
      return book.isFreeClassic;
    case LibraryFilter.downloaded:
      return downloadedIds.has(book.bookId);
  }
}

/**
 * The books to show, in the library's order. A query of only white space searches nothing; any
 * other is matched as typed (untrimmed), ignoring letter case, inside titles and authors.
 */
export function filterBooks(
  books: readonly BookItem[],
  filter: LibraryFilter,
  downloadedIds: ReadonlySet<number>,
  query: string,
): BookItem[] {
  const searching = query.trim() !== '';
  const needle = query.toLowerCase();
  return books.filter(
    (book) =>
      passesFilter(book, filter, downloadedIds) &&
      (!searching || book.title.toLowerCase().includes(needle) || book.author.toLowerCase().includes(needle)),
  );
}

/** How far through the whole book the server says the reader is, 0 to 1. */
export function cardProgress(book: BookItem): number {
  if (book.chapterCount < 1) return 0;
  const progress = (book.progressChapter + book.normalizedProgressFraction) / book.chapterCount;
  if (Number.isNaN(progress)) return 0;
  return Math.min(1, Math.max(0, progress));
}

/**
 * A downloaded book as the library lists it without a connection: an owned free classic (so
 * every filter but its own chapters' limit lets it through), without cover or progress. The
 * manifest is read by the device copy's rule, so members of odd types have fallen back already.
 */
export function bookFromManifest(bookId: number, manifest: BookManifest): BookItem {
  return new BookItem({
    bookId,
    title: manifest.title ?? 'Libro descargado',
    author: manifest.author,
    isFreeClassic: true,
    coverUrl: '',
    chapterCount: manifest.chapterCount,
    // Only narration the player can actually play earns the headphones badge.
    hasAudio: Object.keys(manifest.voices).length > 0,
    voices: manifest.voices,
    owned: true,
    progressChapter: 0,
    progressPct: 0,
  });
}
