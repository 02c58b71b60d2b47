import { Filesystem } from '@capacitor/filesystem';
import { appBuildNumber, appVersionName } from '../../app-version';
import { siteBaseUrl } from '../../settings';
import { routeFromPath } from '../capacitor/deep-link-route';
import { FilesystemFiles } from '../capacitor/filesystem-files';
import { PluginSecureStorage } from '../capacitor/plugin-secure-storage';
import type { Platform } from '../types';
import { fetchHttpClient } from './fetch-http';
import { PopupBrowserSignIn } from './popup-browser-sign-in';
import { SealedValues } from './sealed-values';
import { ServiceWorkerUpdates } from './service-worker-updates';
import { WebHaptics } from './web-haptics';
import { WebKeepAwake } from './web-keep-awake';
import { WebShareSheet } from './web-share-sheet';
import { WebStatusBar } from './web-status-bar';
import { WebUrlLauncher } from './web-url-launcher';

/** The browser set: the same build as the device, with the browser's means. */
export function createWebPlatform(): Platform {
  const files = new FilesystemFiles(Filesystem, { browserStore: true });
  return {
    http: fetchHttpClient,
    secureStorage: new PluginSecureStorage(undefined, new SealedValues()),
    browserSignIn: new PopupBrowserSignIn(siteBaseUrl),
    urlLauncher: new WebUrlLauncher(),
    share: new WebShareSheet(files),
    haptics: new WebHaptics(),
    keepAwake: new WebKeepAwake(),
    statusBar: new WebStatusBar(),
    buildUpdates: new ServiceWorkerUpdates(),
    packageInfo: { get: async () => ({ versionName: appVersionName, buildNumber: appBuildNumber }) },
    clock: { now: () => new Date() },
    files,
    narration: { load: () => import('./web-narration').then((m) => m.webNarrationDevice()) },
    // The router starts where the browser already is.
    launchRoute: async () => routeFromPath(window.location.pathname, window.location.search),
    // A link into the app loads it anew in a browser, where the launch route takes it.
    onRouteRequested: () => () => undefined,
  } satisfies Platform;
}
