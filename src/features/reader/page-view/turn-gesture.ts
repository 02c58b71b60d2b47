/** What the page view does with a finger or a mouse on it. */
export interface TurnGestureHandlers {
  /** A tap at `x` CSS pixels from the element's left edge. */
  tap(x: number): void;
  /** A horizontal drag began; false refuses it (the finger then does nothing). */
  dragStart(): boolean;
  /** The finger is `dx` CSS pixels right of where the drag began. */
  dragMove(dx: number): void;
  /** The finger lifted, moving at `velocity` px/ms (negative: to the left). */
  dragEnd(velocity: number): void;
}

/** Movement a touch may make and still be a tap, and that a drag needs before it starts. */
export const TOUCH_SLOP = 18;
/** A mouse is steadier: a click moves less than this. */
const MOUSE_SLOP = 6;
/** A press held this long is a long press (it selects text): neither a tap nor a drag. */
const LONG_PRESS_MS = 500;
/** The velocity at release is taken over this much of the movement before it. */
const VELOCITY_WINDOW_MS = 60;

interface Sample {
  readonly t: number;
  readonly x: number;
}

interface Press {
  readonly id: number;
  readonly touch: boolean;
  readonly x0: number;
  readonly y0: number;
  readonly t0: number;
  moved: boolean;
  dragging: boolean;
  /** Where the drag was taken up, so that the page does not jump by the slop. */
  dragX: number;
  samples: Sample[];
}

/**
 * Tells taps from swipes with pointer events. Touch and pen drag the pages; a mouse only taps, so
 * that dragging with it selects text as everywhere else. Event times, not timers, decide long
 * presses and velocities.
 */
export class TurnGesture {
  private press: Press | null = null;

  constructor(
    private readonly element: HTMLElement,
    private readonly handlers: TurnGestureHandlers,
  ) {
    element.addEventListener('pointerdown', this.onDown);
    element.addEventListener('pointermove', this.onMove);
    element.addEventListener('pointerup', this.onUp);
    element.addEventListener('pointercancel', this.onCancel);
  }

  dispose(): void {
    this.element.removeEventListener('pointerdown', this.onDown);
    this.element.removeEventListener('pointermove', this.onMove);
    this.element.removeEventListener('pointerup', this.onUp);
    this.element.removeEventListener('pointercancel', this.onCancel);
    this.press = null;
  }

  get dragging(): boolean {
    return this.press?.dragging ?? false;
  }

  private readonly onDown = (event: PointerEvent): void => {
    if (this.press || !event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    this.press = {
      id: event.pointerId,
      touch: event.pointerType !== 'mouse',
      x0: event.clientX,
      y0: event.clientY,
      t0: event.timeStamp,
      moved: false,
      dragging: false,
      dragX: event.clientX,
      samples: [{ t: event.timeStamp, x: event.clientX }],
    };
  };

  private readonly onMove = (event: PointerEvent): void => {
    const press = this.press;
    if (!press || event.pointerId !== press.id) return;
    // Moves arrive once a frame; the ones in between tell where the drag began and how fast it went.
    const coalesced = typeof event.getCoalescedEvents === 'function' ? event.getCoalescedEvents() : [];
    for (const move of coalesced.length > 0 ? coalesced : [event]) this.step(press, move);
    if (press.dragging) this.handlers.dragMove(event.clientX - press.dragX);
  };

  private step(press: Press, move: PointerEvent): void {
    const dx = move.clientX - press.x0;
    const dy = move.clientY - press.y0;
    const slop = press.touch ? TOUCH_SLOP : MOUSE_SLOP;
    if (!press.moved && Math.hypot(dx, dy) > slop) press.moved = true;
    if (press.dragging) {
      press.samples.push({ t: move.timeStamp, x: move.clientX });
      return;
    }
    if (!press.touch || Math.abs(dx) <= TOUCH_SLOP || Math.abs(dx) <= Math.abs(dy)) return;
    if (move.timeStamp - press.t0 >= LONG_PRESS_MS) return;
    if (!this.handlers.dragStart()) return;
    press.dragging = true;
    press.dragX = move.clientX;
    press.samples = [{ t: move.timeStamp, x: move.clientX }];
    if (!this.element.hasPointerCapture(press.id)) this.element.setPointerCapture(press.id);
  }

  private readonly onUp = (event: PointerEvent): void => {
    const press = this.press;
    if (!press || event.pointerId !== press.id) return;
    this.press = null;
    if (press.dragging) {
      press.samples.push({ t: event.timeStamp, x: event.clientX });
      this.handlers.dragEnd(releaseVelocity(press.samples, event.timeStamp));
      return;
    }
    const long = event.timeStamp - press.t0 >= LONG_PRESS_MS;
    if (press.moved || long) return;
    this.handlers.tap(event.clientX - this.element.getBoundingClientRect().left);
  };

  private readonly onCancel = (event: PointerEvent): void => {
    const press = this.press;
    if (!press || event.pointerId !== press.id) return;
    this.press = null;
    if (press.dragging) this.handlers.dragEnd(0);
  };
}

/**
 * The finger's speed at release: the slope of a straight line fitted to its last 60 ms (the lift
 * included, so that a finger that rested before lifting has none).
 */
export function releaseVelocity(samples: readonly Sample[], upTime: number): number {
  const recent = samples.filter((sample) => sample.t >= upTime - VELOCITY_WINDOW_MS);
  if (recent.length < 2) return 0;
  const meanT = recent.reduce((sum, sample) => sum + sample.t, 0) / recent.length;
  const meanX = recent.reduce((sum, sample) => sum + sample.x, 0) / recent.length;
  let covariance = 0;
  let variance = 0;
  for (const sample of recent) {
    covariance += (sample.t - meanT) * (sample.x - meanX);
    variance += (sample.t - meanT) ** 2;
  }
  return variance > 0 ? covariance / variance : 0;
}
