/*
 * Runs a ReaderApiClient against a programmable server and pins both directions: the exact request
 * that goes out, and what the client makes of the status and body that come back. Tests share the
 * fixture `f`, which holds the client, the server with its scripted answers and recorded requests,
 * and the stored token pair. A test signs in if it needs a session, registers an answer for a
 * method and path, makes the call, then checks the result or the recorded requests.
 */
import { describe, expect, it } from 'vitest';
import { HttpTransportError } from '../platform/errors';
import type { ReaderApiClient } from './api-client';
import { ReaderApiError } from './api-errors';
import { BookAnnotation } from './book-annotation';
import { JsonFormatError } from './json-read';
import { fixedNow, setUpClientFixture } from './test-support/client-fixture';
import { type Answer, json } from './test-support/programmable-server';

/**
 * Tests rely on starting with no session and an empty request list: `requests` is compared whole,
 * and the signed-out tests clear nothing first.
 */
const f = setUpClientFixture();

/**
 * Paragraph and offsets are left out on purpose of the saveAnnotation row, whose expected body
 * still has paragraph_idx 0, start_offset 0 and end_offset 5, the last matching the five
 * characters of "¿Qué?".
 */
const annotation = new BookAnnotation({
  id: '0b7f8c1e-3a2d-4f5e-9a6b-7c8d9e0f1a2b',
  bookId: 12,
  chapterIdx: 3,
  color: 'verde',
  quoteText: '¿Qué?',
  noteText: 'Ojo',
});

/**
 * Header names are lower case because recorded requests show them so, although the client writes
 * `Accept` and `Authorization`. `acc-1` is the access token that `signIn()` stores by default.
 */
const signed = { accept: 'application/json', authorization: 'Bearer acc-1' };
const signedWithBody = { ...signed, 'content-type': 'application/json' };

/**
 * Table rows are built while tests are collected, so a row takes the client as an argument and
 * `f.client` is read only when its test runs.
 */
type Call = (c: ReaderApiClient) => Promise<unknown>;

describe('ReaderApiClient requests', () => {
  // Columns are name, call, method, URL with its query, headers and body. Bodies are compared as
  // text, so the key order of the JSON counts as well as its values. In the search rows a space
  // becomes "+" and "ñ" its two UTF-8 bytes, "%C3%B1".
  it.each<[string, Call, string, string, Record<string, string>, string]>([
    ['fetchLibrary', (c) => c.fetchLibrary(), 'GET', '/reader-api/v2/library?include_free=true', signed, ''],
    ['fetchManifest', (c) => c.fetchManifest(12), 'GET', '/reader-api/v2/books/12/manifest', signed, ''],
    ['fetchChapter', (c) => c.fetchChapter(12, 0), 'GET', '/reader-api/v2/books/12/chapters/0', signed, ''],
    [
      'fetchAnnotations',
      (c) => c.fetchAnnotations(12),
      'GET',
      '/reader-api/v2/sync/annotations?book_id=12',
      signed,
      '',
    ],
    [
      'saveAnnotation',
      (c) => c.saveAnnotation(annotation),
      'POST',
      '/reader-api/v2/sync/annotations',
      signedWithBody,
      '{"id":"0b7f8c1e-3a2d-4f5e-9a6b-7c8d9e0f1a2b","book_id":12,"chapter_idx":3,"paragraph_idx":0,' +
        '"start_offset":0,"end_offset":5,"color":"verde","quote_text":"¿Qué?","note_text":"Ojo",' +
        `"deleted":false,"client_updated_at":"${fixedNow}"}`,
    ],
    [
      'syncProgress',
      (c) => c.syncProgress(12, 'cap:3:p:7', 3, 0.25),
      'POST',
      '/reader-api/v2/sync/progress',
      signedWithBody,
      `{"book_id":12,"chapter_idx":3,"position_pct":0.25,"cfi":"cap:3:p:7","client_updated_at":"${fixedNow}"}`,
    ],
    [
      'searchInBook with three words',
      (c) => c.searchInBook(12, 'la casa verde'),
      'GET',
      '/reader-api/v2/books/12/search?q=la+casa+verde',
      signed,
      '',
    ],
    [
      'searchInBook with reserved and accented characters',
      (c) => c.searchInBook(12, 'año & más=?#'),
      'GET',
      '/reader-api/v2/books/12/search?q=a%C3%B1o+%26+m%C3%A1s%3D%3F%23',
      signed,
      '',
    ],
    ['deleteAccount', (c) => c.deleteAccount(), 'DELETE', '/reader-api/v2/account', signed, ''],
    [
      // The site bounds the answer by what the caller may read, so it must know who asks.
      'askZuldar, with the session',
      (c) => c.askZuldar(12, 2, '¿Quién es Ana?'),
      'POST',
      '/wp-json/nv-ebooks/v1/ask/12',
      signedWithBody,
      '{"tipo":"libre","cap":2,"pregunta":"¿Quién es Ana?"}',
    ],
    [
      'logout, with only the content type',
      (c) => c.logout(),
      'POST',
      '/reader-api/v2/auth/logout',
      { 'content-type': 'application/json' },
      '{"refresh_token":"ref-1"}',
    ],
  ])('%s sends exactly its request', async (_name, call, method, url, headers, body) => {
    // Without a session the annotation and progress calls return before sending, and logout has no
    // refresh token to post.
    f.signIn();
    // Answers are registered by path alone, so "/library?include_free=true" is cut at the "?". The
    // empty object must be readable by every call here, since a parsing error would fail the test
    // before the comparison.
    f.server.on(method, url.split('?')[0] ?? '', json(200, {}));
    await call(f.client);
    // Comparing the whole list also proves that no second request, such as a renewal or a retry,
    // went out.
    expect(f.server.requests).toEqual([{ method, url, headers, body }]);
  });

  // Unlike the annotation calls, the assistant has no session check: the question is sent anyway
  // and `sendSigned` just leaves out the Authorization header.
  it('asks the assistant without a token when signed out', async () => {
    f.server.on('POST', '/wp-json/nv-ebooks/v1/ask/12', json(200, { respuesta: 'Sí.' }));
    expect(await f.client.askZuldar(12, 2, '¿Quién es Ana?')).toBe('Sí.');
    expect(f.server.requests[0]?.headers).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
    });
  });

  it('sends no Authorization without a session and parses the library in server order', async () => {
    // Id 2 comes before id 1 so that any sorting by id would show. The second book has only an id,
    // which pins the defaults: a stock title and progress 0. A progress_pct of 40 reads as the
    // fraction 0.4.
    f.server.on(
      'GET',
      '/reader-api/v2/library',
      json(200, { books: [{ book_id: 2, title: 'Dos', progress_pct: 40 }, { book_id: 1 }] }),
    );
    const books = await f.client.fetchLibrary();
    expect(books.map((b) => [b.bookId, b.title, b.normalizedProgressFraction])).toEqual([
      [2, 'Dos', 0.4],
      [1, 'Libro digital', 0],
    ]);
    expect(f.server.requests[0]?.headers).toEqual({ accept: 'application/json' });
  });

  it.each<[string, Call, unknown]>([
    ['fetchAnnotations', (c) => c.fetchAnnotations(12), []],
    ['saveAnnotation', (c) => c.saveAnnotation(annotation), false],
    ['syncProgress', (c) => c.syncProgress(12, 'cap:1', 1, 0), undefined],
  ])('%s without a session sends nothing', async (_name, call, result) => {
    // `hasSession` looks only at the access token, so a stored refresh token alone neither counts
    // as a session nor sets off a renewal.
    f.signIn('', 'ref-1');
    expect(await call(f.client)).toEqual(result);
    expect(f.server.requests).toEqual([]);
  });

  it('rejects ids that are not whole numbers before sending', async () => {
    // `decimal` throws while the URL is being built, ahead of any request; inside an async method
    // that arrives as a rejection. Book id 12 is valid, so here the chapter index is what fails.
    await expect(f.client.fetchChapter(12, Number.NaN)).rejects.toThrow(RangeError);
    await expect(f.client.fetchManifest(1.5)).rejects.toThrow(RangeError);
    expect(f.server.requests).toEqual([]);
  });
});

describe('ReaderApiClient answers', () => {
  // The 201 row matters: the client compares with 200 exactly, so other 2xx answers fail too.
  it.each<[Call, string, number, string]>([
    [(c) => c.fetchLibrary(), '/reader-api/v2/library', 500, 'Error cargando biblioteca (500)'],
    [
      (c) => c.fetchManifest(3),
      '/reader-api/v2/books/3/manifest',
      201,
      'No se pudo cargar el manifiesto (201)',
    ],
    [
      (c) => c.fetchChapter(3, 5),
      '/reader-api/v2/books/3/chapters/5',
      403,
      'No se pudo cargar el capítulo (403)',
    ],
  ])('%#: a status other than 200 fails with its message', async (call, path, status, message) => {
    f.signIn();
    // The body would parse as an empty library, so only the status can cause the failure.
    f.server.on('GET', path, json(status, { books: [] }));
    // Turns the rejection into a value to inspect. If the call resolved instead, its result would
    // land in `error` and fail the class check.
    const error = await call(f.client).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ReaderApiError);
    expect(error).toMatchObject({ message, status });
  });

  // These calls report a bad status through their return value instead of throwing. A 201 makes
  // saveAnnotation return false, and the `respuesta` inside the 503 answer must be ignored.
  it.each<[string, Call, string, string, Answer, unknown]>([
    [
      'fetchAnnotations',
      (c) => c.fetchAnnotations(1),
      'GET',
      '/reader-api/v2/sync/annotations',
      json(500, {}),
      [],
    ],
    [
      'saveAnnotation',
      (c) => c.saveAnnotation(annotation),
      'POST',
      '/reader-api/v2/sync/annotations',
      json(201, {}),
      false,
    ],
    [
      'searchInBook',
      (c) => c.searchInBook(1, 'x'),
      'GET',
      '/reader-api/v2/books/1/search',
      json(204, {}),
      [],
    ],
    [
      'askZuldar',
      (c) => c.askZuldar(1, 0, '¿?'),
      'POST',
      '/wp-json/nv-ebooks/v1/ask/1',
      json(503, { respuesta: 'no' }),
      'Zuldar está descansando un momento. Intenta de nuevo en unos segundos.',
    ],
  ])(
    '%s turns a status other than 200 into its fixed result',
    async (_name, call, method, path, answer, result) => {
      // Needed for the test to mean anything: signed out, fetchAnnotations and saveAnnotation
      // would give the same [] and false without sending a request.
      f.signIn();
      f.server.on(method, path, answer);
      expect(await call(f.client)).toEqual(result);
    },
  );

  it('reads manifests, chapters, hits, annotations and answers', async () => {
    f.signIn();
    const manifest = {
      title: 'El faro',
      author: 'Ana Ruiz',
      chapters: [{ title: 'Uno' }, { title: null }],
      audio: { gonzalo: { url: 'https://a/g.mp3' } },
      extra: { kept: true },
    };
    // The ask path gets two answers, used in order by the two questions below: the first has its
    // text under `answer`, the second has only a null `texto`.
    f.server
      .on('GET', '/reader-api/v2/books/5/manifest', json(200, manifest))
      .on(
        'GET',
        '/reader-api/v2/books/5/chapters/1',
        json(200, { idx: 1, title: 'Dos', html: '<p>Hola</p>' }),
      )
      .on(
        'GET',
        '/reader-api/v2/books/5/search',
        json(200, { hits: [{ chapter_idx: 2.0, title: 'T', snippet: 's' }] }),
      )
      .on('GET', '/reader-api/v2/sync/annotations', json(200, { annotations: [{ id: 'a', color: 'azul' }] }))
      .on(
        'POST',
        '/wp-json/nv-ebooks/v1/ask/5',
        json(200, { answer: 'Porque sí.' }),
        json(200, { texto: null }),
      );

    // The null title is dropped from its chapter, each voice is reduced to its URL, and the
    // unknown `extra` survives only in `raw`.
    expect(await f.client.fetchManifest(5)).toEqual({
      raw: manifest,
      chapters: [{ title: 'Uno' }, {}],
      chapterCount: 2,
      voices: { gonzalo: 'https://a/g.mp3' },
      title: 'El faro',
      author: 'Ana Ruiz',
    });
    expect(await f.client.fetchChapter(5, 1)).toMatchObject({ idx: 1, title: 'Dos', html: '<p>Hola</p>' });
    expect(await f.client.searchInBook(5, 'x')).toEqual([{ chapterIdx: 2, title: 'T', snippet: 's' }]);
    expect((await f.client.fetchAnnotations(5)).map((a) => [a.id, a.color])).toEqual([['a', 'azul']]);
    expect(await f.client.askZuldar(5, 0, '¿Por qué?')).toBe('Porque sí.');
    // A 200 answer without usable text gives this sentence, which differs from the one for a
    // status other than 200.
    expect(await f.client.askZuldar(5, 0, '¿Y?')).toBe('Sin respuesta disponible para este fragmento.');
  });

  // A 200 with an unreadable body is an error even for calls that turn a bad status into a quiet
  // result. Types are not converted: the book id "7" as text is refused.
  it.each<[string, Call, string, string, string]>([
    ['fetchLibrary, malformed', (c) => c.fetchLibrary(), 'GET', '/reader-api/v2/library', '{"books":['],
    ['fetchLibrary, books a text', (c) => c.fetchLibrary(), 'GET', '/reader-api/v2/library', '{"books":"x"}'],
    [
      'fetchLibrary, an id as text',
      (c) => c.fetchLibrary(),
      'GET',
      '/reader-api/v2/library',
      '{"books":[{"book_id":"7"}]}',
    ],
    ['fetchLibrary, a list', (c) => c.fetchLibrary(), 'GET', '/reader-api/v2/library', '[]'],
    [
      'fetchManifest, a chapter not an object',
      (c) => c.fetchManifest(1),
      'GET',
      '/reader-api/v2/books/1/manifest',
      '{"chapters":[3]}',
    ],
    [
      'fetchChapter, html a number',
      (c) => c.fetchChapter(1, 0),
      'GET',
      '/reader-api/v2/books/1/chapters/0',
      '{"html":1}',
    ],
    [
      'fetchAnnotations, malformed',
      (c) => c.fetchAnnotations(1),
      'GET',
      '/reader-api/v2/sync/annotations',
      'nope',
    ],
    [
      'searchInBook, hits not a list',
      (c) => c.searchInBook(1, 'a'),
      'GET',
      '/reader-api/v2/books/1/search',
      '{"hits":{}}',
    ],
    [
      'askZuldar, respuesta a number',
      (c) => c.askZuldar(1, 0, 'a'),
      'POST',
      '/wp-json/nv-ebooks/v1/ask/1',
      '{"respuesta":5}',
    ],
    ['askZuldar, malformed', (c) => c.askZuldar(1, 0, 'a'), 'POST', '/wp-json/nv-ebooks/v1/ask/1', '<html>'],
  ])('%s fails with a format error', async (_name, call, method, path, body) => {
    f.signIn();
    f.server.on(method, path, { status: 200, body });
    await expect(call(f.client)).rejects.toThrow(JsonFormatError);
  });

  // Makes one byte per character, which is right only for codes up to 255. "ñ" becomes the single
  // byte 0xF1, where UTF-8 would use 0xC3 0xB1, so decoding with the wrong charset cannot yield
  // "España".
  const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
  // Without a declared charset, JSON is read as UTF-8 and anything else as Latin-1; a declared
  // charset is followed even for JSON.
  it.each<[string, string | null, string | Uint8Array]>([
    ['JSON without charset, UTF-8 bytes', 'application/json', '{"title":"España"}'],
    ['a declared Latin-1 charset', 'application/json; charset=iso-8859-1', latin1('{"title":"España"}')],
    ['another type without charset, Latin-1 bytes', 'text/plain', latin1('{"title":"España"}')],
    ['no content type, Latin-1 bytes', null, latin1('{"title":"España"}')],
  ])('decodes a body by its charset: %s', async (_name, contentType, body) => {
    f.server.on('GET', '/reader-api/v2/books/1/chapters/0', { status: 200, contentType, body });
    expect((await f.client.fetchChapter(1, 0)).title).toBe('España');
  });

  it('waits for a slow answer: no time limit of its own', async () => {
    // The delay stays well under the test runner's usual limit, yet would trip a client timeout
    // shorter than 600 ms. The book without any fields still counts as one entry.
    f.server.on('GET', '/reader-api/v2/library', { ...json(200, { books: [{}] }), delayMs: 600 });
    expect(await f.client.fetchLibrary()).toHaveLength(1);
  });

  it.each<[string, Call, string, string]>([
    ['fetchAnnotations', (c) => c.fetchAnnotations(1), 'GET', '/reader-api/v2/sync/annotations'],
    ['syncProgress', (c) => c.syncProgress(1, 'cap:0', 0, 0), 'POST', '/reader-api/v2/sync/progress'],
    ['askZuldar', (c) => c.askZuldar(1, 0, 'a'), 'POST', '/wp-json/nv-ebooks/v1/ask/1'],
    ['logout', (c) => c.logout(), 'POST', '/reader-api/v2/auth/logout'],
  ])('%s lets a transport failure reach the caller', async (_name, call, method, path) => {
    f.signIn();
    f.server.on(method, path, { status: 200, hangUp: true });
    await expect(call(f.client)).rejects.toThrow(HttpTransportError);
    // A failed connection must not cost the user the session. For logout this depends on order:
    // the post comes before `clearTokens`, so when it throws, both tokens stay stored.
    expect(f.stored()).toEqual({ access: 'acc-1', refresh: 'ref-1' });
  });
});
