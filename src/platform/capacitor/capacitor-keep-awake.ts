import { KeepAwake as KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { KeepAwake } from '../types';

/** Android keeps the flag on the window, so it holds across the app going to the back and returning. */
export class CapacitorKeepAwake implements KeepAwake {
  async keepAwake(): Promise<void> {
    // A device that refuses simply dims as usual: nothing to tell the reader.
    await KeepAwakePlugin.keepAwake().catch(() => undefined);
  }

  async allowSleep(): Promise<void> {
    await KeepAwakePlugin.allowSleep().catch(() => undefined);
  }
}
