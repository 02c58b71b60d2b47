import type { KeepAwake } from '../types';

/** A granted lock; the browser sets `released` when it drops it (the tab was hidden). */
export interface ScreenLock {
  readonly released: boolean;
  release(): Promise<void>;
}

/** The parts of the browser the wake lock needs, so that tests can hand in their own. */
export interface WakeLockHost {
  /** Absent in browsers without the Screen Wake Lock API. */
  readonly wakeLock: { request(type: 'screen'): Promise<ScreenLock> } | undefined;
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
}

function browserHost(): WakeLockHost {
  return {
    wakeLock: typeof navigator !== 'undefined' && 'wakeLock' in navigator ? navigator.wakeLock : undefined,
    document,
  };
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the tab is hidden, so it is asked
 * for again each time the page becomes visible while a book is open. A browser that refuses
 * (no API, a power-saving mode, a policy) leaves the screen to dim as usual.
 */
export class WebKeepAwake implements KeepAwake {
  private wanted = false;
  private sentinel: ScreenLock | undefined;
  private requesting: Promise<void> | undefined;

  constructor(private readonly host: WakeLockHost = browserHost()) {}

  async keepAwake(): Promise<void> {
    if (this.wanted) return;
    this.wanted = true;
    this.host.document.addEventListener('visibilitychange', this.onVisibility);
    await this.acquire();
  }

  async allowSleep(): Promise<void> {
    if (!this.wanted) return;
    this.wanted = false;
    this.host.document.removeEventListener('visibilitychange', this.onVisibility);
    await this.requesting;
    // Asked for again while the request was settling: the lock stays.
    if (this.wanted) return;
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    if (sentinel !== undefined && !sentinel.released) await sentinel.release().catch(() => undefined);
  }

  private readonly onVisibility = (): void => {
    void this.acquire();
  };

  private acquire(): Promise<void> {
    const lock = this.host.wakeLock;
    if (lock === undefined || this.host.document.visibilityState !== 'visible') return Promise.resolve();
    if (this.sentinel !== undefined && !this.sentinel.released) return Promise.resolve();
    this.requesting ??= lock
      .request('screen')
      .then(
        async (sentinel) => {
          // Released while the request was on its way: give the lock straight back.
          if (this.wanted) this.sentinel = sentinel;
          else await sentinel.release().catch(() => undefined);
        },
        () => undefined,
      )
      .finally(() => {
        this.requesting = undefined;
      });
    return this.requesting;
  }
}
