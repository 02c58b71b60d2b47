// Tables of the stand-in. Chapter plain text is indexed with FTS5 for the in-book search.
import type { Database } from 'better-sqlite3';

/**
 * Children come before the tables they reference. With foreign_keys on, SQLite deletes a table's
 * rows when dropping it, and that fails while other rows still point at them: sessions and
 * ownership must go before users, chapters and ownership before books. A table added to
 * createSchema belongs here too, or its old rows survive a reset.
 */
const tables = [
  'chapters_fts',
  'annotations',
  'progress',
  'access_tokens',
  'refresh_tokens',
  'sessions',
  'ownership',
  'chapters',
  'books',
  'users',
];

export function dropSchema(db: Database): void {
  // A table name cannot be a bound parameter, so it is spliced into the SQL from the constant
  // list. IF EXISTS lets a brand-new file pass through the same path.
  for (const table of tables) db.exec(`DROP TABLE IF EXISTS ${table}`);
}

/**
 * An existing table is left exactly as it is, so a changed column reaches an old database only
 * after dropSchema has run.
 */
export function createSchema(db: Database): void {
  // chapters_fts keeps its own copy of the text and no trigger links it to chapters, so whoever
  // writes a chapter must write both. Its UNINDEXED columns are returned but never matched, and
  // the tokenizer lets "corazon" find "corazón". Tokens, progress and annotations declare no
  // REFERENCES, so SQLite does not check their ids.
  db.exec(`
    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY,
      email TEXT NOT NULL UNIQUE,
      display_name TEXT NOT NULL,
      password_hash TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS books (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      author TEXT NOT NULL,
      is_free_classic INTEGER NOT NULL,
      offered_as_sample INTEGER NOT NULL,
      chapter_count INTEGER NOT NULL,
      voices TEXT NOT NULL,
      cover_background TEXT NOT NULL,
      cover_accent TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS chapters (
      book_id INTEGER NOT NULL REFERENCES books(id),
      idx INTEGER NOT NULL,
      title TEXT,
      html TEXT NOT NULL,
      plain_text TEXT NOT NULL,
      PRIMARY KEY (book_id, idx)
    );
    CREATE VIRTUAL TABLE IF NOT EXISTS chapters_fts USING fts5(
      plain_text, book_id UNINDEXED, idx UNINDEXED, tokenize = 'unicode61 remove_diacritics 2'
    );
    CREATE TABLE IF NOT EXISTS ownership (
      user_id INTEGER NOT NULL REFERENCES users(id),
      book_id INTEGER NOT NULL REFERENCES books(id),
      PRIMARY KEY (user_id, book_id)
    );
    CREATE TABLE IF NOT EXISTS sessions (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS access_tokens (
      token_hash TEXT PRIMARY KEY,
      session_id INTEGER NOT NULL,
      user_id INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS refresh_tokens (
      token_hash TEXT PRIMARY KEY,
      session_id INTEGER NOT NULL,
      user_id INTEGER NOT NULL,
      state TEXT NOT NULL CHECK (state IN ('active', 'used', 'revoked'))
    );
    CREATE TABLE IF NOT EXISTS progress (
      user_id INTEGER NOT NULL,
      book_id INTEGER NOT NULL,
      chapter_idx INTEGER NOT NULL,
      position_pct REAL NOT NULL,
      progress_pct REAL NOT NULL,
      pct_scale INTEGER NOT NULL,
      cfi TEXT NOT NULL,
      client_updated_at TEXT NOT NULL,
      client_updated_us INTEGER NOT NULL,
      PRIMARY KEY (user_id, book_id)
    );
    CREATE TABLE IF NOT EXISTS annotations (
      user_id INTEGER NOT NULL,
      id TEXT NOT NULL,
      book_id INTEGER NOT NULL,
      chapter_idx INTEGER NOT NULL,
      paragraph_idx INTEGER NOT NULL,
      start_offset INTEGER NOT NULL,
      end_offset INTEGER NOT NULL,
      color TEXT NOT NULL,
      quote_text TEXT NOT NULL,
      note_text TEXT NOT NULL,
      deleted INTEGER NOT NULL,
      client_updated_at TEXT NOT NULL,
      PRIMARY KEY (user_id, id)
    );
  `);
}
