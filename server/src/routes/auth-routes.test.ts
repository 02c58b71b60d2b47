/*
 * Exercises sign-in, token renewal, logout and account deletion through injected requests, without
 * opening a port. Browser tests fetch the form first and then post it, since the form's cookie and
 * token must accompany the password. Session tests obtain a token pair through `signIn` and probe
 * it with the two small request helpers. A new server is started for every test, so spent tokens,
 * deleted data and the moved clock do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listField } from '../input/input-record.ts';
import {
  bearer,
  callbackOf,
  demoEmail,
  demoPassword,
  jsonOf,
  openSignInForm,
  postSignIn,
  type SignInForm,
  type StandInServer,
  sampleState,
  signIn,
  startStandInServer,
} from '../test-support/stand-in-server.ts';

let server: StandInServer;

beforeEach(async () => {
  // The short lifetime of 60 seconds is what the expiry test counts against when it advances the
  // clock.
  server = await startStandInServer({ NV_ACCESS_TOKEN_TTL_SECONDS: '60' });
});
afterEach(() => server.close());

/**
 * Serves as the probe for an access token: 200 while it is valid, 401 once it has expired or been
 * revoked.
 */
const library = (token: string) =>
  server.app.inject({
    method: 'GET',
    url: '/reader-api/v2/library?include_free=true',
    headers: bearer(token),
  });
/**
 * Sends no bearer header, because the refresh token in the body is the whole credential.
 */
const refresh = (token: string) =>
  server.app.inject({
    method: 'POST',
    url: '/reader-api/v2/auth/refresh',
    payload: { refresh_token: token },
  });

describe('browser sign-in', () => {
  it('ends with a page that posts the callback, with the app\u2019s state, to the app window and closes', async () => {
    const form = await openSignInForm(server.app, {
      state: sampleState,
      app_origin: 'http://127.0.0.1:4173',
    });
    const answer = await postSignIn(server.app, form, demoEmail, demoPassword);
    expect(answer.statusCode).toBe(200);
    // The callback is read out of the page's text and parsed as a URL, so its scheme and host are
    // checked separately from the tokens.
    const callback = new URL(callbackOf(answer.body));
    expect(callback.protocol).toBe('nvreader:');
    expect(callback.host).toBe('auth');
    // The values travel in the URL fragment; slice(1) drops the leading '#', which would otherwise
    // become part of the first key.
    const fragment = new URLSearchParams(callback.hash.slice(1));
    expect(fragment.get('access_token')).toMatch(/^[\w-]{40,}$/);
    expect(fragment.get('refresh_token')).toMatch(/^[\w-]{40,}$/);
    // The state must come back unchanged, since the app uses it to match the callback to its own
    // request.
    expect(fragment.get('state')).toBe(sampleState);
    expect(answer.body).toContain("type: 'nvreader-callback'");
    // Only the window that asked, never every origin the server knows.
    expect(answer.body).toContain('var appOrigin = "http://127.0.0.1:4173";');
    expect(answer.body).not.toContain('127.0.0.1:5173');
    expect(answer.body).toContain('window.close()');
    // The tokens work at once.
    expect((await library(fragment.get('access_token') ?? '')).statusCode).toBe(200);
  });

  it.each([
    ['an origin that is not the app\u2019s', 'https://otro-sitio.example'],
    ['no origin', undefined],
  ])('posts the callback nowhere for %s', async (_name, appOrigin) => {
    // The key is left out altogether when there is no origin, so this case differs from sending an
    // empty one.
    const query: Record<string, string> =
      appOrigin === undefined ? { state: sampleState } : { state: sampleState, app_origin: appOrigin };
    const answer = await postSignIn(
      server.app,
      await openSignInForm(server.app, query),
      demoEmail,
      demoPassword,
    );
    expect(answer.statusCode).toBe(200);
    // The sign-in itself still succeeds with 200, but the page gets no target origin, and the one
    // asked for is not echoed anywhere in it.
    expect(answer.body).toContain('var appOrigin = "";');
    expect(answer.body).not.toContain('otro-sitio');
  });

  it('shows the Spanish form again for a wrong password, keeping the e-mail', async () => {
    const answer = await postSignIn(server.app, await openSignInForm(server.app), demoEmail, 'otra-cosa');
    // The status is 401 although the body is a full form, and no callback link may appear in it.
    expect(answer.statusCode).toBe(401);
    expect(answer.body).toContain('El correo o la contraseña no son correctos.');
    expect(answer.body).toContain(`value="${demoEmail}"`);
    expect(answer.body).not.toContain('nvreader://');
  });

  // Each case spoils one half of the pair, the cookie or the form token, and leaves the other half
  // and the password correct.
  it.each([
    ['without the form cookie', (form: SignInForm) => ({ ...form, cookie: '' })],
    ['with a token of another form', (form: SignInForm) => ({ ...form, csrf: 'x'.repeat(43) })],
  ])('refuses a post %s, even with the right password', async (_name, tamper) => {
    const answer = await postSignIn(
      server.app,
      tamper(await openSignInForm(server.app)),
      demoEmail,
      demoPassword,
    );
    expect(answer.statusCode).toBe(403);
    expect(answer.body).not.toContain('nvreader://');
  });

  it('stores the password only as a salted scrypt hash', () => {
    const stored = server.context.db.prepare('SELECT password_hash FROM users').pluck().get();
    // The stored value begins with the algorithm and its parameters, so changing those in the
    // hashing code also means changing this pattern.
    expect(stored).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect(String(stored)).not.toContain(demoPassword);
  });
});

describe('sessions', () => {
  // The POST payloads are complete, so a refusal comes from the missing or unknown token and not
  // from body validation.
  it.each([
    ['GET', '/reader-api/v2/sync/annotations?book_id=1', undefined],
    ['POST', '/reader-api/v2/sync/annotations', { id: 'a', book_id: 1, chapter_idx: 0 }],
    [
      'POST',
      '/reader-api/v2/sync/progress',
      { book_id: 1, chapter_idx: 0, position_pct: 0.5, client_updated_at: '2024-05-01T10:00:00.000Z' },
    ],
    ['DELETE', '/reader-api/v2/account', undefined],
  ] as const)('%s %s answers 401 without a valid bearer token', async (method, url, payload) => {
    // Covers both no Authorization header at all and a header whose token was never issued.
    for (const headers of [{}, bearer('not-a-token')]) {
      // The payload key is spread in only when the case has one, so GET and DELETE are sent
      // without a body.
      const answer = await server.app.inject({
        method,
        url,
        headers,
        ...(payload === undefined ? {} : { payload }),
      });
      expect(answer.statusCode).toBe(401);
    }
  });

  it('expires the access token after its lifetime', async () => {
    const tokens = await signIn(server.app);
    // The clock moves in milliseconds: at 59 s the 60 s token still works, and 2 s more bring it
    // to 61 s, past its lifetime.
    server.advance(59_000);
    expect((await library(tokens.access)).statusCode).toBe(200);
    server.advance(2_000);
    expect((await library(tokens.access)).statusCode).toBe(401);
  });

  it('rotates both tokens on refresh; the used refresh token then ends the whole session', async () => {
    const first = await signIn(server.app);
    const renewed = await refresh(first.refresh);
    expect(renewed.statusCode).toBe(200);
    const pair = jsonOf(renewed);
    expect(pair.access_token).not.toBe(first.access);
    expect(pair.refresh_token).not.toBe(first.refresh);
    // The new access token has to be tried before the old refresh token is used again, because
    // that reuse ends the session for both pairs.
    expect((await library(String(pair.access_token))).statusCode).toBe(200);
    expect((await library(first.access)).statusCode).toBe(401);
    // Presenting a spent refresh token is refused and also revokes what was issued from it, so the
    // next two checks fail for tokens that were good a moment ago.
    expect((await refresh(first.refresh)).statusCode).toBe(401);
    expect((await library(String(pair.access_token))).statusCode).toBe(401);
    expect((await refresh(String(pair.refresh_token))).statusCode).toBe(401);
  });

  // A well-formed but unknown token reaches the handler and gets 401; the other three break the
  // body schema and get 400.
  it.each([
    ['an unknown', 401, { refresh_token: 'nunca-emitido' }],
    ['an empty', 400, { refresh_token: '' }],
    ['a numeric', 400, { refresh_token: 7 }],
    ['a missing', 400, {}],
  ])('answers %s refresh token with %i', async (_name, status, payload) => {
    const answer = await server.app.inject({ method: 'POST', url: '/reader-api/v2/auth/refresh', payload });
    expect(answer.statusCode).toBe(status);
  });

  it('revokes the session on logout', async () => {
    const tokens = await signIn(server.app);
    const out = await server.app.inject({
      method: 'POST',
      url: '/reader-api/v2/auth/logout',
      payload: { refresh_token: tokens.refresh },
    });
    expect(out.statusCode).toBe(200);
    // Logout was given the refresh token alone, yet the access token of the same session must stop
    // working too.
    expect((await refresh(tokens.refresh)).statusCode).toBe(401);
    expect((await library(tokens.access)).statusCode).toBe(401);
  });

  it('deletes the progress, highlights and tokens of the account', async () => {
    const tokens = await signIn(server.app);
    // Leaves one highlight behind, so the empty list at the end shows a deletion and not merely an
    // account that had none.
    await server.app.inject({
      method: 'POST',
      url: '/reader-api/v2/sync/annotations',
      headers: bearer(tokens.access),
      payload: { id: 'n1', book_id: 3, chapter_idx: 0, quote_text: 'llave' },
    });
    const deleted = await server.app.inject({
      method: 'DELETE',
      url: '/reader-api/v2/account',
      headers: bearer(tokens.access),
    });
    expect(deleted.statusCode).toBe(200);
    expect((await library(tokens.access)).statusCode).toBe(401);
    expect((await refresh(tokens.refresh)).statusCode).toBe(401);
    // The same credentials still work, because the deletion clears the user's data and tokens but
    // leaves the user itself in place.
    const again = await signIn(server.app);
    const list = listField(jsonOf(await library(again.access)), 'books');
    // Ownership of book 3 outlives the deletion, while its progress reads as zero.
    expect(list).toContainEqual(expect.objectContaining({ book_id: 3, owned: true, progress_pct: 0 }));
    const notes = await server.app.inject({
      method: 'GET',
      url: '/reader-api/v2/sync/annotations?book_id=3',
      headers: bearer(again.access),
    });
    expect(jsonOf(notes)).toEqual({ annotations: [] });
  });
});
