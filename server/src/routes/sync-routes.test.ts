/*
 * Exercises the sync routes for highlights and reading progress as one signed-in reader, on a
 * server shared by all the tests. Bodies are built from a valid template plus a patch, sent with
 * post, and then read back through the annotations list, the library or the database itself. Data
 * written by one test stays for the next, since nothing resets the server in between.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asRecord, listField } from '../input/input-record.ts';
import {
  bearer,
  jsonOf,
  type StandInServer,
  signIn,
  startStandInServer,
  type Tokens,
} from '../test-support/stand-in-server.ts';

let server: StandInServer;
/**
 * One sign-in serves the whole run; post and the two readers below take the access token from here
 * when they are called.
 */
let tokens: Tokens;

beforeAll(async () => {
  server = await startStandInServer();
  tokens = await signIn(server.app);
});
afterAll(() => server.close());

/**
 * Headers given by the caller are spread last and win over the token. The malformed bodies use
 * this to declare JSON, as a string payload gets no content type of its own.
 */
const post = (url: string, payload: object | string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'POST', url, headers: { ...bearer(tokens.access), ...headers }, payload });

/**
 * A patch value of undefined removes the field, because JSON leaves such keys out; that is how the
 * case without an id is made.
 */
const annotation = (patch: object) => ({
  id: '0b6f1c7e-3c52-4d8e-9a57-3f1e2a4b5c6d',
  book_id: 3,
  chapter_idx: 1,
  paragraph_idx: 0,
  start_offset: 0,
  end_offset: 5,
  color: 'verde',
  quote_text: '¿Qué?',
  note_text: '',
  deleted: false,
  client_updated_at: '2024-05-01T14:03:09.120455Z',
  ...patch,
});

async function annotations(bookId: number, token = tokens.access) {
  const answer = await server.app.inject({
    method: 'GET',
    url: `/reader-api/v2/sync/annotations?book_id=${bookId}`,
    headers: bearer(token),
  });
  return listField(jsonOf(answer), 'annotations').map((item) => asRecord(item, 'anotación'));
}

/**
 * include_free asks for the free books too. The result is undefined when the book is not in the
 * list, which makes toMatchObject fail.
 */
async function libraryEntry(bookId: number) {
  const answer = await server.app.inject({
    method: 'GET',
    url: '/reader-api/v2/library?include_free=true',
    headers: bearer(tokens.access),
  });
  return listField(jsonOf(answer), 'books')
    .map((book) => asRecord(book, 'libro'))
    .find((book) => book.book_id === bookId);
}

describe('annotations', () => {
  it('upserts by id, answering 200, and lists the user’s own per book', async () => {
    expect((await post('/reader-api/v2/sync/annotations', annotation({}))).statusCode).toBe(200);
    expect(
      (await post('/reader-api/v2/sync/annotations', annotation({ note_text: 'Otra nota' }))).statusCode,
    ).toBe(200);
    // Another id on another book, to show that the list for book 3 does not include it.
    expect(
      (await post('/reader-api/v2/sync/annotations', annotation({ id: 'b2', book_id: 4 }))).statusCode,
    ).toBe(200);
    const list = await annotations(3);
    // Exact equality: the second post replaced the note instead of adding a row, and the timestamp
    // comes back with its microseconds untouched.
    expect(list).toEqual([annotation({ note_text: 'Otra nota' })]);
    expect(await annotations(4)).toHaveLength(1);
  });

  // The bad timestamp is 30 characters long, so it passes the schema's limits of 20 to 40 and is
  // refused by the date parser in the handler. The text book id must be refused, not converted to
  // a number.
  it.each([
    ['an unknown colour', annotation({ color: 'morado' }), 400],
    ['a text book id', annotation({ book_id: '3' }), 400],
    ['no id', annotation({ id: undefined }), 400],
    ['an unknown book', annotation({ book_id: 77 }), 404],
    ['a chapter past the end', annotation({ chapter_idx: 9 }), 404],
    ['a bad timestamp', annotation({ client_updated_at: 'ayer por la tarde, más o menos' }), 400],
  ])('refuses %s', async (_name, payload, status) => {
    const answer = await post('/reader-api/v2/sync/annotations', payload);
    expect(answer.statusCode).toBe(status);
    expect(jsonOf(answer)).toMatchObject({ statusCode: status, error: expect.any(String) });
  });
});

describe('progress', () => {
  const progress = (patch: object) => ({
    book_id: 4,
    chapter_idx: 4,
    position_pct: 0.5,
    cfi: 'cap:4:p:2',
    client_updated_at: '2024-06-01T10:00:00.000100Z',
    ...patch,
  });

  it('keeps the newest report, by the time the device sent it', async () => {
    expect(jsonOf(await post('/reader-api/v2/sync/progress', progress({})))).toEqual({
      ok: true,
      stored: true,
    });
    // 100 µs older than the stored one: dropped, still 200.
    const stale = await post(
      '/reader-api/v2/sync/progress',
      progress({ chapter_idx: 0, client_updated_at: '2024-06-01T10:00:00.000Z' }),
    );
    expect(stale.statusCode).toBe(200);
    expect(jsonOf(stale)).toEqual({ ok: true, stored: false });
    // The library gives the place in the whole book, not in the chapter: (4 + 0.5) / 8 chapters =
    // 0.5625.
    expect(await libraryEntry(4)).toMatchObject({ progress_chapter: 4, progress_pct: 0.5625 });
    // The row itself keeps the position within the chapter as it was sent, and the refused report
    // has not touched it.
    const row = server.context.db.prepare('SELECT cfi, position_pct FROM progress WHERE book_id = 4').get();
    expect(row).toEqual({ cfi: 'cap:4:p:2', position_pct: 0.5 });
  });

  it('keeps a book stored as a percentage in that form', async () => {
    // (6 + 0.75) / 9 chapters = 0.75, expected as 75 because this reader's row for book 3 already
    // holds percentages. A row created by the request would use fractions.
    await post('/reader-api/v2/sync/progress', progress({ book_id: 3, chapter_idx: 6, position_pct: 0.75 }));
    expect(await libraryEntry(3)).toMatchObject({ progress_chapter: 6, progress_pct: 75 });
  });

  // Book 0 is within the schema's range, so it gets as far as the lookup and ends in 404 instead
  // of 400.
  it.each([
    ['a fraction above 1', progress({ position_pct: 1.5 }), 400],
    ['a text chapter', progress({ chapter_idx: '2' }), 400],
    ['no timestamp', progress({ client_updated_at: undefined }), 400],
    ['an unknown book', progress({ book_id: 0 }), 404],
  ])('refuses %s', async (_name, payload, status) => {
    expect((await post('/reader-api/v2/sync/progress', payload)).statusCode).toBe(status);
  });
});

describe('bad bodies', () => {
  // The list is valid JSON but not an object, so it passes the parser and has to be stopped by the
  // schema.
  it.each([
    ['malformed JSON', '{"book_id": 1,', 400],
    ['a JSON list', '[1, 2]', 400],
    ['an empty body', '', 400],
  ])('answers %s with a JSON error', async (_name, payload, status) => {
    const answer = await post('/reader-api/v2/sync/progress', payload, {
      'content-type': 'application/json',
    });
    expect(answer.statusCode).toBe(status);
    expect(jsonOf(answer)).toMatchObject({ statusCode: status });
  });

  it('answers 413 to an oversized body and stays up', async () => {
    const huge = annotation({ note_text: 'x'.repeat(400_000) });
    const answer = await post('/reader-api/v2/sync/annotations', huge);
    expect(answer.statusCode).toBe(413);
    expect(jsonOf(answer)).toMatchObject({ statusCode: 413 });
    expect((await post('/reader-api/v2/sync/annotations', annotation({}))).statusCode).toBe(200);
  });
});
