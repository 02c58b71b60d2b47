import type { OneShotTimers } from './one-shot-timers';

/** How long the reader rests on a page before its position is written. */
const restMs = 500;

/**
 * The place the reader rests on, written once it has stayed on a page for half a second, or at once
 * when the reader leaves. Only the newest position waits: each one replaces the one before.
 */
export class PositionSync {
  private pending: { readonly cancel: () => void; readonly write: () => Promise<void> } | undefined;

  constructor(
    private readonly timers: OneShotTimers,
    /** False once the screen has gone: what is still waiting then is dropped. */
    private readonly live: () => boolean,
  ) {}

  /** `write` takes the place of the waiting write; it runs after the rest. */
  schedule(write: () => Promise<void>): void {
    this.pending?.cancel();
    const run = (): Promise<void> => {
      this.pending = undefined;
      return write();
    };
    const cancel = this.timers.start(restMs, () => {
      if (this.live()) void run();
    });
    this.pending = { cancel, write: run };
  }

  /** Runs the waiting write now; resolves once it is done. */
  flush(): Promise<void> {
    const pending = this.pending;
    if (pending === undefined || !this.live()) return Promise.resolve();
    pending.cancel();
    return pending.write();
  }
}
