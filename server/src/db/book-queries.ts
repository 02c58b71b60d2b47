/*
 * Reads books, chapters, ownership and reading progress from SQLite and turns loosely typed rows
 * into read-only records. Rows pass through asRow or asRows and are then read column by column
 * with a fallback for each field, so column names stay inside this module. The chapter queries
 * apply no reading right themselves: bookAccess combines isOwned with sampleChapterCount to find
 * the last chapter a caller may read.
 */
import type { Database } from 'better-sqlite3';
import { intField, optionalTextField, realField, textField } from '../input/input-record.ts';
import { type VoiceKey, voiceKeys } from '../seed/seed-book.ts';
import { asRow, asRows } from './row-read.ts';

export interface BookRow {
  readonly id: number;
  readonly title: string;
  readonly author: string;
  readonly isFreeClassic: boolean;
  readonly offeredAsSample: boolean;
  /**
   * Taken from the book's own row, not counted from the chapters table. bookAccess derives the
   * last readable index from it, so the two must agree.
   */
  readonly chapterCount: number;
  readonly voices: readonly VoiceKey[];
  readonly coverBackground: string;
  readonly coverAccent: string;
}

export interface ChapterRow {
  /**
   * Counts from zero: bookAccess takes chapterCount - 1 as the last index of a whole book.
   */
  readonly idx: number;
  readonly title: string | undefined;
  readonly html: string;
  readonly plainText: string;
}

export interface ProgressRow {
  readonly chapterIdx: number;
  readonly progressPct: number;
}

/** Chapters of a book that a reader without the right to it may open. */
export const sampleChapterCount = 3;

function toBook(row: Readonly<Record<string, unknown>>): BookRow {
  // Voices are stored as one comma-separated text. Filtering voiceKeys by that list, not the
  // reverse, returns them in the order of voiceKeys and drops unknown names and repeats.
  const voiceList = textField(row, 'voices', '').split(',');
  return {
    id: intField(row, 'id', 0),
    title: textField(row, 'title', ''),
    author: textField(row, 'author', ''),
    isFreeClassic: intField(row, 'is_free_classic', 0) === 1,
    offeredAsSample: intField(row, 'offered_as_sample', 0) === 1,
    chapterCount: intField(row, 'chapter_count', 0),
    voices: voiceKeys.filter((key) => voiceList.includes(key)),
    coverBackground: textField(row, 'cover_background', '#AD1531'),
    coverAccent: textField(row, 'cover_accent', '#FDF2F4'),
  };
}

export function findBook(db: Database, bookId: number): BookRow | undefined {
  const row = asRow(db.prepare('SELECT * FROM books WHERE id = ?').get(bookId));
  return row === undefined ? undefined : toBook(row);
}

export function listBooks(db: Database): BookRow[] {
  return asRows(db.prepare('SELECT * FROM books ORDER BY id').all()).map(toBook);
}

export function ownedBookIds(db: Database, userId: number): Set<number> {
  const rows = asRows(db.prepare('SELECT book_id FROM ownership WHERE user_id = ?').all(userId));
  return new Set(rows.map((row) => intField(row, 'book_id', 0)));
}

export function isOwned(db: Database, userId: number | undefined, bookId: number): boolean {
  // A caller without an account owns nothing, so the query is skipped.
  if (userId === undefined) return false;
  return (
    db.prepare('SELECT 1 FROM ownership WHERE user_id = ? AND book_id = ?').get(userId, bookId) !== undefined
  );
}

function toChapter(row: Readonly<Record<string, unknown>>): ChapterRow {
  return {
    idx: intField(row, 'idx', 0),
    title: optionalTextField(row, 'title'),
    html: textField(row, 'html', ''),
    plainText: textField(row, 'plain_text', ''),
  };
}

export function findChapter(db: Database, bookId: number, idx: number): ChapterRow | undefined {
  const row = asRow(db.prepare('SELECT * FROM chapters WHERE book_id = ? AND idx = ?').get(bookId, idx));
  return row === undefined ? undefined : toChapter(row);
}

/**
 * The upper bound is inclusive, so a BookAccess lastChapter fits as it is: 2 returns chapters 0, 1
 * and 2. Without a bound the whole book is returned.
 */
export function listChapters(db: Database, bookId: number, upToIdx = Number.MAX_SAFE_INTEGER): ChapterRow[] {
  return asRows(
    db.prepare('SELECT * FROM chapters WHERE book_id = ? AND idx <= ? ORDER BY idx').all(bookId, upToIdx),
  ).map(toChapter);
}

/**
 * One query covers all of the reader's books. A book with no stored progress has no entry in the
 * map, so get returns undefined for it.
 */
export function progressByBook(db: Database, userId: number): Map<number, ProgressRow> {
  const rows = asRows(
    db.prepare('SELECT book_id, chapter_idx, progress_pct FROM progress WHERE user_id = ?').all(userId),
  );
  return new Map(
    rows.map((row) => [
      intField(row, 'book_id', 0),
      { chapterIdx: intField(row, 'chapter_idx', 0), progressPct: realField(row, 'progress_pct', 0) },
    ]),
  );
}

/** The chapter's own title, or the name the app shows for a chapter without one. */
export function chapterLabel(chapter: ChapterRow): string {
  // Only a missing title is replaced. The index is raised by one for display, so chapter 0 reads
  // "Capítulo 1".
  return chapter.title ?? `Capítulo ${chapter.idx + 1}`;
}
