import { Capacitor } from '@capacitor/core';
import type { PlatformStart } from './registrations';

/**
 * The device set inside the Android app, the browser set anywhere else. Only the set in use is
 * fetched: the other one's code never reaches the phone's main thread.
 */
export async function loadPlatformStart(): Promise<PlatformStart> {
  if (Capacitor.isNativePlatform()) {
    return (await import('./capacitor/capacitor-start')).capacitorStart;
  }
  return (await import('./web/web-start')).webStart;
}
