/**
 * Base of every screen's state class: an immutable snapshot replaced on each change, subscribers
 * told after each replacement, and `mounted` true until `dispose()`. Operations check `mounted`
 * after every await; work still running when the screen closes finishes, but its result is dropped.
 */
export abstract class ScreenState<S extends object> {
  private snapshot: S;
  private readonly listeners = new Set<() => void>();
  private isMounted = true;

  protected constructor(initial: S) {
    this.snapshot = initial;
  }

  get state(): S {
    return this.snapshot;
  }

  get mounted(): boolean {
    return this.isMounted;
  }

  /** For `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this.snapshot;

  protected setState(patch: Partial<S>): void {
    if (!this.isMounted) return;
    this.snapshot = { ...this.snapshot, ...patch };
    for (const listener of this.listeners) listener();
  }

  dispose(): void {
    this.isMounted = false;
    this.listeners.clear();
  }
}
