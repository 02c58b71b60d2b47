/**
 * Base of every screen's state class: an immutable snapshot replaced on each change, subscribers
 * told after each replacement, and `mounted` true until `dispose()`. Operations check `mounted`
 * after every await; work still running when the screen closes finishes, but its result is dropped.
 *
 * `shown` is what the user sees: false from the moment the screen starts to leave (popped, or
 * covered by another) until it comes back. Dialogs, snack bars and moves to another location
 * wait for nothing and are dropped when the screen is not shown.
 */
export abstract class ScreenState<S extends object> {
  private snapshot: S;
  private readonly listeners = new Set<() => void>();
  private isMounted = true;
  private isShown = true;

  protected constructor(initial: S) {
    this.snapshot = initial;
  }

  get state(): S {
    return this.snapshot;
  }

  get mounted(): boolean {
    return this.isMounted;
  }

  get shown(): boolean {
    return this.isMounted && this.isShown;
  }

  /** The view starts to leave: popped, or covered by the next screen. */
  viewWillLeave(): void {
    this.isShown = false;
  }

  /** The view is coming (back) on screen. */
  viewWillEnter(): void {
    this.isShown = true;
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
