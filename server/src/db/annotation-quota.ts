// How much a reader may keep in highlights and notes: each one, and the whole account.
import type { Database } from 'better-sqlite3';
import { HttpError } from '../http/http-error.ts';
import { intField } from '../input/input-record.ts';
import { asRow } from './row-read.ts';

/** Characters of the passage, and of the note, of one highlight. */
export const maxTextPerNote = 20_000;
/** Highlights per account, deleted ones included (their rows stay to sync the deletion). */
export const maxNotesPerAccount = 10_000;
/** Characters of passages and notes together per account. */
export const maxTextPerAccount = 2_000_000;

export function checkNoteSize(quote: string, note: string): void {
  if (quote.length > maxTextPerNote || note.length > maxTextPerNote) {
    throw new HttpError(
      413,
      'El subrayado es demasiado largo: el pasaje y la nota admiten 20.000 caracteres cada uno.',
    );
  }
}

/**
 * Refuses a write that would take the account past its limits. A write that does not make the
 * account grow (an edit to a shorter text, a deletion) always passes, so a full account can still
 * tidy itself up.
 */
export function checkAccountRoom(db: Database, userId: number, id: string, size: number): void {
  const totals = asRow(
    db
      .prepare(
        `SELECT count(*) AS notes, coalesce(sum(length(quote_text) + length(note_text)), 0) AS chars,
          coalesce(sum(CASE WHEN id = @id THEN 1 ELSE 0 END), 0) AS existing,
          coalesce(sum(CASE WHEN id = @id THEN length(quote_text) + length(note_text) ELSE 0 END), 0) AS old
        FROM annotations WHERE user_id = @userId`,
      )
      .get({ userId, id }),
  );
  const notes = totals === undefined ? 0 : intField(totals, 'notes', 0);
  const chars = totals === undefined ? 0 : intField(totals, 'chars', 0);
  const existing = totals === undefined ? 0 : intField(totals, 'existing', 0);
  const old = totals === undefined ? 0 : intField(totals, 'old', 0);
  const notesAfter = notes + (existing === 0 ? 1 : 0);
  const charsAfter = chars - old + size;
  const grows = existing === 0 || size > old;
  if (grows && (notesAfter > maxNotesPerAccount || charsAfter > maxTextPerAccount)) {
    throw new HttpError(
      413,
      'Tu cuenta ha llegado al límite de subrayados guardados. Borra alguno para guardar más.',
    );
  }
}
