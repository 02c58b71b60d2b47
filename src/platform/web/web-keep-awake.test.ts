/*
 * Drives `WebKeepAwake` with a fake page and a fake wake lock handed in as its host, so the tests
 * run without a browser. They flip visibility or queue up grants, then compare the locks ever
 * granted with those still held. Nobody awaits a request started by a visibility event, so those
 * tests call `settle` before counting.
 */
import { describe, expect, it } from 'vitest';
import { type ScreenLock, type WakeLockHost, WebKeepAwake } from './web-keep-awake';

/**
 * A real `EventTarget`, so adding and removing the listener has its true effect on later events.
 */
class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
}

/** A page whose visibility the test flips, and a wake lock that records what it granted. */
class FakeBrowser {
  readonly document = new FakeDocument();
  /**
   * Released locks stay in the list, so its length counts grants while `held` counts live locks.
   */
  readonly granted: { released: boolean; release(): Promise<void> }[] = [];
  refuse = false;
  private pending: (() => void)[] = [];
  /**
   * While true, requests wait in `pending` until `release` is called.
   */
  hold = false;

  readonly wakeLock = {
    request: (_type: 'screen') =>
      new Promise<ScreenLock>((resolve, reject) => {
        const grant = () => {
          // Read when the grant runs, not when the request is made.
          if (this.refuse) {
            reject(new DOMException('Denegado', 'NotAllowedError'));
            return;
          }
          const sentinel = {
            released: false,
            release: async () => {
              sentinel.released = true;
            },
          };
          this.granted.push(sentinel);
          resolve(sentinel);
        };
        if (this.hold) this.pending.push(grant);
        else grant();
      }),
  };

  host(): WakeLockHost {
    return { wakeLock: this.wakeLock, document: this.document };
  }

  release(): void {
    // The queue is emptied before the grants run, so none runs twice. `hold` stays on, and later
    // requests queue again.
    for (const grant of this.pending.splice(0)) grant();
  }

  /** The tab goes to the back (the browser drops the lock) or comes to the front. */
  setVisible(visible: boolean): void {
    this.document.visibilityState = visible ? 'visible' : 'hidden';
    // State and locks change before the event goes out, because the listener reads both as soon as
    // it is called.
    if (!visible) for (const lock of this.granted) lock.released = true;
    this.document.dispatchEvent(new Event('visibilitychange'));
  }

  held(): number {
    return this.granted.filter((lock) => !lock.released).length;
  }
}

/**
 * `setImmediate` fires after the promise callbacks already queued have run.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('WebKeepAwake', () => {
  it('holds one lock while wanted, asks again when the tab returns, and lets go on allowSleep', async () => {
    const browser = new FakeBrowser();
    const keep = new WebKeepAwake(browser.host());
    await keep.keepAwake();
    await keep.keepAwake();
    expect(browser.held()).toBe(1);

    browser.setVisible(false);
    expect(browser.held()).toBe(0);
    browser.setVisible(true);
    await settle();
    expect(browser.held()).toBe(1);
    expect(browser.granted).toHaveLength(2);

    await keep.allowSleep();
    expect(browser.held()).toBe(0);
    // The listener is gone after `allowSleep`, so coming back to the front adds no third grant.
    browser.setVisible(false);
    browser.setVisible(true);
    await settle();
    expect(browser.granted).toHaveLength(2);
  });

  it('gives back a lock granted after sleep was allowed, but keeps it when asked again meanwhile', async () => {
    const browser = new FakeBrowser();
    browser.hold = true;
    const keep = new WebKeepAwake(browser.host());
    // Not awaited: with the grant held back, neither call can finish until `browser.release()`.
    const asked = keep.keepAwake();
    const allowed = keep.allowSleep();
    browser.release();
    await Promise.all([asked, allowed]);
    expect(browser.held()).toBe(0);

    const again = keep.keepAwake();
    const allowedAgain = keep.allowSleep();
    // Wanted again before the grant arrives, this call joins the request already under way. The
    // single lock is kept, and the waiting `allowSleep` leaves it alone.
    const askedAgain = keep.keepAwake();
    browser.release();
    await Promise.all([again, allowedAgain, askedAgain]);
    expect(browser.held()).toBe(1);
  });

  it.each([
    [
      'a browser without the API',
      (b: FakeBrowser): WakeLockHost => ({ wakeLock: undefined, document: b.document }),
    ],
    [
      'a refusal',
      (b: FakeBrowser): WakeLockHost => {
        b.refuse = true;
        return b.host();
      },
    ],
  ])('%s leaves the screen to dim without failing', async (_name, hostOf) => {
    const browser = new FakeBrowser();
    const keep = new WebKeepAwake(hostOf(browser));
    await expect(keep.keepAwake()).resolves.toBeUndefined();
    await expect(keep.allowSleep()).resolves.toBeUndefined();
    expect(browser.held()).toBe(0);
  });

  it('waits for the tab to be visible before asking', async () => {
    const browser = new FakeBrowser();
    browser.document.visibilityState = 'hidden';
    const keep = new WebKeepAwake(browser.host());
    await keep.keepAwake();
    // Nothing was requested while hidden, but the listener is in place, so the next visibility
    // event makes the request.
    expect(browser.granted).toHaveLength(0);
    browser.setVisible(true);
    await settle();
    expect(browser.held()).toBe(1);
  });
});
