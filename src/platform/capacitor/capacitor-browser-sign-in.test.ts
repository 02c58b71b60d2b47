/*
 * Checks how a sign-in through a browser tab ends: with the app's callback address, with a cancel,
 * or still waiting. `FakeTab` keeps the listeners the sign-in registers, so a case can play the
 * device by sending links or reporting the tab closed. `outcome` turns each ending into a short
 * text to compare. The `state` value ties the attempt to its callback: it goes out in the sign-in
 * address and must come back in the link.
 */
import { describe, expect, it } from 'vitest';
import { SignInCancelledError } from '../errors';
import { CapacitorBrowserSignIn, type SignInTab } from './capacitor-browser-sign-in';

class FakeTab implements SignInTab {
  readonly opened: string[] = [];
  closes = 0;
  /**
   * Both listeners start as no-ops, so an event sent before registration is simply lost; the cases
   * therefore wait a tick after `open`.
   */
  private finished: () => void = () => undefined;
  private appUrl: (url: string) => void = () => undefined;
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
  async close(): Promise<void> {
    this.closes++;
  }
  async onFinished(listener: () => void): Promise<void> {
    this.finished = listener;
  }
  async onAppUrl(listener: (url: string) => void): Promise<void> {
    this.appUrl = listener;
  }
  finish(): void {
    this.finished();
  }
  link(url: string): void {
    this.appUrl(url);
  }
}

const state = 'f00dcafe0123456789abcdef';
const signInUrl = `https://tienda.example/?nv_app_login=1&state=${state}`;
const callback = `nvreader://auth#access_token=a&refresh_token=r&state=${state}`;
/**
 * A zero timeout runs after the promise steps already queued, giving `open` time to register its
 * listeners.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Settles with a text in every case, so a rejection is always handled. The wait of 60 ms is longer
 * than the 10 to 30 passed to the constructors here, so a cancel due after such a delay shows
 * before "pending" does.
 */
function outcome(promise: Promise<string>, waitMs = 60): Promise<string> {
  return Promise.race([
    promise.then(
      (url) => `resolved ${url}`,
      (error: unknown) => (error instanceof SignInCancelledError ? 'cancelled' : `failed ${String(error)}`),
    ),
    new Promise<string>((resolve) => setTimeout(() => resolve('pending'), waitMs)),
  ]);
}

describe('CapacitorBrowserSignIn', () => {
  it('resolves with the nvreader callback and closes the tab', async () => {
    const tab = new FakeTab();
    const signIn = new CapacitorBrowserSignIn(tab, 20);
    const result = signIn.open(signInUrl);
    await tick();
    // An ordinary web link comes first and must not settle the attempt; only the callback after it
    // does.
    tab.link('https://tienda.example/other');
    tab.link(callback);
    expect(await outcome(result)).toBe(`resolved ${callback}`);
    expect(tab.opened).toEqual([signInUrl]);
    expect(tab.closes).toBe(1);
  });

  it.each([
    ['a forged callback without the state', 'nvreader://auth#access_token=X&refresh_token=Y'],
    ['a forged callback with another state', 'nvreader://auth#access_token=X&refresh_token=Y&state=otro'],
    ['the state in the query of another host', `nvreader://reader/7?cap=2&state=${state}`],
    ['a reader link', 'nvreader://reader/7?cap=2'],
    ['the scheme in capitals', `NVREADER://auth#access_token=X&refresh_token=Y&state=${state}`],
    ['a host that only starts with auth', `nvreader://authx#access_token=X&refresh_token=Y&state=${state}`],
  ])('ignores %s and keeps waiting for its own callback', async (_name, link) => {
    const tab = new FakeTab();
    const signIn = new CapacitorBrowserSignIn(tab, 20);
    const result = signIn.open(signInUrl);
    await tick();
    tab.link(link);
    // "Pending" means that neither a result nor a cancel came within the 60 ms, and the tab has to
    // stay open too.
    expect(await outcome(result)).toBe('pending');
    expect(tab.closes).toBe(0);
    // The real callback still works afterwards, so the ignored link has not used up the attempt.
    tab.link(callback);
    expect(await outcome(result)).toBe(`resolved ${callback}`);
  });

  it('takes a callback that arrives just after the tab reports closing', async () => {
    const tab = new FakeTab();
    const signIn = new CapacitorBrowserSignIn(tab, 30);
    const result = signIn.open(signInUrl);
    await tick();
    // Both events are sent in the same turn, with the closing first; a cancel made at once on
    // closing would win here and fail the case.
    tab.finish();
    tab.link(callback);
    expect(await outcome(result)).toBe(`resolved ${callback}`);
  });

  it('counts the tab closed without a callback as a cancel; later links are ignored', async () => {
    const tab = new FakeTab();
    const signIn = new CapacitorBrowserSignIn(tab, 10);
    const result = signIn.open(signInUrl);
    await tick();
    tab.finish();
    expect(await outcome(result)).toBe('cancelled');
    tab.link(callback);
    // The user has already closed the tab, so neither the cancel nor the late link may ask to
    // close it again.
    expect(tab.closes).toBe(0);
  });

  it('cancels a waiting sign-in when another opens', async () => {
    const tab = new FakeTab();
    const signIn = new CapacitorBrowserSignIn(tab, 10);
    // Wrapped in `outcome` straight away, so the first attempt's rejection already has a handler
    // when the second one opens.
    const first = outcome(signIn.open(signInUrl));
    await tick();
    const secondUrl = 'https://tienda.example/?nv_app_login=1&state=segundo0123456789';
    const second = outcome(signIn.open(secondUrl));
    await tick();
    // The first attempt's callback, arriving late, is not the second's.
    tab.link(callback);
    expect(await first).toBe('cancelled');
    // Here the tokens and the state stand in the query instead of after `#`, so this case also
    // shows that form being accepted on the `auth` host.
    const secondCallback = 'nvreader://auth?access_token=a2&refresh_token=r2&state=segundo0123456789';
    tab.link(secondCallback);
    expect(await second).toBe(`resolved ${secondCallback}`);
  });
});
