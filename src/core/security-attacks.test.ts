// The attacks on the app and the stand-in, replayed from the app's side: the real client, the real
// Android sign-in with a scripted browser tab, and the real stand-in over HTTP.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CapacitorBrowserSignIn, type SignInTab } from '../platform/capacitor/capacitor-browser-sign-in';
import { routeFromDeepLink } from '../platform/capacitor/deep-link-route';
import { SignInCancelledError } from '../platform/errors';
import { createNodePlatform, type NodePlatform } from '../platform/node/node-platform';
import { ReaderApiClient } from './api-client';
import { BookAnnotation } from './book-annotation';
import { type StandInProcess, startStandInProcess } from './test-support/stand-in-process';

/**
 * The tests count on this account owning book 3 and not book 5.
 */
const demoEmail = 'lectora@rezadenorvica.test';
const demoPassword = 'norvica-demo';

/**
 * Both are set once before the first test and shared by all of them, so tests must not run side by
 * side against this server.
 */
let server: StandInProcess;
let dir: string;

beforeAll(async () => {
  server = await startStandInProcess();
  dir = await mkdtemp(join(tmpdir(), 'nv-attacks-'));
}, 120_000);
afterAll(async () => {
  await server?.close();
  await rm(dir, { recursive: true, force: true });
});
// One server process serves every test, so each asks for a reset first; the arrow returns the
// call's result, which lets vitest wait for it.
beforeEach(() => server.control('reset'));

/** The store site in the phone's browser tab: the test drives its form, and any app may send links. */
class SiteTab implements SignInTab {
  readonly opened: string[] = [];
  closes = 0;
  /**
   * The listeners start as no-ops, so a link or a finish sent before the app registers is dropped
   * instead of throwing.
   */
  private appUrl: (url: string) => void = () => undefined;
  private finished: () => void = () => undefined;
  private openWaiters: ((url: string) => void)[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
    // splice(0) empties the list before the waiters run, so each one hears a single opening.
    for (const waiter of this.openWaiters.splice(0)) waiter(url);
  }
  async close(): Promise<void> {
    // Closing is only counted and does not call the finished listener, so a close by the app is
    // not reported as the user leaving the tab.
    this.closes++;
  }
  async onFinished(listener: () => void): Promise<void> {
    this.finished = listener;
  }
  async onAppUrl(listener: (url: string) => void): Promise<void> {
    this.appUrl = listener;
  }

  /** The URL of the next sign-in the app opens. */
  nextOpen(): Promise<string> {
    // This resolves on a future opening only; one that already happened is found in opened. Tests
    // therefore call it in the same turn as the login, before the tab opens.
    return new Promise((resolve) => this.openWaiters.push(resolve));
  }
  /** A link any app or web page can send (Android hands it to the app). */
  link(url: string): void {
    this.appUrl(url);
  }
  finish(): void {
    this.finished();
  }

  /** Fills the site's form as the user would; the callback URL the last page opens, or none. */
  async signInOnSite(url: string, email: string, password: string): Promise<string | undefined> {
    const page = await fetch(url);
    const html = await page.text();
    // fetch keeps no cookies between calls, so the name=value part of the first cookie is carried
    // by hand, without attributes such as Path.
    const cookie = (page.headers.getSetCookie()[0] ?? '').split(';')[0] ?? '';
    // The page's hidden values must go back with the form as the browser would send them; a
    // missing input is sent as empty text.
    const hidden = (name: string) => new RegExp(`name="${name}" value="([^"]*)"`).exec(html)?.[1] ?? '';
    const done = await fetch(`${server.origin}/?nv_app_login=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: cookie },
      body: new URLSearchParams({
        email,
        password,
        csrf: hidden('csrf'),
        state: hidden('state'),
        app_origin: hidden('app_origin'),
      }).toString(),
    });
    // The capture keeps the quotes of the script's string literal, so JSON.parse can undo its
    // escapes. A page without that literal, as after a wrong password, gives undefined.
    const literal = /var callback = ("[^"]*");/.exec(await done.text())?.[1];
    if (literal === undefined) return undefined;
    const callback: unknown = JSON.parse(literal);
    return typeof callback === 'string' ? callback : undefined;
  }
}

interface Device {
  readonly platform: NodePlatform;
  readonly client: ReaderApiClient;
  readonly tab: SiteTab;
}

/**
 * Every device shares the temporary directory, yet the tests rely on each platform having its own
 * secure storage: one phone signing in must leave another without a session.
 */
function device(): Device {
  const tab = new SiteTab();
  const platform = createNodePlatform(dir);
  const client = new ReaderApiClient({
    apiBaseUrl: `${server.origin}/reader-api`,
    siteBaseUrl: server.origin,
    http: platform.http,
    secureStorage: platform.secureStorage,
    browserSignIn: new CapacitorBrowserSignIn(tab, 20),
    clock: platform.clock,
  });
  return { platform, client, tab };
}

/** Signs the device in through the site, as the user does. */
async function signedIn(email = demoEmail, password = demoPassword): Promise<Device> {
  const phone = device();
  // The login is not awaited here, because it settles only once the callback link arrives below;
  // awaiting it now would hang.
  const login = phone.client.loginWithWordPress();
  const callback = await phone.tab.signInOnSite(await phone.tab.nextOpen(), email, password);
  if (callback === undefined) throw new Error('El sitio no devolvió la vuelta a la app.');
  phone.tab.link(callback);
  expect(await login).toBe(true);
  return phone;
}

const stored = (phone: Device, key: 'nv_access_token' | 'nv_refresh_token') =>
  phone.platform.secureStorage.values.get(key);

describe('the assistant', () => {
  const summary = 'Hazme un resumen';

  it('gives a guest and a reader who does not own the book nothing past the sample, whatever chapter is sent', async () => {
    const guest = device();
    const reader = await signedIn();
    // Chapter 9 is sent each time, but the answer must stop at chapter 3. The pairs cover a guest
    // on both books and a signed-in reader on the one not owned.
    for (const [phone, bookId] of [
      [guest, 5],
      [guest, 3],
      [reader, 5],
    ] as const) {
      expect(await phone.client.askZuldar(bookId, 9, summary)).toMatch(
        /^Hasta Capítulo 3, en pocas palabras:/,
      );
    }
  });

  it('answers an owner as far as the chapter reached, renewing a stale session on the way', async () => {
    const owner = await signedIn();
    const ownerAnswer = await owner.client.askZuldar(3, 8, summary);
    expect(ownerAnswer).toMatch(/^Hasta /);
    // The comma keeps a later chapter whose number merely starts with 3, such as 30, from
    // matching.
    expect(ownerAnswer).not.toMatch(/^Hasta Capítulo 3,/);
    // A stale access token answers 401; the client renews once and asks again as the owner.
    await owner.platform.secureStorage.set('nv_access_token', 'caducado');
    // The same answer proves the retry ran as the owner, since a guest's would begin with chapter
    // 3. The next check shows that the token was replaced.
    expect(await owner.client.askZuldar(3, 8, summary)).toBe(ownerAnswer);
    expect(stored(owner, 'nv_access_token')).not.toBe('caducado');
  });
});

describe('a waiting sign-in on Android', () => {
  it('ignores forged callbacks, reader links and capitals, and takes only its own', async () => {
    const phone = device();
    const login = phone.client.loginWithWordPress();
    const url = await phone.tab.nextOpen();
    const state = new URL(url).searchParams.get('state') ?? '';
    expect(state).toMatch(/^[0-9a-f]{48}$/);
    // A second device signs in to obtain genuine tokens, so the links below must be refused for
    // their state or form and not because the tokens are invalid.
    const attacker = await signedIn();
    const forged = `access_token=${stored(attacker, 'nv_access_token')}&refresh_token=${stored(attacker, 'nv_refresh_token')}`;
    // In turn: no state, a wrong state, a link of another kind, and the right state under a scheme
    // in capitals.
    for (const link of [
      `nvreader://auth#${forged}`,
      `nvreader://auth#${forged}&state=adivinado0123456789`,
      'nvreader://reader/7?cap=2',
      `NVREADER://auth#${forged}&state=${state}`,
    ]) {
      phone.tab.link(link);
    }
    // A reader link is still a place in the app, never a sign-in.
    expect(routeFromDeepLink('nvreader://reader/7?cap=2')).toBe('/reader/7?cap=2');
    // No close and no session mean that the sign-in is still waiting, which lets the real callback
    // finish it below.
    expect(phone.tab.closes).toBe(0);
    expect(await phone.client.hasSession()).toBe(false);

    const callback = await phone.tab.signInOnSite(url, demoEmail, demoPassword);
    expect(callback).toContain(`state=${state}`);
    phone.tab.link(callback ?? '');
    expect(await login).toBe(true);
    expect(stored(phone, 'nv_access_token')).not.toBe(stored(attacker, 'nv_access_token'));
    // The stored token must be the one in this phone's own callback, not the one from the other
    // device's links.
    expect(callback).toContain(`access_token=${stored(phone, 'nv_access_token')}`);
    expect((await phone.client.fetchLibrary()).some((book) => book.owned)).toBe(true);
  });

  it('does not take the callback of an earlier sign-in', async () => {
    const phone = device();
    const first = phone.client.loginWithWordPress();
    const firstCallback = await phone.tab.signInOnSite(await phone.tab.nextOpen(), demoEmail, demoPassword);
    phone.tab.link(firstCallback ?? '');
    expect(await first).toBe(true);
    // Without clearing the first session, the check for no session below could not tell whether
    // the old callback was taken.
    await phone.client.clearTokens();

    const second = phone.client.loginWithWordPress();
    const secondUrl = await phone.tab.nextOpen();
    phone.tab.link(firstCallback ?? '');
    expect(await phone.client.hasSession()).toBe(false);
    // The second login is still pending, so the tab is finished by hand. Rejecting as cancelled
    // confirms that the old callback had not settled it.
    phone.tab.finish();
    await expect(second).rejects.toThrow(SignInCancelledError);
    // The first opened URL belongs to the first login; a fresh state for each attempt is what
    // makes the old callback useless.
    expect(new URL(secondUrl).searchParams.get('state')).not.toBe(
      new URL(phone.tab.opened[0] ?? '').searchParams.get('state'),
    );
  });
});

describe('a stolen refresh token', () => {
  it('replayed after the app renewed, signs both the thief and the app out', async () => {
    const phone = await signedIn();
    // The token is copied before the renewal, so the replay below presents one that the app has
    // already exchanged.
    const stolen = stored(phone, 'nv_refresh_token') ?? '';
    expect(await phone.client.refreshAccessToken()).toBe(true);
    const replay = await fetch(`${server.origin}/reader-api/v2/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: stolen }),
    });
    expect(replay.status).toBe(401);
    // The app's renewed tokens are refused too: one replay ends the whole session, and the client
    // then drops what it had stored.
    await expect(phone.client.fetchLibrary()).rejects.toThrow('Error cargando biblioteca (401)');
    expect(await phone.client.hasSession()).toBe(false);
  });
});

describe('password guessing', () => {
  it('locks the account after five failures, so even the right password waits', async () => {
    const guesser = device();
    for (let i = 1; i <= 5; i++) {
      const login = guesser.client.loginWithWordPress();
      expect(
        await guesser.tab.signInOnSite(await guesser.tab.nextOpen(), demoEmail, `mal-${i}`),
      ).toBeUndefined();
      // A wrong password sends no callback, so the login would wait on; finishing the tab ends it
      // before the next attempt.
      guesser.tab.finish();
      await expect(login).rejects.toThrow(SignInCancelledError);
    }
    // The sixth attempt bypasses the client to see the status and headers. It brings a new cookie
    // and the right password, so the lock cannot hang on the browser session.
    const page = await fetch(`${server.origin}/?nv_app_login=1&state=${'e'.repeat(32)}`);
    const cookie = (page.headers.getSetCookie()[0] ?? '').split(';')[0] ?? '';
    const csrf = /name="csrf" value="([^"]*)"/.exec(await page.text())?.[1] ?? '';
    const answer = await fetch(`${server.origin}/?nv_app_login=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: cookie },
      body: new URLSearchParams({
        email: demoEmail,
        password: demoPassword,
        csrf,
        state: 'e'.repeat(32),
      }).toString(),
    });
    expect(answer.status).toBe(429);
    // A missing header becomes Number(null), which is 0, so this also fails when no waiting time
    // is sent.
    expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await answer.text()).toContain('Demasiados intentos fallidos.');
  }, 60_000);
});

describe('the smaller holes', () => {
  it('a device clock far ahead does not freeze the book’s progress', async () => {
    const phone = await signedIn();
    phone.platform.clock.set('9999-12-31T00:00:00.000Z');
    await phone.client.syncProgress(3, 'cap:5', 5, 0.5);
    // Back at the present, the second save carries a far earlier time than the first. If the year
    // 9999 counted as newest, the chapter would stay at 5 instead of moving to 6.
    phone.platform.clock.set(new Date());
    await phone.client.syncProgress(3, 'cap:6', 6, 0.25);
    const book = (await phone.client.fetchLibrary()).find((item) => item.bookId === 3);
    expect(book?.progressChapter).toBe(6);
  });

  it('highlights follow what the reader may read, and a note has a size limit', async () => {
    const phone = await signedIn();
    const note = (chapterIdx: number, noteText = '') =>
      BookAnnotation.fromJson({
        id: `n-${chapterIdx}-${noteText.length}`,
        book_id: 5,
        chapter_idx: chapterIdx,
        quote_text: 'tranvía',
        note_text: noteText,
      });
    expect(await phone.client.saveAnnotation(note(1))).toBe(true);
    expect(await phone.client.saveAnnotation(note(3))).toBe(false);
    expect(await phone.client.saveAnnotation(note(1, 'x'.repeat(20_001)))).toBe(false);
    // A single chapter 1 shows that neither refused note was stored; the long one would have added
    // a second 1.
    expect((await phone.client.fetchAnnotations(5)).map((item) => item.chapterIdx)).toEqual([1]);
  });

  it('answers the malformed requests in Spanish JSON with nosniff, and ignores odd ranges', async () => {
    const long = await fetch(`${server.origin}/reader-api/v2/books/${'7'.repeat(150)}/manifest`);
    expect(long.status).toBe(414);
    expect(await long.json()).toEqual({ error: 'La dirección es demasiado larga.', statusCode: 414 });
    expect(long.headers.get('x-content-type-options')).toBe('nosniff');
    const cover = await fetch(`${server.origin}/media/covers/1.jpg`);
    expect(cover.headers.get('content-security-policy')).toMatch(/^default-src 'none'/);
    // One range has a unit other than bytes and the other asks for two parts; both get the full
    // file with 200, not a partial answer or an error.
    for (const range of ['items=0-1', 'bytes=0-1,5-6']) {
      const audio = await fetch(`${server.origin}/media/audio/1/salome.wav`, { headers: { Range: range } });
      expect(audio.status).toBe(200);
      // Reading the body to its end frees the connection before the next request.
      await audio.arrayBuffer();
    }
  }, 60_000);
});
