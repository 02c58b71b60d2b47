/*
 * Drives PopupBrowserSignIn with a fake popup opener, while messages travel as real MessageEvents
 * on the test's own window. A test opens a sign-in, posts messages or closes the popup, and then
 * reads through one helper whether the promise resolved, was cancelled or still waits. The poll
 * and grace times must stay well below that helper's wait, or a closed popup would read as
 * pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { SignInCancelledError } from '../errors';
import { PopupBrowserSignIn, type SignInHost } from './popup-browser-sign-in';

const site = 'https://tienda.example';
const state = 'f00dcafe0123456789abcdef';
const signInUrl = `${site}/?nv_app_login=1&state=${state}`;
/**
 * Carries the same state as the sign-in URL, in its fragment; that match is what lets it complete
 * the wait.
 */
const callback = `nvreader://auth#access_token=a1&refresh_token=r1&state=${state}`;

/**
 * The flag is all the polling reads, so a test calling close acts as the user, while after a
 * callback the sign-in calls it itself.
 */
class FakePopup {
  closed = false;
  close(): void {
    this.closed = true;
  }
}

/**
 * dispatchEvent runs the listeners before it returns, so a message has been taken or ignored by
 * the time post ends.
 */
function post(origin: string, data: unknown): void {
  window.dispatchEvent(new MessageEvent('message', { origin, data }));
}

/** Each open gives a fresh fake popup (or none, as when blocked); messages come to the real window. */
function setUp(blocked = false) {
  const popups: FakePopup[] = [];
  const open = vi.fn((_url: string, _target: string, _features: string) => {
    if (blocked) return null;
    const popup = new FakePopup();
    popups.push(popup);
    return popup;
  });
  const host: SignInHost = {
    origin: 'http://127.0.0.1:5173',
    open,
    // The listener is passed on unchanged, because removal works only with the same function that
    // was added.
    addEventListener: (type, listener) => window.addEventListener(type, listener),
    removeEventListener: (type, listener) => window.removeEventListener(type, listener),
  };
  // With 10 ms between polls and 10 ms of grace, a closed popup is cancelled after about 20 ms,
  // well inside the 80 ms that outcome waits. The trailing slash does not matter to the messages,
  // as only the origin of the site URL is compared.
  return { signIn: new PopupBrowserSignIn(`${site}/`, host, 10, 10), open, popups };
}

/** Settles within a few polls, or reports that it is still waiting. */
function outcome(promise: Promise<string>): Promise<string> {
  // Both endings become text, so the race does not reject. Reading a promise this way leaves it
  // untouched, and a test may pass the same one again after "pending".
  return Promise.race([
    promise.then(
      (url) => `resolved ${url}`,
      (error: unknown) => `rejected ${error instanceof SignInCancelledError ? 'cancelled' : String(error)}`,
    ),
    new Promise<string>((resolve) => setTimeout(() => resolve('pending'), 80)),
  ]);
}

describe('PopupBrowserSignIn', () => {
  it('opens the sign-in page and resolves with the site’s callback, closing the popup', async () => {
    const { signIn, open, popups } = setUp();
    const result = signIn.open(signInUrl);
    // The site learns which window to post to, and posts nowhere else.
    expect(open).toHaveBeenCalledWith(
      `${signInUrl}&app_origin=${encodeURIComponent('http://127.0.0.1:5173')}`,
      expect.any(String),
      expect.any(String),
    );
    post(site, { type: 'nvreader-callback', url: callback });
    expect(await outcome(result)).toBe(`resolved ${callback}`);
    expect(popups.map((p) => p.closed)).toEqual([true]);
  });

  it.each([
    ['another origin', 'https://evil.example', { type: 'nvreader-callback', url: callback }],
    ['the site on another port', 'https://tienda.example:8443', { type: 'nvreader-callback', url: callback }],
    [
      'a URL on another scheme',
      site,
      { type: 'nvreader-callback', url: 'https://tienda.example/#access_token=a' },
    ],
    ['a URL that is not text', site, { type: 'nvreader-callback', url: 42 }],
    ['another message type', site, { type: 'other', url: callback }],
    ['a bare string', site, callback],
    [
      'a callback without the state',
      site,
      { type: 'nvreader-callback', url: 'nvreader://auth#access_token=x' },
    ],
    [
      'a callback of another sign-in',
      site,
      { type: 'nvreader-callback', url: 'nvreader://auth#access_token=x&refresh_token=y&state=otro' },
    ],
    [
      'a reader link with the state',
      site,
      { type: 'nvreader-callback', url: `nvreader://reader/7?state=${state}` },
    ],
  ])('ignores a message from %s', async (_, origin, data) => {
    const { signIn } = setUp();
    const result = signIn.open(signInUrl);
    post(origin, data);
    expect(await outcome(result)).toBe('pending');
    // Still waiting for the real one.
    post(site, { type: 'nvreader-callback', url: callback });
    expect(await outcome(result)).toBe(`resolved ${callback}`);
  });

  it('ignores a callback while no sign-in waits, and one arriving after it ended', async () => {
    const { signIn } = setUp();
    // The message listener is attached by open, so this message reaches nothing and must not be
    // kept for the sign-in that follows.
    post(site, { type: 'nvreader-callback', url: callback });
    const first = signIn.open(signInUrl);
    post(site, { type: 'nvreader-callback', url: callback });
    expect(await outcome(first)).toBe(`resolved ${callback}`);
    const secondState = 'segundo0123456789abcdef';
    const second = signIn.open(`${site}/?nv_app_login=1&state=${secondState}`);
    // The first sign-in's callback, replayed, does not complete the second.
    post(site, { type: 'nvreader-callback', url: callback });
    expect(await outcome(second)).toBe('pending');
    const secondCallback = `nvreader://auth#access_token=second&state=${secondState}`;
    post(site, { type: 'nvreader-callback', url: secondCallback });
    expect(await outcome(second)).toBe(`resolved ${secondCallback}`);
  });

  it('counts a popup the user closed, or one the browser blocked, as a cancel', async () => {
    const { signIn, popups } = setUp();
    const result = signIn.open(signInUrl);
    // Only the flag changes here; the next poll sees it, waits out the grace time and then
    // cancels.
    popups[0]?.close();
    expect(await outcome(result)).toBe('rejected cancelled');
    // A late message from the closed popup changes nothing.
    post(site, { type: 'nvreader-callback', url: callback });

    // A null from the opener cancels at once, with no listener or timer started.
    const blocked = setUp(true);
    expect(await outcome(blocked.signIn.open(signInUrl))).toBe('rejected cancelled');
  });

  it('cancels a waiting sign-in when a second one opens', async () => {
    const { signIn } = setUp();
    const first = signIn.open(signInUrl);
    // Both attempts carry the same state, so the callback fits either; the first must already be
    // cancelled for it to settle the second alone.
    const second = signIn.open(signInUrl);
    expect(await outcome(first)).toBe('rejected cancelled');
    post(site, { type: 'nvreader-callback', url: callback });
    expect(await outcome(second)).toBe(`resolved ${callback}`);
  });
});
