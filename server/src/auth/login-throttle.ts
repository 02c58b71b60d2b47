// Failed sign-ins are counted per account and per address. From the fifth failure within a quarter
// of an hour the key must wait, and each further failure doubles the wait, up to a quarter of an hour.

const limit = 5;
const windowMs = 15 * 60 * 1000;
const firstWaitMs = 30 * 1000;
const longestWaitMs = 15 * 60 * 1000;
/** Past this many keys, forgotten ones are swept out, so guessing many e-mails cannot fill memory. */
const sweepAbove = 10_000;

interface Failures {
  count: number;
  lastAt: number;
  lockedUntil: number;
}

export class LoginThrottle {
  private readonly keys = new Map<string, Failures>();

  constructor(private readonly now: () => number) {}

  /** Milliseconds the longest-waiting of the keys must still wait; 0 when all may try. */
  waitMs(keys: readonly string[]): number {
    const now = this.now();
    let wait = 0;
    for (const key of keys) {
      const entry = this.current(key, now);
      if (entry !== undefined) wait = Math.max(wait, entry.lockedUntil - now);
    }
    return wait;
  }

  recordFailure(keys: readonly string[]): void {
    const now = this.now();
    for (const key of keys) {
      const entry = this.current(key, now) ?? { count: 0, lastAt: now, lockedUntil: 0 };
      entry.count += 1;
      entry.lastAt = now;
      if (entry.count >= limit) {
        const wait = Math.min(longestWaitMs, firstWaitMs * 2 ** (entry.count - limit));
        entry.lockedUntil = now + wait;
      }
      this.keys.set(key, entry);
    }
    if (this.keys.size > sweepAbove) {
      for (const key of [...this.keys.keys()]) this.current(key, now);
    }
  }

  /** A right password clears that key's failures (the account's, not the address's). */
  recordSuccess(key: string): void {
    this.keys.delete(key);
  }

  clear(): void {
    this.keys.clear();
  }

  /** The key's failures, forgotten a quarter of an hour after its last failure or wait ended. */
  private current(key: string, now: number): Failures | undefined {
    const entry = this.keys.get(key);
    if (entry === undefined) return undefined;
    if (now - Math.max(entry.lastAt, entry.lockedUntil) > windowMs) {
      this.keys.delete(key);
      return undefined;
    }
    return entry;
  }
}

/** "30 segundos", "1 minuto", "8 minutos": the wait as the page says it. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return seconds === 1 ? '1 segundo' : `${seconds} segundos`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minuto' : `${minutes} minutos`;
}
