// The wire forms of books: library entries, manifests and chapters.
import type { BookRow, ChapterRow, ProgressRow } from '../db/book-queries.ts';

/**
 * Starts with a slash, so the origin put in front of it must not end with one.
 */
export const coverPath = (bookId: number): string => `/media/covers/${bookId}.jpg`;
export const audioPath = (bookId: number, voice: string): string => `/media/audio/${bookId}/${voice}.wav`;

/**
 * The keys are the voice names and a book without voices gives an empty object. For book 3 and
 * voice salome the url is the origin followed by /media/audio/3/salome.wav.
 */
export function voicesJson(origin: string, book: BookRow): Record<string, { url: string }> {
  const voices: Record<string, { url: string }> = {};
  for (const voice of book.voices) voices[voice] = { url: origin + audioPath(book.id, voice) };
  return voices;
}

export function bookItemJson(
  origin: string,
  book: BookRow,
  owned: boolean,
  progress: ProgressRow | undefined,
) {
  // A book never opened and one opened at its very start look the same here: chapter 0 and 0
  // progress.
  return {
    book_id: book.id,
    title: book.title,
    author: book.author,
    is_free_classic: book.isFreeClassic,
    cover_url: origin + coverPath(book.id),
    chapter_count: book.chapterCount,
    has_audio: book.voices.length > 0,
    audio: voicesJson(origin, book),
    owned,
    progress_chapter: progress?.chapterIdx ?? 0,
    progress_pct: progress?.progressPct ?? 0,
  };
}

/**
 * chapter_count comes from the book row while the list holds what the caller passes, so the two
 * can differ in length.
 */
export function manifestJson(origin: string, book: BookRow, chapters: readonly ChapterRow[], owned: boolean) {
  return {
    book_id: book.id,
    title: book.title,
    author: book.author,
    cover_url: origin + coverPath(book.id),
    is_free_classic: book.isFreeClassic,
    owned,
    chapter_count: book.chapterCount,
    chapters: chapters.map((chapter) =>
      chapter.title === undefined ? { idx: chapter.idx } : { idx: chapter.idx, title: chapter.title },
    ),
    audio: voicesJson(origin, book),
  };
}

/**
 * An untitled chapter has no title key at all, as in the manifest, so clients test for its
 * absence.
 */
export function chapterJson(chapter: ChapterRow) {
  return chapter.title === undefined
    ? { idx: chapter.idx, html: chapter.html }
    : { idx: chapter.idx, title: chapter.title, html: chapter.html };
}
