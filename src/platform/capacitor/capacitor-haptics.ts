import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from '../types';

/** Haptic feedback is a nicety: a device without it, or a failed call, just stays still. */
export class CapacitorHaptics implements Haptics {
  selectionClick(): void {
    // One tick of a selection gesture: start, one change, end.
    void HapticsPlugin.selectionStart()
      .then(() => HapticsPlugin.selectionChanged())
      .then(() => HapticsPlugin.selectionEnd())
      .catch(() => undefined);
  }

  mediumImpact(): void {
    void HapticsPlugin.impact({ style: ImpactStyle.Medium }).catch(() => undefined);
  }
}
