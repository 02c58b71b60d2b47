import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { type DemoAccount, isSeeded, resetDatabase } from './seed-database.ts';

/** Opens the database file, creating and seeding it when it is new. ":memory:" gives a private one. */
export async function openDatabase(file: string, demo: DemoAccount): Promise<Database> {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  if (!isSeeded(db)) await resetDatabase(db, demo);
  return db;
}
