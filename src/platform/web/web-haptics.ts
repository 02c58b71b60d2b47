import type { Haptics } from '../types';

function vibrate(ms: number): void {
  if (typeof navigator.vibrate === 'function') navigator.vibrate(ms);
}

/** The Vibration API where there is one; desktop browsers simply stay still. */
export class WebHaptics implements Haptics {
  selectionClick(): void {
    vibrate(8);
  }

  mediumImpact(): void {
    vibrate(20);
  }
}
