import { sharedRegistrations } from '../capacitor/shared-registrations';
import type { PlatformStart } from '../registrations';
import { createWebPlatform } from './web-platform';

/** The browser set and the plug-in set-ups it runs before the app starts. */
export const webStart: PlatformStart = {
  create: createWebPlatform,
  registrations: sharedRegistrations,
};
