/*
 * Checks how the API client keeps, renews and drops its pair of tokens, against a programmable
 * server and a fake platform. The first group covers renewal after a 401, including requests that
 * overlap; the second covers signing in through a browser callback, signing out and deleting the
 * account. Most tests store a session, program the server's answers, make one client call and then
 * compare both the requests sent and the tokens left in the store.
 */
import { describe, expect, it } from 'vitest';
import { SignInCancelledError } from '../platform/errors';
import { JsonFormatError } from './json-read';
import { setUpClientFixture } from './test-support/client-fixture';
import { type Answer, json } from './test-support/programmable-server';

/**
 * Request counts below start from zero in each test, so they depend on the fixture giving every
 * test a fresh log. Calling signIn without arguments stores acc-1 and ref-1.
 */
const f = setUpClientFixture();

const library = '/reader-api/v2/library';
const refresh = '/reader-api/v2/auth/refresh';
/**
 * Compared as a whole, so any extra header on the renewal, such as Authorization with the expired
 * token, fails the test.
 */
const refreshRequest = { method: 'POST', url: refresh, headers: { 'content-type': 'application/json' } };
const unauthorized = json(401, { error: 'expired' });

describe('ReaderApiClient session renewal', () => {
  it('on 401 renews once with only Content-Type and retries with the new token', async () => {
    f.signIn();
    // Answers are given in the order listed: the first library request gets the 401 and the retry
    // gets the books.
    f.server
      .on('GET', library, unauthorized, json(200, { books: [{ book_id: 9 }] }))
      .on('POST', refresh, json(200, { access_token: 'acc-2', refresh_token: 'ref-2' }));
    expect((await f.client.fetchLibrary()).map((b) => b.bookId)).toEqual([9]);
    expect(f.server.requests.map((r) => [r.url.split('?')[0], r.headers.authorization])).toEqual([
      [library, 'Bearer acc-1'],
      [refresh, undefined],
      [library, 'Bearer acc-2'],
    ]);
    expect(f.server.requests[1]).toEqual({ ...refreshRequest, body: '{"refresh_token":"ref-1"}' });
    expect(f.stored()).toEqual({ access: 'acc-2', refresh: 'ref-2' });
  });

  // The caller gets the error of its own library request, not the 500 of the renewal. Both tokens
  // are cleared and the library request is not sent again.
  it('a refused renewal signs out and the first 401 is what the caller sees', async () => {
    f.signIn();
    f.server.on('GET', library, unauthorized).on('POST', refresh, json(500, {}));
    const error = await f.client.fetchLibrary().catch((e: unknown) => e);
    expect(error).toMatchObject({ message: 'Error cargando biblioteca (401)', status: 401 });
    // The error text may end up on screen or in a log, so it must carry neither token.
    expect(String(error)).not.toMatch(/acc-1|ref-1/);
    expect(f.stored()).toEqual({ access: undefined, refresh: undefined });
    expect(f.server.requestsTo(library)).toHaveLength(1);
  });

  it('a second 401 after a renewal is returned as is, without another renewal', async () => {
    f.signIn();
    // The single library answer serves both requests, so the retry meets a 401 as well. Renewing
    // again at that point could go on without end.
    f.server
      .on('GET', library, unauthorized)
      .on('POST', refresh, json(200, { access_token: 'acc-2', refresh_token: 'ref-2' }));
    await expect(f.client.fetchLibrary()).rejects.toMatchObject({ status: 401 });
    expect(f.server.requestsTo(refresh)).toHaveLength(1);
    expect(f.server.requestsTo(library).map((r) => r.headers.authorization)).toEqual([
      'Bearer acc-1',
      'Bearer acc-2',
    ]);
  });

  // An answer with status 200 but without both tokens counts as a failed renewal, yet unlike a
  // refused one it does not sign the user out. A null token is treated like a missing one.
  it.each<[string, Answer]>([
    ['without refresh_token', json(200, { access_token: 'acc-2' })],
    ['with a null access_token', json(200, { access_token: null, refresh_token: 'ref-2' })],
  ])('a renewal answer %s keeps the old tokens', async (_name, answer) => {
    f.signIn();
    f.server.on('POST', refresh, answer);
    expect(await f.client.refreshAccessToken()).toBe(false);
    expect(f.stored()).toEqual({ access: 'acc-1', refresh: 'ref-1' });
  });

  // An empty refresh token counts as none: the call returns false before any request is sent, and
  // the access token stays.
  it('without a refresh token renews nothing and clears nothing', async () => {
    f.signIn('acc-1', '');
    expect(await f.client.refreshAccessToken()).toBe(false);
    expect(f.server.requests).toEqual([]);
    expect(f.stored()).toEqual({ access: 'acc-1', refresh: '' });
  });

  // Unlike a missing or null token, a body that cannot be parsed or a token of another type
  // rejects with JsonFormatError instead of returning false. In both cases the stored pair is
  // untouched.
  it.each<[string, string]>([
    ['malformed', '{"access_token":'],
    ['a token of the wrong type', '{"access_token":5,"refresh_token":"r"}'],
  ])('a renewal answer that is %s fails and keeps the tokens', async (_name, body) => {
    f.signIn();
    f.server.on('POST', refresh, { status: 200, body });
    await expect(f.client.refreshAccessToken()).rejects.toThrow(JsonFormatError);
    expect(f.stored()).toEqual({ access: 'acc-1', refresh: 'ref-1' });
  });

  it('two requests that meet 401 together share one renewal', async () => {
    f.signIn();
    // Chooses the answer by the token presented, not by order, because two parallel requests may
    // arrive in either order.
    const byToken = (ok: Answer) => (r: { headers: Readonly<Record<string, string>> }) =>
      r.headers.authorization === 'Bearer acc-2' ? ok : unauthorized;
    // The delay of 150 ms holds the renewal open long enough for the second 401 to arrive while it
    // is still running, so the second request has to join it.
    f.server
      .on('GET', '/reader-api/v2/books/4/manifest', byToken(json(200, { title: 'M' })))
      .on('GET', '/reader-api/v2/books/4/chapters/0', byToken(json(200, { title: 'C' })))
      .on('POST', refresh, { ...json(200, { access_token: 'acc-2', refresh_token: 'ref-2' }), delayMs: 150 });
    const [manifest, chapter] = await Promise.all([f.client.fetchManifest(4), f.client.fetchChapter(4, 0)]);
    expect([manifest.title, chapter.title]).toEqual(['M', 'C']);
    expect(f.server.requestsTo(refresh)).toHaveLength(1);
    expect(f.stored()).toEqual({ access: 'acc-2', refresh: 'ref-2' });
  });

  it('a request whose 401 arrives after another renewal finished retries without renewing', async () => {
    f.signIn();
    // The manifest request leaves with acc-1, but its 401 comes only after 200 ms, when the
    // library's renewal is already done. The client has to notice that the stored token has
    // changed since and retry with acc-2, without spending ref-2.
    f.server
      .on('GET', library, unauthorized, json(200, { books: [] }))
      .on('GET', '/reader-api/v2/books/4/manifest', { ...unauthorized, delayMs: 200 }, json(200, {}))
      .on('POST', refresh, json(200, { access_token: 'acc-2', refresh_token: 'ref-2' }));
    await Promise.all([f.client.fetchLibrary(), f.client.fetchManifest(4)]);
    expect(f.server.requestsTo(refresh)).toHaveLength(1);
    expect(
      f.server.requestsTo('/reader-api/v2/books/4/manifest').map((r) => r.headers.authorization),
    ).toEqual(['Bearer acc-1', 'Bearer acc-2']);
  });
});

describe('ReaderApiClient sign-in and sign-out', () => {
  // The last column is the pair that must be stored, or undefined when the callback is refused.
  // Values are form-decoded: a%2B1 becomes "a+1" and r+2 becomes "r 2". A fragment that is not
  // empty replaces the query completely, so x=1 alone hides two good tokens in the query, while a
  // bare # falls back to it.
  it.each<[string, string, { access?: string; refresh?: string } | undefined]>([
    [
      'the fragment',
      'nvreader://auth#access_token=a%2B1&refresh_token=r+2',
      { access: 'a+1', refresh: 'r 2' },
    ],
    ['the query', 'nvreader://auth?access_token=a1&refresh_token=r2', { access: 'a1', refresh: 'r2' }],
    [
      'the query, fragment empty',
      'nvreader://auth?access_token=a1&refresh_token=r2#',
      { access: 'a1', refresh: 'r2' },
    ],
    [
      'the fragment over the query',
      'nvreader://auth?access_token=q&refresh_token=q#access_token=h&refresh_token=h',
      { access: 'h', refresh: 'h' },
    ],
    ['an empty access token', 'nvreader://auth#access_token=&refresh_token=r2', undefined],
    ['no refresh token', 'nvreader://auth?access_token=a1', undefined],
    [
      'tokens only in the query while the fragment has others',
      'nvreader://auth?access_token=a1&refresh_token=r2#x=1',
      undefined,
    ],
    ['no tokens at all', 'not a url', undefined],
  ])('a callback with %s', async (_name, callback, stored) => {
    // An older session is in place first, so a refused callback can be shown to leave it as it
    // was.
    f.signIn('old-a', 'old-r');
    f.platform.browserSignIn.next = async () => callback;
    expect(await f.client.loginWithWordPress()).toBe(stored !== undefined);
    // A fresh one-time state with each sign-in, which the platform matches in the callback.
    expect(f.platform.browserSignIn.openedUrls).toEqual([
      expect.stringMatching(/\/\?nv_app_login=1&state=[0-9a-f]{48}$/),
    ]);
    // The pattern above is not anchored at its start, so the origin needs a check of its own.
    expect(f.platform.browserSignIn.openedUrls[0]?.startsWith(`${f.server.origin}/?`)).toBe(true);
    expect(f.stored()).toEqual(stored ?? { access: 'old-a', refresh: 'old-r' });
  });

  // Cancelling rejects, whereas a callback without usable tokens returns false; callers can tell
  // the two apart.
  it('a cancelled sign-in fails to the caller and keeps the session', async () => {
    f.signIn();
    f.platform.browserSignIn.next = () => Promise.reject(new SignInCancelledError());
    await expect(f.client.loginWithWordPress()).rejects.toThrow(SignInCancelledError);
    expect(await f.client.hasSession()).toBe(true);
  });

  it('logout tells the server whatever it answers, then forgets the session', async () => {
    f.signIn();
    f.server.on('POST', '/reader-api/v2/auth/logout', json(500, {}));
    await f.client.logout();
    expect(f.server.requestsTo('/reader-api/v2/auth/logout')).toHaveLength(1);
    expect(f.stored()).toEqual({ access: undefined, refresh: undefined });
    expect(await f.client.hasSession()).toBe(false);

    // Second round, without a refresh token: there is nothing to tell the server, so the request
    // count stays at the one from before, but the local tokens are still cleared.
    f.signIn('acc-1', '');
    await f.client.logout();
    expect(f.server.requests).toHaveLength(1);
    expect(f.stored()).toEqual({ access: undefined, refresh: undefined });
  });

  // Only 200 counts as deleted. Even 204, a success status in HTTP, returns false and keeps the
  // session.
  it.each<[number, boolean]>([
    [200, true],
    [204, false],
    [500, false],
  ])('deleteAccount answered %i returns %s and signs out only on success', async (status, deleted) => {
    f.signIn();
    // The body is empty even for 200, so the result rests on the status alone.
    f.server.on('DELETE', '/reader-api/v2/account', { status, body: '' });
    expect(await f.client.deleteAccount()).toBe(deleted);
    expect(await f.client.hasSession()).toBe(!deleted);
  });
});
