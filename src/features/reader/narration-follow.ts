/**
 * The narrated fraction that the page view follows. It changes with every narration tick, so it
 * lives outside the reader's snapshot: only the page view's wrapper reads it, and a tick never
 * redraws the screen.
 */
export class NarrationFollow {
  private fraction: number | undefined;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly get = (): number | undefined => this.fraction;

  set(fraction: number | undefined): void {
    if (fraction === this.fraction) return;
    this.fraction = fraction;
    for (const listener of this.listeners) listener();
  }
}
