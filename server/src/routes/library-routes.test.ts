/*
 * Drives the library, manifest, chapter and search routes with injected requests against one
 * server, started once for the whole file and closed at the end. One user signs in at the start,
 * and a test asks as that customer by passing the access token or as a guest by leaving it out.
 * Several cases send the same address both ways or vary the book, to pin down what each viewer may
 * see. The expected ids, titles and percentages belong to the data that server starts with, so a
 * change there has to be carried over here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asRecord, listField, textField } from '../input/input-record.ts';
import {
  bearer,
  jsonOf,
  publicUrl,
  type StandInServer,
  signIn,
  startStandInServer,
  type Tokens,
} from '../test-support/stand-in-server.ts';

let server: StandInServer;
let tokens: Tokens;

beforeAll(async () => {
  server = await startStandInServer();
  // The sign-in goes through the app itself, so the server has to be up first.
  tokens = await signIn(server.app);
});
afterAll(() => server.close());

const get = (url: string, token?: string) =>
  server.app.inject({ method: 'GET', url, headers: token === undefined ? {} : bearer(token) });

/**
 * Keeps the order of the answer, which the tests rely on when they pick a book by position.
 */
function books(body: { body: string }) {
  return listField(jsonOf(body), 'books').map((book) => asRecord(book, 'libro'));
}

describe('library', () => {
  it('shows a guest only the free classics, with absolute media URLs', async () => {
    const list = books(await get('/reader-api/v2/library?include_free=true'));
    // The order is checked as well as the ids.
    expect(list.map((book) => book.book_id)).toEqual([1, 2]);
    // On an empty list this would hold by itself; the line above has already shown that there are
    // two books.
    expect(list.every((book) => book.owned === false && book.progress_pct === 0)).toBe(true);
    expect(list[0]).toMatchObject({
      author: 'Inés Cervera',
      is_free_classic: true,
      has_audio: true,
      cover_url: `${publicUrl}/media/covers/1.jpg`,
      audio: {
        salome: { url: `${publicUrl}/media/audio/1/salome.wav` },
        gonzalo: { url: `${publicUrl}/media/audio/1/gonzalo.wav` },
      },
    });
    // Equality instead of a partial match: an extra salome entry for book 2 must fail.
    expect(list[1]?.audio).toEqual({ gonzalo: { url: `${publicUrl}/media/audio/2/gonzalo.wav` } });
  });

  it('adds the owned books with their progress in the form the store keeps', async () => {
    const list = books(await get('/reader-api/v2/library?include_free=true', tokens.access));
    // For this customer books 1 and 2 are listed as free classics and 5 as a sample, so owned
    // stays false for them.
    expect(list.map((book) => [book.book_id, book.owned])).toEqual([
      [1, false],
      [2, false],
      [3, true],
      [4, true],
      [5, false],
    ]);
    // Positions, not ids: list[2] is book 3 and list[3] is book 4. The decimals must survive, as
    // 0.16 rounded to a whole number would look like a book not begun.
    expect(list[2]).toMatchObject({ progress_chapter: 3, progress_pct: 38.9 });
    expect(list[3]).toMatchObject({ progress_chapter: 1, progress_pct: 0.16 });
  });
});

describe('manifest and chapters', () => {
  it('lists every chapter, leaving the title out of untitled ones', async () => {
    const manifest = jsonOf(await get('/reader-api/v2/books/1/manifest'));
    expect(manifest).toMatchObject({ title: 'La ciudad de los relojes parados', chapter_count: 10 });
    const chapters = listField(manifest, 'chapters').map((chapter) => asRecord(chapter, 'capítulo'));
    expect(chapters).toHaveLength(10);
    // Exact equality shows that the title key is absent, not null or empty. Indexes count from
    // zero, so this is the fourth chapter.
    expect(chapters[3]).toEqual({ idx: 3 });
    expect(chapters[0]).toEqual({ idx: 0, title: 'I. La plaza del Reloj Mayor' });
  });

  it('sends the chapter HTML, with the long chapter long enough to paginate', async () => {
    const first = jsonOf(await get('/reader-api/v2/books/1/chapters/0'));
    expect(first).toMatchObject({ idx: 0, title: 'I. La plaza del Reloj Mayor' });
    const html = textField(first, 'html', '');
    // The note link needs its target in the same HTML, and the non-breaking space must arrive as
    // an entity.
    for (const piece of ['<h2>', '<em>', 'href="#nota-1"', 'id="nota-1"', '&nbsp;'])
      expect(html).toContain(piece);
    const long = textField(jsonOf(await get('/reader-api/v2/books/2/chapters/2')), 'html', '');
    // Tags are taken out before counting, so that markup cannot make up the length.
    expect(long.replace(/<[^>]+>/g, '').length).toBeGreaterThanOrEqual(60_000);
  });

  // Columns: name, book, chapter index, viewer, expected status. Book 5 opens indexes 0 to 2 as
  // its sample, so 3 is the first one refused, and signing in without owning the book opens no
  // more. Book 3 has an index 8 but no 9, which gives its owner 404 and not 403.
  it.each([
    ['a free classic, guest', 2, 7, undefined, 200],
    ['the sample, inside it', 5, 2, undefined, 200],
    ['the sample, past it', 5, 3, undefined, 403],
    ['the sample, past it, signed in', 5, 9, 'user', 403],
    ['an owned book, signed in', 3, 8, 'user', 200],
    ['an owned book, guest', 3, 3, undefined, 403],
    ['an unknown chapter', 3, 9, 'user', 404],
    ['an unknown book', 99, 0, undefined, 404],
  ])('chapter of %s', async (_name, bookId, idx, who, status) => {
    const answer = await get(
      `/reader-api/v2/books/${bookId}/chapters/${idx}`,
      who === 'user' ? tokens.access : undefined,
    );
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['content-type']).toContain('application/json');
  });

  // Ids must be one to nine digits. Letters, a sign or a decimal point fail validation before the
  // handler looks for a book, hence 400 and not 404.
  it.each([
    '/reader-api/v2/books/abc/manifest',
    '/reader-api/v2/books/1/chapters/-1',
    '/reader-api/v2/books/1.5/manifest',
  ])('answers 400 for the malformed address %s', async (url) => {
    expect((await get(url)).statusCode).toBe(400);
  });
});

describe('in-book search', () => {
  it('finds a phrase regardless of accents, with a snippet around it', async () => {
    // The plus signs decode to spaces, so four words are searched as one phrase.
    const hits = listField(
      jsonOf(await get('/reader-api/v2/books/1/search?q=RELOJ+de+la+torre')),
      'hits',
    ).map((hit) => asRecord(hit, 'resultado'));
    expect(hits.map((hit) => hit.chapter_idx)).toEqual([0, 5]);
    const snippet = textField(hits[0] ?? {}, 'snippet', '');
    // The snippet shows the chapter's own spelling, not the capitals of the query.
    expect(snippet).toContain('reloj de la torre');
    expect(snippet.length).toBeLessThanOrEqual(200);
    const accentless = listField(
      jsonOf(await get('/reader-api/v2/books/3/search?q=jardin', tokens.access)),
      'hits',
    );
    expect(accentless.length).toBeGreaterThan(0);
  });

  it('gives untitled chapters the name the app shows', async () => {
    const hits = listField(jsonOf(await get('/reader-api/v2/books/1/search?q=casino')), 'hits');
    // The fallback name counts from one and the index from zero: index 3 is shown as 4.
    expect(hits).toEqual([expect.objectContaining({ chapter_idx: 3, title: 'Capítulo 4' })]);
  });

  // A lone quote, star or space holds no word and returns before the index is asked. The others do
  // reach it: AND is an operator in a raw match expression, but inside the quoted phrase it is a
  // plain word.
  it.each(['zzzqqq', '"', 'AND (', '*', ' '])('answers no hits, not an error, for %j', async (q) => {
    const answer = await get(`/reader-api/v2/books/1/search?q=${encodeURIComponent(q)}`);
    expect(answer.statusCode).toBe(200);
    expect(jsonOf(answer)).toEqual({ hits: [] });
  });

  it('keeps the chapters past the sample out of the hits', async () => {
    // "exposición" only appears in chapter 7 of the sample book.
    expect(jsonOf(await get('/reader-api/v2/books/5/search?q=exposicion'))).toEqual({ hits: [] });
  });
});
