import { type NvStream, StreamSource } from './nv-stream';

export interface SleepTimerState {
  /** The choice of the sleep menu: 15, 30 or 60. */
  readonly minutes: number;
  /** `Date.now()` at which playback pauses. */
  readonly endsAtMs: number;
}

/** The sleep menu's choices, none first. */
export const sleepChoices = [0, 15, 30, 60] as const;

/**
 * The narration's sleep timer. It belongs to the audio handler rather than to a player bar, so
 * that closing the bar or the reader does not cancel it while playback goes on.
 */
export class SleepTimer {
  private running:
    | { readonly state: SleepTimerState; readonly id: ReturnType<typeof setTimeout> }
    | undefined;
  private readonly source = new StreamSource<SleepTimerState | undefined>();

  constructor(private readonly fire: () => Promise<void>) {}

  /** The running timer, or none. */
  get state(): SleepTimerState | undefined {
    return this.running?.state;
  }

  get changes(): NvStream<SleepTimerState | undefined> {
    return this.source;
  }

  /** Replaces any running timer; 0 (or less) only cancels. */
  set(minutes: number): void {
    if (this.running !== undefined) clearTimeout(this.running.id);
    this.running = undefined;
    if (minutes > 0) {
      const ms = minutes * 60_000;
      const id = setTimeout(() => {
        this.running = undefined;
        this.source.emit(undefined);
        // Nobody waits on a timer: a pause that fails leaves the player as the user sees it.
        this.fire().catch(() => undefined);
      }, ms);
      this.running = { state: { minutes, endsAtMs: Date.now() + ms }, id };
    }
    this.source.emit(this.running?.state);
  }
}

/** Whole minutes left, rounded up, so "1" shows until the very end. */
export function minutesLeft(state: SleepTimerState, nowMs: number): number {
  return Math.max(0, Math.ceil((state.endsAtMs - nowMs) / 60_000));
}
