// The app's services, made by start-up before React is evaluated, so that the first screen's
// reads can begin at once and run while the rest of the app's code is still being evaluated.

import type { Platform } from '../../platform/types';
import { apiBaseUrl, siteBaseUrl } from '../../settings';
import { libraryOpenings } from '../library/library-opening';
import { type AppServices, createAppServices } from './app-services';

/** Makes the services and, when the app opens on the library, starts that screen's reads. */
export function startServices(platform: Platform, route: string): AppServices {
  const services = createAppServices(platform, { apiBaseUrl, siteBaseUrl });
  if (route.split(/[?#]/, 1)[0] === '/library') void libraryOpenings.start(services);
  return services;
}
