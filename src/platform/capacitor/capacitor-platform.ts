import { App } from '@capacitor/app';
import type { Platform } from '../types';
import { CapacitorBrowserSignIn } from './capacitor-browser-sign-in';
import { CapacitorHaptics } from './capacitor-haptics';
import { CapacitorHttpClient } from './capacitor-http';
import { CapacitorKeepAwake } from './capacitor-keep-awake';
import { CapacitorPackageInfo } from './capacitor-package-info';
import { CapacitorShareSheet } from './capacitor-share-sheet';
import { CapacitorStatusBar } from './capacitor-status-bar';
import { CapacitorUrlLauncher } from './capacitor-url-launcher';
import { routeFromDeepLink } from './deep-link-route';
import { FilesystemFiles } from './filesystem-files';
import { pluginSecureStorage } from './plugin-secure-storage';

/** One per process: start-up sets its listeners up before the app asks for a sign-in. */
export const capacitorBrowserSignIn = new CapacitorBrowserSignIn();

async function launchRoute(): Promise<string | undefined> {
  const launch = await App.getLaunchUrl();
  return launch === undefined ? undefined : routeFromDeepLink(launch.url);
}

/** The app links Android opens while the app runs; the sign-in callback is never a route. */
function onRouteRequested(listener: (route: string) => void): () => void {
  const handle = App.addListener('appUrlOpen', (event) => {
    const route = routeFromDeepLink(event.url);
    if (route !== undefined) listener(route);
  });
  return () => {
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

/** The device set (Android). */
export function createCapacitorPlatform(): Platform {
  const files = new FilesystemFiles();
  return {
    http: new CapacitorHttpClient(),
    secureStorage: pluginSecureStorage,
    browserSignIn: capacitorBrowserSignIn,
    urlLauncher: new CapacitorUrlLauncher(),
    share: new CapacitorShareSheet(files),
    haptics: new CapacitorHaptics(),
    keepAwake: new CapacitorKeepAwake(),
    statusBar: new CapacitorStatusBar(),
    // The package is replaced as a whole, after the update check offers it.
    buildUpdates: { watch: () => () => undefined },
    packageInfo: new CapacitorPackageInfo(),
    clock: { now: () => new Date() },
    files,
    narration: { load: () => import('./capacitor-narration').then((m) => m.capacitorNarrationDevice()) },
    launchRoute,
    onRouteRequested,
  } satisfies Platform;
}
