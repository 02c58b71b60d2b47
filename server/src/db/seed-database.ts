/*
 * Rebuilds the database to a known starting state and tells whether a file already has its tables.
 * A reset first obtains the demo password's hash, which is cached for the process, and then drops,
 * recreates and fills the tables in one transaction. Inside it, the user and the books go in
 * before the rows that refer to them.
 */
import type { Database } from 'better-sqlite3';
import { hashPassword } from '../auth/password-hash.ts';
import { demoProgress, seedBooks } from '../seed/seed-books.ts';
import { htmlToPlainText } from '../text/html-text.ts';
import { createSchema, dropSchema } from './database-schema.ts';

export interface DemoAccount {
  readonly email: string;
  readonly password: string;
}

const seedTime = '2024-01-01T00:00:00.000Z';
/**
 * Date.parse gives milliseconds, so 1704067200000 becomes 1704067200000000 microseconds, still
 * within the integers a JavaScript number holds exactly.
 */
const seedTimeMicros = Date.parse(seedTime) * 1000;

// The demo password's hash is costly by design; one per password serves every reset of the process.
const demoHashes = new Map<string, Promise<string>>();

/**
 * The map holds the promise rather than its result, so resets that overlap share one computation.
 */
function demoHash(password: string): Promise<string> {
  let hash = demoHashes.get(password);
  if (hash === undefined) {
    hash = hashPassword(password);
    demoHashes.set(password, hash);
    // A failed hash is forgotten so that the next reset tries again; the caller still sees the
    // rejection through the returned promise.
    hash.catch(() => demoHashes.delete(password));
  }
  return hash;
}

/** Empties every table and fills them again with the seed books and the demo account. */
export async function resetDatabase(db: Database, demo: DemoAccount): Promise<void> {
  // Awaited before the transaction opens, because a better-sqlite3 transaction function must be
  // synchronous.
  const passwordHash = await demoHash(demo.password);
  // If any statement throws, everything rolls back and the earlier tables and rows remain.
  db.transaction(() => {
    dropSchema(db);
    createSchema(db);
    const user = db
      .prepare('INSERT INTO users (email, display_name, password_hash) VALUES (?, ?, ?)')
      .run(demo.email, 'Lectora de prueba', passwordHash);
    const userId = Number(user.lastInsertRowid);
    const insertBook = db.prepare(
      `INSERT INTO books (id, title, author, is_free_classic, offered_as_sample, chapter_count, voices,
        cover_background, cover_accent) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertChapter = db.prepare(
      'INSERT INTO chapters (book_id, idx, title, html, plain_text) VALUES (?, ?, ?, ?, ?)',
    );
    const insertFts = db.prepare('INSERT INTO chapters_fts (plain_text, book_id, idx) VALUES (?, ?, ?)');
    const insertOwnership = db.prepare('INSERT INTO ownership (user_id, book_id) VALUES (?, ?)');
    for (const book of seedBooks) {
      insertBook.run(
        book.id,
        book.title,
        book.author,
        book.isFreeClassic ? 1 : 0,
        book.offeredAsSample ? 1 : 0,
        book.chapters.length,
        book.voices.join(','),
        book.coverColors[0],
        book.coverColors[1],
      );
      // idx is the position in the array, so chapters count from 0 and the last one is
      // chapter_count - 1.
      book.chapters.forEach((chapter, idx) => {
        const plain = htmlToPlainText(chapter.html);
        insertChapter.run(book.id, idx, chapter.title ?? null, chapter.html, plain);
        // The same plain text goes to both tables, so offsets found in one hold in the other.
        insertFts.run(plain, book.id, idx);
      });
      if (book.ownedByDemo) insertOwnership.run(userId, book.id);
    }
    const insertProgress = db.prepare(
      `INSERT INTO progress (user_id, book_id, chapter_idx, position_pct, progress_pct, pct_scale, cfi,
        client_updated_at, client_updated_us) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const entry of demoProgress) {
      insertProgress.run(
        userId,
        entry.bookId,
        entry.chapterIdx,
        entry.positionPct,
        entry.progressPct,
        entry.pctScale,
        `cap:${entry.chapterIdx}`,
        seedTime,
        seedTimeMicros,
      );
    }
  })();
}

/** True when the file holds the seeded tables (a database from an earlier start). */
export function isSeeded(db: Database): boolean {
  // Asking sqlite_master works on an empty file, where querying books itself would throw. Only the
  // table's presence is tested, not its rows.
  const row = db
    .prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'books'")
    .get();
  return typeof row === 'object' && row !== null && 'n' in row && row.n === 1;
}
