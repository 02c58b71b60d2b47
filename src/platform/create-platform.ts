import { Capacitor } from '@capacitor/core';
import { createCapacitorPlatform } from './capacitor/capacitor-platform';
import type { Platform } from './types';
import { createWebPlatform } from './web/web-platform';

let created: Platform | undefined;

/** The device set inside the Android app, the browser set anywhere else; made once. */
export function createPlatform(): Platform {
  if (created === undefined) {
    created = Capacitor.isNativePlatform() ? createCapacitorPlatform() : createWebPlatform();
  }
  return created;
}
