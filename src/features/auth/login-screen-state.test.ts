/*
 * Runs the login screen's state against a fake platform whose browser sign-in answers with
 * whatever `next` returns. Each sign-in test sets that answer, calls `startSso` and compares what
 * is left behind: the busy flag and message, the navigation moves or the stored tokens. Where the
 * order of events matters, a deferred promise holds the browser open while the test acts.
 */
import { describe, expect, it } from 'vitest';
import { HttpTransportError, SignInCancelledError } from '../../platform/errors';
import { setUpScreenFixture } from '../test-support/screen-fixture';
import { LoginScreenState } from './login-screen-state';

/** A browser sign-in the test finishes by hand. */
function deferred<T>() {
  // A promise runs its executor at once, so both functions are assigned before the return; the `!`
  // tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const domain = 'tienda.rezadenorvica.test';
const cannotConnect = `No pudimos conectar con ${domain}.`;
const incomplete = 'No se completó el inicio de sesión.';

describe('LoginScreenState', () => {
  const fx = setUpScreenFixture('2024-05-01T14:03:09.120Z');

  function screen() {
    const state = fx.track(new LoginScreenState({ services: fx.services, nav: fx.nav, siteDomain: domain }));
    return { nav: fx.nav, state };
  }

  // Reads the storage at each call, so it has to be called after the sign-in has settled; a
  // missing token comes back undefined.
  const stored = () => {
    const values = fx.platform.secureStorage.values;
    return { access: values.get('nv_access_token'), refresh: values.get('nv_refresh_token') };
  };

  it.each([
    ['tokens in the fragment', () => Promise.resolve('nvreader://auth#access_token=a1&refresh_token=r1')],
    ['tokens in the query', () => Promise.resolve('nvreader://auth?access_token=a1&refresh_token=r1')],
  ])('a callback with %s signs in and goes to the library', async (_, outcome) => {
    fx.platform.browserSignIn.next = outcome;
    const { nav, state } = screen();
    await state.startSso();
    const opened = fx.platform.browserSignIn.openedUrls;
    expect(opened).toHaveLength(1);
    // Only the start of the address is compared, because the value of `state` follows it.
    expect(opened[0]?.startsWith(`${fx.server.origin}/?nv_app_login=1&state=`)).toBe(true);
    expect(nav.moves).toEqual(['go /library']);
    expect(stored()).toEqual({ access: 'a1', refresh: 'r1' });
    expect(state.state).toEqual({ busy: false, errorMessage: undefined });
  });

  // Outcomes are functions, so a rejected promise is created only when the sign-in asks for it and
  // not while the table is built, where nothing would handle it yet. A callback that arrives
  // without a usable access token gives one message, a browser call that rejects gives the other.
  // A refresh token alone is not enough: `r9` must not be stored.
  it.each([
    ['a callback without tokens', () => Promise.resolve('nvreader://auth'), incomplete],
    [
      'an empty access token',
      () => Promise.resolve('nvreader://auth#access_token=&refresh_token=r9'),
      incomplete,
    ],
    ['a closed browser', () => Promise.reject(new SignInCancelledError()), cannotConnect],
    ['no network', () => Promise.reject(new HttpTransportError()), cannotConnect],
  ])(
    '%s keeps the earlier session and shows its message with the buttons usable',
    async (_, outcome, message) => {
      // Gives the test an earlier session, so that a failed attempt which cleared or overwrote the
      // tokens would show.
      fx.signIn('old-a', 'old-r');
      fx.platform.browserSignIn.next = outcome;
      const { nav, state } = screen();
      await state.startSso();
      expect(state.state).toEqual({ busy: false, errorMessage: message });
      expect(nav.moves).toEqual([]);
      expect(stored()).toEqual({ access: 'old-a', refresh: 'old-r' });
    },
  );

  it('is busy with the message cleared while the browser is open, and ignores a second start', async () => {
    // A first attempt fails on purpose, leaving a message that the next start has to clear.
    const { nav, state } = screen();
    fx.platform.browserSignIn.next = () => Promise.reject(new SignInCancelledError());
    await state.startSso();
    expect(state.state.errorMessage).toBe(cannotConnect);

    const browser = deferred<string>();
    fx.platform.browserSignIn.next = () => browser.promise;
    const running = state.startSso();
    // Checked without awaiting anything: `startSso` has to set busy before it first yields, or a
    // quick second tap would get through.
    expect(state.state).toEqual({ busy: true, errorMessage: undefined });
    const second = state.startSso();
    state.exploreWithoutAccount();
    // Settles while the browser is still open, so an ignored start returns without waiting for the
    // running one.
    await second;
    // Two openings are the failed attempt and the one still running; the ignored start added none.
    // The empty moves below show that going on without an account is ignored while busy too.
    expect(fx.platform.browserSignIn.openedUrls).toHaveLength(2);
    expect(nav.moves).toEqual([]);

    browser.resolve('nvreader://auth');
    await running;
    expect(state.state).toEqual({ busy: false, errorMessage: incomplete });
  });

  it('stores the tokens but moves no screen when left during the sign-in', async () => {
    const browser = deferred<string>();
    fx.platform.browserSignIn.next = () => browser.promise;
    const { nav, state } = screen();
    const running = state.startSso();
    // Disposed while the browser is still open, so the callback reaches a screen that is gone: the
    // session is kept, but the user is not pulled away from where they went.
    state.dispose();
    browser.resolve('nvreader://auth#access_token=late-a&refresh_token=late-r');
    await running;
    expect(stored()).toEqual({ access: 'late-a', refresh: 'late-r' });
    expect(nav.moves).toEqual([]);
  });

  it('goes on without an account to the library', () => {
    const { nav, state } = screen();
    state.exploreWithoutAccount();
    expect(nav.moves).toEqual(['go /library']);
  });
});
