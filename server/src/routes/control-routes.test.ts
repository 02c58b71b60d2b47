/*
 * Drives the test-mode controls over real HTTP and checks their effect on the ordinary routes. One
 * server listens for the whole group, and a control call sets up a fault, an offline switch, a
 * version or a chapter that the following requests then meet. The reset after each test is what
 * keeps them independent, so state left over at the end of a test is harmless. The last group
 * starts a server of its own with test mode off.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { listField } from '../input/input-record.ts';
import {
  bearer,
  jsonOf,
  type StandInServer,
  signIn,
  startStandInServer,
} from '../test-support/stand-in-server.ts';

let server: StandInServer;
let base: string;

beforeAll(async () => {
  server = await startStandInServer();
  // Port 0 lets the system pick a free one. A real socket is needed because dropped connections
  // and preflights are tested with fetch.
  base = await server.app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => server.close());
// A fault that a test did not use up would otherwise hit the next one.
afterEach(async () => {
  await control('/__control/reset', {});
});

/**
 * Returns the status instead of throwing, so tests can also check refusals.
 */
async function control(path: string, body: object): Promise<number> {
  const answer = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return answer.status;
}

const library = '/reader-api/v2/library';

describe('fault controls', () => {
  it('fails the next N requests to a path with the status, then recovers', async () => {
    expect(await control('/__control/fault', { path: library, status: 503, count: 2 })).toBe(200);
    const statuses = [];
    // The requests run one after another, since the order of the statuses matters: with count 2
    // the third gets through.
    for (let i = 0; i < 3; i += 1) statuses.push((await fetch(`${base}${library}?include_free=true`)).status);
    expect(statuses).toEqual([503, 503, 200]);
    // Other paths are untouched.
    await control('/__control/fault', { path: library, status: 500 });
    // The library fault set just before is still unspent here and goes away with the reset.
    expect((await fetch(`${base}/reader-api/v2/app-version`)).status).toBe(200);
  });

  it('sends malformed JSON with status 200', async () => {
    await control('/__control/fault', { path: library, malformed: true });
    const answer = await fetch(`${base}${library}?include_free=true`);
    // Status and content type look like a normal answer; only parsing the body reveals the fault.
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('application/json');
    await expect(answer.json()).rejects.toThrow();
  });

  it('hangs for the delay before answering', async () => {
    await control('/__control/fault', { path: library, delayMs: 300 });
    const started = Date.now();
    const answer = await fetch(`${base}${library}?include_free=true`);
    expect(answer.status).toBe(200);
    // Compared with 280 rather than the full 300 to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('does not spend a fault on a browser preflight', async () => {
    await control('/__control/fault', { path: library, status: 500 });
    const preflight = await fetch(`${base}${library}`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'GET' },
    });
    // The fault has the default count of 1, so the 500 that follows shows that the preflight left
    // it unused.
    expect(preflight.status).toBe(204);
    expect((await fetch(`${base}${library}`)).status).toBe(500);
  });

  it('drops every connection while offline, controls excepted', async () => {
    expect(await control('/__control/offline', { enabled: true })).toBe(200);
    // fetch rejects here because no HTTP answer arrives at all, unlike a fault with an error
    // status.
    await expect(fetch(`${base}/reader-api/v2/app-version`)).rejects.toThrow();
    expect(await control('/__control/offline', { enabled: false })).toBe(200);
    expect((await fetch(`${base}/reader-api/v2/app-version`)).status).toBe(200);
  });

  it('changes the app version until reset', async () => {
    await control('/__control/app-version', { latest_build: 15, min_build: 13, latest_version: '0.3.0' });
    const changed = jsonOf({ body: await (await fetch(`${base}/reader-api/v2/app-version`)).text() });
    // release_notes was not sent, so it keeps its current value while the three named fields
    // change.
    expect(changed).toMatchObject({
      latest_build: 15,
      min_build: 13,
      latest_version: '0.3.0',
      release_notes: '',
    });
    await control('/__control/reset', {});
    const reset = jsonOf({ body: await (await fetch(`${base}/reader-api/v2/app-version`)).text() });
    expect(reset).toMatchObject({ latest_build: 1, min_build: 1, latest_version: '0.1.0' });
  });

  it('re-seeds the database on reset', async () => {
    const tokens = await signIn(server.app);
    await server.app.inject({
      method: 'POST',
      url: '/reader-api/v2/sync/annotations',
      headers: bearer(tokens.access),
      payload: { id: 'r1', book_id: 1, chapter_idx: 0 },
    });
    await control('/__control/reset', {});
    // The reset empties the token data as well, so the session from before it is refused and a
    // second sign-in is needed to read the list.
    expect(
      (await server.app.inject({ method: 'GET', url: library, headers: bearer(tokens.access) })).statusCode,
    ).toBe(401);
    const fresh = await signIn(server.app);
    const notes = await server.app.inject({
      method: 'GET',
      url: '/reader-api/v2/sync/annotations?book_id=1',
      headers: bearer(fresh.access),
    });
    expect(listField(jsonOf(notes), 'annotations')).toEqual([]);
  });

  it('serves other HTML for a chapter until reset, and refuses a chapter that does not exist', async () => {
    const chapter = '/reader-api/v2/books/1/chapters/0';
    const hostile = '<p>a</p><script>alert(1)</script><img src="x" onerror="alert(2)">';
    // The markup must come back exactly as it was set, script included, so that a reader can be
    // tested against it.
    expect(await control('/__control/chapter', { book_id: 1, idx: 0, html: hostile })).toBe(200);
    expect(jsonOf({ body: await (await fetch(base + chapter)).text() })).toMatchObject({
      idx: 0,
      html: hostile,
    });

    // Index 99 satisfies the schema and fails only because no row matches, giving 404; a missing
    // html stops at the schema with 400.
    expect(await control('/__control/chapter', { book_id: 1, idx: 99, html: 'x' })).toBe(404);
    expect(await control('/__control/chapter', { book_id: 1, idx: 0 })).toBe(400);

    await control('/__control/reset', {});
    const seeded = jsonOf({ body: await (await fetch(base + chapter)).text() });
    expect(seeded.html).not.toBe(hostile);
  });

  // In turn: no path, a path without its leading slash, and a status below the minimum of 100.
  it.each([[{ status: 500 }], [{ path: 'reader-api', status: 500 }], [{ path: library, status: 42 }]])(
    'refuses the malformed fault %j',
    async (body) => {
      expect(await control('/__control/fault', body)).toBe(400);
    },
  );
});

describe('outside test mode', () => {
  it('has no control routes', async () => {
    const plain = await startStandInServer({ NV_TEST_MODE: '0' });
    // This server is not the shared one, so it has to be closed here even when an expectation
    // fails.
    try {
      for (const path of [
        '/__control/fault',
        '/__control/reset',
        '/__control/offline',
        '/__control/app-version',
        '/__control/chapter',
      ]) {
        // The payload carries the fields that every one of these routes requires, so a 404 means
        // the route is absent and not that the input was refused.
        const answer = await plain.app.inject({
          method: 'POST',
          url: path,
          payload: { path: library, enabled: true, book_id: 1, idx: 0, html: 'x' },
        });
        expect(answer.statusCode).toBe(404);
      }
    } finally {
      await plain.close();
    }
  });
});
