import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chapterLabel, listChapters } from '../db/book-queries.ts';
import { listField, textField } from '../input/input-record.ts';
import {
  jsonOf,
  publicUrl,
  type StandInServer,
  sampleState,
  startStandInServer,
} from '../test-support/stand-in-server.ts';
import { foldText } from '../text/html-text.ts';

/**
 * Assigned in beforeAll, so it can be read only inside hooks and test bodies; the tables given to
 * it.each are built earlier, while the tests are being collected.
 */
let server: StandInServer;

beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(() => server.close());

/**
 * A string payload goes out as it stands, which is what lets malformed JSON reach the server's
 * parser, while an object is serialised. The content type is set by hand because inject adds the
 * JSON one by itself only for objects. No token is sent, so the caller is a guest.
 */
const ask = (bookId: number, payload: object | string) =>
  server.app.inject({
    method: 'POST',
    url: `/wp-json/nv-ebooks/v1/ask/${bookId}`,
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    payload,
  });

/**
 * cap is a zero-based chapter index and counts as read: with cap 2, chapters 0, 1 and 2 may be
 * quoted.
 */
async function answerOf(bookId: number, cap: number, pregunta: string): Promise<string> {
  const answer = await ask(bookId, { tipo: 'libre', cap, pregunta });
  expect(answer.statusCode).toBe(200);
  return textField(jsonOf(answer), 'respuesta', '');
}

describe('assistant', () => {
  it('answers from the chapters read so far, never from a later one', async () => {
    // The zeppelin and the fair only appear in chapter 6 of the first book.
    const question = '¿Qué se ve desde el zepelín de la feria?';
    // The same question is put at two reading points. Without the later one, the refusal here
    // would also pass if the question matched nothing in the whole book.
    const early = await answerOf(1, 2, question);
    expect(early).toContain('No he encontrado nada sobre eso');
    const later = await answerOf(1, 6, question);
    expect(foldText(later)).toContain('zepelin');

    // The texts past cap 2, read from the database, so the check follows the seeded book instead
    // of a copied list of spoilers.
    const laterText = listChapters(server.context.db, 1)
      .filter((chapter) => chapter.idx > 2)
      .map((chapter) => chapter.plainText);
    for (const q of [
      '¿Quién es Clara?',
      'Háblame del relojero y de la torre',
      'Resúmeme hasta aquí',
      '¿Qué pasa con las cartas?',
    ]) {
      const text = await answerOf(1, 2, q);
      // Quotations stand between « and », and slice(1, -1) drops those marks before the
      // comparison. match gives null when an answer quotes nothing, hence the empty list.
      for (const quoted of text.match(/«[^»]+»/g) ?? []) {
        expect(laterText.some((chapter) => chapter.includes(quoted.slice(1, -1)))).toBe(false);
      }
    }
  });

  it('quotes the sentences that share the question’s words', async () => {
    const text = await answerOf(1, 0, '¿Quién es Aurelia Sotomayor?');
    expect(text).toMatch(/^Según lo que llevas leído: «Aurelia Sotomayor, que entonces tenía once años/);
  });

  it('summarises up to the chapter asked, by its label', async () => {
    // Labels count from one and idx from zero, so index 3 is «Capítulo 4», as expected below. The
    // object after ?? covers an array without an entry 3, which the type allows.
    const label = chapterLabel(
      listChapters(server.context.db, 1, 3)[3] ?? { idx: 3, title: undefined, html: '', plainText: '' },
    );
    const text = await answerOf(
      1,
      3,
      `Haz un resumen hasta ${label}, usando solo lo ya leído y sin spoilers.`,
    );
    expect(text.startsWith('Hasta Capítulo 4, en pocas palabras:')).toBe(true);
  });

  it.each([
    ['malformed JSON', '{"cap": 1,', 400],
    ['a text chapter', { tipo: 'libre', cap: '1', pregunta: 'Hola' }, 400],
    ['no question', { tipo: 'libre', cap: 1 }, 400],
    ['an unknown book', { tipo: 'libre', cap: 1, pregunta: 'Hola' }, 404],
  ])('answers %s with %i', async (name, payload, status) => {
    // The case name picks the book: id 404 for the unknown one and book 1 for the rest, so that
    // the 400s come from the body and not from the book.
    const answer = await ask(name === 'an unknown book' ? 404 : 1, payload);
    expect(answer.statusCode).toBe(status);
    expect(jsonOf(answer)).toMatchObject({ statusCode: status });
  });
});

describe('dictionary', () => {
  it('answers a seeded word in the Wiktionary form, with HTML definitions', async () => {
    const answer = await server.app.inject({
      method: 'GET',
      url: `/api/rest_v1/page/definition/${encodeURIComponent('Lectora')}`,
    });
    expect(answer.statusCode).toBe(200);
    const [entry] = listField(jsonOf(answer), 'es');
    // toMatchObject compares arrays with their length, so the entry must have exactly two
    // definitions; expect.anything() leaves the text of the second open.
    expect(entry).toMatchObject({
      partOfSpeech: 'Sustantivo femenino',
      definitions: [
        { definition: '<i>Persona</i> que lee, o que es aficionada a la lectura.' },
        expect.anything(),
      ],
    });
  });

  it('has a word with five definitions, and accented words', async () => {
    const luz = jsonOf(await server.app.inject({ method: 'GET', url: '/api/rest_v1/page/definition/luz' }));
    expect(listField(luz, 'es')).toEqual([expect.objectContaining({ definitions: expect.any(Array) })]);
    // Counts the JSON key with both its quotes. The outer key "definitions" has an s before the
    // closing quote and is not counted, so 5 is the number of single definitions.
    expect(JSON.stringify(luz).match(/"definition"/g)).toHaveLength(5);
    const tranvia = await server.app.inject({
      method: 'GET',
      url: `/api/rest_v1/page/definition/${encodeURIComponent('tranvía')}`,
    });
    expect(tranvia.statusCode).toBe(200);
  });

  // The last two names are found on any plain JavaScript object through its prototype. A lookup
  // that took inherited properties for entries would not answer 404 for them.
  it.each(['palabraquenoexiste', 'constructor', '__proto__'])('answers 404 for %s', async (word) => {
    const answer = await server.app.inject({ method: 'GET', url: `/api/rest_v1/page/definition/${word}` });
    expect(answer.statusCode).toBe(404);
  });
});

describe('store pages', () => {
  it('lists the books whose title matches the search, escaping the query', async () => {
    const page = await server.app.inject({ method: 'GET', url: `/?s=${encodeURIComponent('faro <b>')}` });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('faro &lt;b&gt;');
    // Searches the whole page, so the template itself must not use a bare b element either; the
    // listed titles are in strong.
    expect(page.body).not.toContain('<b>');
    // The positive half: the full title finds its book, and another title being absent shows that
    // the list was filtered, not printed whole.
    const found = await server.app.inject({
      method: 'GET',
      url: `/?s=${encodeURIComponent('Cartas desde el faro de Arnela')}`,
    });
    expect(found.body).toContain('<strong>Cartas desde el faro de Arnela</strong>');
    expect(found.body).not.toContain('Memoria del último tranvía');
  });

  it('serves the sign-in form in Spanish and the store colours', async () => {
    const page = await server.app.inject({ method: 'GET', url: `/?nv_app_login=1&state=${sampleState}` });
    expect(page.body).toContain('<html lang="es">');
    expect(page.body).toContain('Iniciar sesión');
    expect(page.body).toContain('#AD1531');
    expect(page.body).toContain(`name="state" value="${sampleState}"`);
    // toMatch needs a string, so this also expects a single Set-Cookie header, with the two
    // attributes next to each other in this order.
    expect(page.headers['set-cookie']).toMatch(/HttpOnly; SameSite=Strict/);
  });

  // The three ways a state can fail: missing, only three characters long, or 30 characters long
  // but with quotes and markup among them.
  it.each([
    ['without a state', '/?nv_app_login=1'],
    ['with a state too short to be unguessable', '/?nv_app_login=1&state=abc'],
    [
      'with a state of other characters',
      `/?nv_app_login=1&state=${encodeURIComponent('"><script>x</script>1234567890')}`,
    ],
  ])('answers a sign-in link %s with a Spanish page and no form', async (_name, url) => {
    const page = await server.app.inject({ method: 'GET', url });
    expect(page.statusCode).toBe(400);
    expect(page.body).toContain('Vuelve a la app');
    expect(page.body).not.toContain('<form');
    // Looks for the tag together with its x, so a script element of the page's own would not trip
    // the check.
    expect(page.body).not.toContain('<script>x');
  });
});

describe('cross-origin access', () => {
  it('answers the app’s preflight with the allowed methods and headers', async () => {
    // A browser sends the preflight without the token, only naming the header it wants to use, so
    // this must succeed with no Authorization although the library request itself carries one.
    const answer = await server.app.inject({
      method: 'OPTIONS',
      url: '/reader-api/v2/library?include_free=true',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173');
    expect(answer.headers['access-control-allow-methods']).toBe('GET, POST, DELETE');
    expect(answer.headers['access-control-allow-headers']).toBe(
      'Authorization, Content-Type, Accept, User-Agent',
    );
  });

  // The third column is the expected header, and undefined means that it must be absent. A foreign
  // origin still gets 200: it is the browser that keeps the answer from the page when the header
  // is missing. The cover is listed because images need the header as much as the API does.
  it.each([
    ['/reader-api/v2/app-version', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['/media/covers/2.jpg', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['/reader-api/v2/app-version', 'https://otro-sitio.example', undefined],
  ])('GET %s from %s is allowed for %s', async (url, origin, allowed) => {
    const answer = await server.app.inject({ method: 'GET', url, headers: { origin } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
  });
});

describe('app version', () => {
  it('answers the settings, with a download link on the configured address, whatever the Host', async () => {
    const answer = await server.app.inject({
      method: 'GET',
      url: '/reader-api/v2/app-version',
      headers: { host: '127.0.0.1:9999' },
    });
    // toEqual allows no extra fields, and the link is built from publicUrl, so port 9999 from the
    // Host header must not show up in it.
    expect(jsonOf(answer)).toEqual({
      latest_version: '0.1.0',
      latest_build: 1,
      min_build: 1,
      release_notes: '',
      direct_apk_url: `${publicUrl}/descargas/rezade-norvica.apk`,
    });
  });
});
