import type { OneShotTimers } from '../reader/one-shot-timers';

interface PendingTimer {
  readonly ms: number;
  readonly fire: () => void;
  cancelled: boolean;
}

/** Timers that fire only when the test says so. */
export class ManualTimers implements OneShotTimers {
  private readonly timers: PendingTimer[] = [];

  start(ms: number, fire: () => void): () => void {
    const timer: PendingTimer = { ms, fire, cancelled: false };
    this.timers.push(timer);
    return () => {
      timer.cancelled = true;
    };
  }

  /** The delays of the timers started and not yet fired or cancelled. */
  pending(): number[] {
    return this.timers.filter((t) => !t.cancelled).map((t) => t.ms);
  }

  /** Fires every pending timer, as if their time had come. */
  fireAll(): void {
    for (const timer of this.timers.splice(0)) if (!timer.cancelled) timer.fire();
  }
}
