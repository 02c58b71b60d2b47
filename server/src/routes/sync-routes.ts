// Highlights and reading progress of the signed-in user.
import type { FastifyInstance } from 'fastify';
import { checkAccountRoom, checkNoteSize } from '../db/annotation-quota.ts';
import { bookAccess, mayReadChapter } from '../db/book-access.ts';
import { findBook } from '../db/book-queries.ts';
import { asRow, asRows } from '../db/row-read.ts';
import { requireUser } from '../http/bearer-auth.ts';
import { HttpError, notFoundBook, notFoundChapter } from '../http/http-error.ts';
import { asRecord, boolField, intField, realField, textField } from '../input/input-record.ts';
import type { ServerContext } from '../server-context.ts';
import { isoToMicros } from '../text/iso-timestamp.ts';
import { idPattern } from './library-routes.ts';

/**
 * The schema accepts only these. The first is also the fallback colour when a highlight is saved
 * or read without one, so it has to stay in the list.
 */
const colors = ['amarillo', 'verde', 'azul', 'rosa'];
/**
 * Shared by ids, chapter indexes and offsets. Zero is allowed because indexes start there; a
 * book_id of 0 passes too and ends in 404 at the lookup.
 */
const count = { type: 'integer', minimum: 0, maximum: 1_000_000_000 } as const;
/**
 * Only a rough filter on length: 2024-06-01T10:00:00Z has exactly 20 characters. Whether the text
 * is a date is decided by isoToMicros in the handlers.
 */
const timestamp = { type: 'string', minLength: 20, maxLength: 40 } as const;

/**
 * Only the id and the place are required. The handler fills in the rest, so a missing colour,
 * offset or timestamp is not an error.
 */
const annotationBody = {
  type: 'object',
  required: ['id', 'book_id', 'chapter_idx'],
  properties: {
    id: { type: 'string', minLength: 1, maxLength: 100 },
    book_id: count,
    chapter_idx: count,
    paragraph_idx: count,
    start_offset: count,
    end_offset: count,
    color: { type: 'string', enum: colors },
    // Their size is checked in the handler, which says so in Spanish.
    quote_text: { type: 'string' },
    note_text: { type: 'string' },
    deleted: { type: 'boolean' },
    client_updated_at: timestamp,
  },
} as const;

/**
 * position_pct is a fraction of the chapter from 0 to 1 despite its name: 0.5 is halfway through
 * it. The timestamp is required here because it decides which report wins.
 */
const progressBody = {
  type: 'object',
  required: ['book_id', 'chapter_idx', 'position_pct', 'client_updated_at'],
  properties: {
    book_id: count,
    chapter_idx: count,
    position_pct: { type: 'number', minimum: 0, maximum: 1 },
    cfi: { type: 'string', maxLength: 200 },
    client_updated_at: timestamp,
  },
} as const;

const badTimestamp = (): HttpError => new HttpError(400, 'La fecha «client_updated_at» no es válida.');
/** A device clock may run somewhat fast; a report further ahead would outrank every later one. */
const maxClockLeadMs = 24 * 60 * 60 * 1000;

/**
 * Turns a table row into the shape the app sends, leaving out user_id. deleted can be a constant
 * because the one query that feeds this selects only rows with deleted = 0.
 */
function annotationJson(row: Readonly<Record<string, unknown>>) {
  return {
    id: textField(row, 'id', ''),
    book_id: intField(row, 'book_id', 0),
    chapter_idx: intField(row, 'chapter_idx', 0),
    paragraph_idx: intField(row, 'paragraph_idx', 0),
    start_offset: intField(row, 'start_offset', 0),
    end_offset: intField(row, 'end_offset', 0),
    color: textField(row, 'color', 'amarillo'),
    quote_text: textField(row, 'quote_text', ''),
    note_text: textField(row, 'note_text', ''),
    deleted: false,
    client_updated_at: textField(row, 'client_updated_at', ''),
  };
}

/**
 * Fastify checks the schemas before a handler runs, so a malformed request gets its 400 before the
 * token is looked at. Each handler then begins with requireUser, and every query below is limited
 * to the user id it returns.
 */
export function registerSyncRoutes(app: FastifyInstance, ctx: ServerContext): void {
  /** The book, when the chapter exists and the caller may read it: notes and progress follow reading. */
  const readableChapter = (userId: number, bookId: number, chapterIdx: number) => {
    const book = findBook(ctx.db, bookId);
    if (book === undefined) throw notFoundBook();
    // Indexes start at zero: in a book of 9 chapters, 8 is the last and 9 gives 404. This comes
    // before the reading right, so a chapter that does not exist is never answered with 403.
    if (chapterIdx >= book.chapterCount) throw notFoundChapter();
    if (!mayReadChapter(bookAccess(ctx.db, book, userId), chapterIdx)) {
      throw new HttpError(403, 'Este capítulo no forma parte de lo que puedes leer.');
    }
    return book;
  };

  // Query values arrive as text, so the pattern is checked first and Number converts afterwards.
  app.get<{ Querystring: { book_id: string } }>(
    '/reader-api/v2/sync/annotations',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['book_id'],
          properties: { book_id: { type: 'string', pattern: idPattern } },
        },
      },
    },
    async (request) => {
      const userId = requireUser(request, ctx.db, ctx.now());
      const bookId = Number(request.query.book_id);
      // An unknown book is a 404, so an empty list means a known book without highlights.
      if (findBook(ctx.db, bookId) === undefined) throw notFoundBook();
      // Deleted highlights stay in the table with deleted = 1 and are left out here. rowid orders
      // those of one chapter by when they were first saved: an upsert keeps the row, so an edit
      // does not move it.
      const rows = asRows(
        ctx.db
          .prepare(
            'SELECT * FROM annotations WHERE user_id = ? AND book_id = ? AND deleted = 0 ORDER BY chapter_idx, rowid',
          )
          .all(userId, bookId),
      );
      return { annotations: rows.map(annotationJson) };
    },
  );

  app.post('/reader-api/v2/sync/annotations', { schema: { body: annotationBody } }, async (request) => {
    const userId = requireUser(request, ctx.db, ctx.now());
    const body = asRecord(request.body, 'anotación');
    const bookId = intField(body, 'book_id', 0);
    const chapterIdx = intField(body, 'chapter_idx', 0);
    // Called for the errors it throws; the book it returns is not needed here.
    readableChapter(userId, bookId, chapterIdx);
    const id = textField(body, 'id', '');
    const quote = textField(body, 'quote_text', '');
    const note = textField(body, 'note_text', '');
    checkNoteSize(quote, note);
    // Without a timestamp the server's own time is used, in the same ISO form.
    const updatedAt = textField(body, 'client_updated_at', new Date(ctx.now()).toISOString());
    // The parsed number serves only as a check. The text is stored as it was sent, and the upsert
    // below replaces the row without comparing dates, unlike progress.
    if (isoToMicros(updatedAt) === undefined) throw badTimestamp();
    // The room check and the write share one transaction, so the count cannot change between them,
    // and an error from the check leaves the table as it was. transaction() returns a function,
    // hence the call at the end.
    ctx.db.transaction(() => {
      checkAccountRoom(ctx.db, userId, id, quote.length + note.length);
      // The key is (user_id, id), so two users may use the same id without touching each other's
      // highlights. Deleting is the same upsert with deleted = 1. A field missing from the body is
      // written with its default, not kept from the old row; end_offset falls back to the length
      // of the quote.
      ctx.db
        .prepare(
          `INSERT INTO annotations (user_id, id, book_id, chapter_idx, paragraph_idx, start_offset, end_offset, color,
          quote_text, note_text, deleted, client_updated_at)
        VALUES (@userId, @id, @bookId, @chapterIdx, @paragraphIdx, @startOffset, @endOffset, @color, @quote, @note,
          @deleted, @updatedAt)
        ON CONFLICT (user_id, id) DO UPDATE SET book_id = excluded.book_id, chapter_idx = excluded.chapter_idx,
          paragraph_idx = excluded.paragraph_idx, start_offset = excluded.start_offset,
          end_offset = excluded.end_offset, color = excluded.color, quote_text = excluded.quote_text,
          note_text = excluded.note_text, deleted = excluded.deleted, client_updated_at = excluded.client_updated_at`,
        )
        .run({
          userId,
          id,
          bookId,
          chapterIdx,
          paragraphIdx: intField(body, 'paragraph_idx', 0),
          startOffset: intField(body, 'start_offset', 0),
          endOffset: intField(body, 'end_offset', quote.length),
          color: textField(body, 'color', 'amarillo'),
          quote,
          note,
          deleted: boolField(body, 'deleted', false) ? 1 : 0,
          updatedAt,
        });
    })();
    return { ok: true };
  });

  app.post('/reader-api/v2/sync/progress', { schema: { body: progressBody } }, async (request) => {
    const userId = requireUser(request, ctx.db, ctx.now());
    const body = asRecord(request.body, 'progreso');
    const bookId = intField(body, 'book_id', 0);
    const chapterIdx = intField(body, 'chapter_idx', 0);
    // The book is kept this time, because its chapter count is needed for the place in the whole
    // book.
    const book = readableChapter(userId, bookId, chapterIdx);
    const positionPct = realField(body, 'position_pct', 0);
    const updatedAt = textField(body, 'client_updated_at', '');
    // Compared in microseconds, because devices send that precision and a JavaScript Date would
    // cut it to milliseconds, making reports 100 µs apart look equal.
    const updatedUs = isoToMicros(updatedAt);
    if (updatedUs === undefined) throw badTimestamp();
    // ctx.now() and the allowed lead are in milliseconds, so their sum is multiplied by 1000 to
    // match updatedUs.
    if (updatedUs > (ctx.now() + maxClockLeadMs) * 1000) {
      throw new HttpError(
        400,
        'La fecha «client_updated_at» está más de un día por delante de la hora actual.',
      );
    }
    // Reading the stored time and writing the new place happen in one transaction, so no other
    // report can slip in between the comparison and the upsert.
    const stored = ctx.db.transaction((): boolean => {
      const current = asRow(
        ctx.db
          .prepare('SELECT pct_scale, client_updated_us FROM progress WHERE user_id = ? AND book_id = ?')
          .get(userId, bookId),
      );
      // A report that left the device before the stored one is stale: the stored place stands.
      if (current !== undefined && intField(current, 'client_updated_us', 0) > updatedUs) return false;
      // A report with the same time as the stored one gets here and is written again. An existing
      // row keeps its own scale, 100 for percentages or 1 for fractions, and a new row starts with
      // fractions.
      const scale = current === undefined ? 1 : intField(current, 'pct_scale', 1);
      // Chapters count as equally long: chapter index 4 at 0.5 in a book of 8 gives 4.5 / 8 =
      // 0.5625. max avoids a division by zero, and min keeps the result from passing 1.
      const fraction = Math.min(1, (chapterIdx + positionPct) / Math.max(book.chapterCount, 1));
      // Percentages keep one decimal and fractions four: 0.75 is stored as 75 on scale 100, and
      // 0.5625 stays 0.5625 on scale 1.
      const progressPct =
        scale === 100 ? Math.round(fraction * 1000) / 10 : Math.round(fraction * 10000) / 10000;
      // pct_scale is left out of the update on purpose of consistency: progress_pct was computed
      // for the scale the row already has. Without a cfi, the start of the chapter is named, such
      // as cap:4.
      ctx.db
        .prepare(
          `INSERT INTO progress (user_id, book_id, chapter_idx, position_pct, progress_pct, pct_scale, cfi,
            client_updated_at, client_updated_us) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
          ON CONFLICT (user_id, book_id) DO UPDATE SET chapter_idx = excluded.chapter_idx,
            position_pct = excluded.position_pct, progress_pct = excluded.progress_pct, cfi = excluded.cfi,
            client_updated_at = excluded.client_updated_at, client_updated_us = excluded.client_updated_us`,
        )
        .run(
          userId,
          bookId,
          chapterIdx,
          positionPct,
          progressPct,
          scale,
          textField(body, 'cfi', `cap:${chapterIdx}`),
          updatedAt,
          updatedUs,
        );
      return true;
    })();
    // A stale report is still a success; stored tells the device whether its place was the one
    // kept.
    return { ok: true, stored };
  });
}
