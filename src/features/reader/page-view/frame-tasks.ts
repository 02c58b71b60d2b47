/** A cancellable piece of work scheduled around frames. */
export interface FrameTask {
  cancel(): void;
}

/** Frames a view is waited for before work for it runs regardless: a hidden view never shows. */
const SHOWN_WAIT_FRAMES = 30;

function isShown(element: Element): boolean {
  // Without the check (an old WebView) the view counts as shown, as it did before the check.
  if (typeof element.checkVisibility !== 'function') return true;
  return element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
}

/**
 * Runs `run` once a frame in which `element` is shown has been painted. A view that fades in is
 * not shown until the frame that starts its fade, and work done before that frame would hold it up.
 */
export function afterShownPaint(element: Element, run: () => void): FrameTask {
  let cancelled = false;
  let waited = 0;
  let frame = 0;
  const look = (): void => {
    if (isShown(element) || ++waited >= SHOWN_WAIT_FRAMES) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        if (!cancelled) run();
      };
      channel.port2.postMessage(null);
    } else {
      frame = requestAnimationFrame(look);
    }
  };
  frame = requestAnimationFrame(look);
  return {
    cancel: () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    },
  };
}

/** Time a slice of background work may take before it yields to the next frame. */
const SLICE_MS = 4;

/**
 * Runs `step` in short slices while the browser is idle, until it answers true (done). Each call
 * gets a `more()` that turns false when the slice has used its time.
 */
export function idleSlices(step: (more: () => boolean) => boolean): FrameTask {
  let cancelled = false;
  let handle = 0;
  const idle = typeof requestIdleCallback === 'function';
  const schedule = (): void => {
    handle = idle ? requestIdleCallback(run, { timeout: 100 }) : window.setTimeout(() => run(null), 0);
  };
  const run = (deadline: IdleDeadline | null): void => {
    if (cancelled) return;
    const start = performance.now();
    const budget = deadline && !deadline.didTimeout ? Math.min(SLICE_MS, deadline.timeRemaining()) : SLICE_MS;
    const more = (): boolean => performance.now() - start < budget;
    if (!step(more)) schedule();
  };
  schedule();
  return {
    cancel: () => {
      cancelled = true;
      if (idle) cancelIdleCallback(handle);
      else window.clearTimeout(handle);
    },
  };
}

/** Work waiting for the next paint of a view that is shown, cancelled together when the view goes. */
export class PaintTasks {
  private readonly tasks = new Set<FrameTask>();

  /** `settled` runs after each task, so that whoever waits for the view to rest can look again. */
  constructor(
    private readonly view: Element,
    private readonly settled: () => void,
  ) {}

  get pending(): boolean {
    return this.tasks.size > 0;
  }

  after(run: () => void): void {
    const task = afterShownPaint(this.view, () => {
      this.tasks.delete(task);
      run();
      this.settled();
    });
    this.tasks.add(task);
  }

  cancelAll(): void {
    for (const task of this.tasks) task.cancel();
    this.tasks.clear();
  }
}
