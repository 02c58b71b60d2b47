// Every service of the app, built once by the root and handed down through one context. State
// classes take the few they use (`Pick<AppServices, ...>`); none builds a store of its own.

import { NvCoreBridge } from '../../bridge/nv-core-bridge';
import { ReaderApiClient } from '../../core/api-client';
import { DeviceHighlightStore } from '../../core/device-highlights';
import { OfflineStore } from '../../core/offline-store';
import { ReaderPrefsStore } from '../../core/reader-prefs';
import { ReadingStatsStore } from '../../core/reading-stats';
import { StreakReminderService } from '../../core/streak-reminder';
import { UpdateService } from '../../core/update-service';
import type { Platform } from '../../platform/types';
import { appId } from '../../settings';
import { NvAudioCoordinator } from '../audio/nv-audio-coordinator';

export interface AppServices {
  readonly platform: Platform;
  readonly client: ReaderApiClient;
  readonly offlineStore: OfflineStore;
  /** The highlights made on this device, until the backend has them. */
  readonly highlightStore: DeviceHighlightStore;
  readonly statsStore: ReadingStatsStore;
  readonly prefsStore: ReaderPrefsStore;
  readonly streakReminder: StreakReminderService;
  readonly updateService: UpdateService;
  readonly notesExporter: NvCoreBridge;
  /** The narration's one handler, made on first use; its code is fetched only then. */
  readonly audio: NvAudioCoordinator;
}

export interface AppServiceSettings {
  readonly apiBaseUrl: string;
  readonly siteBaseUrl: string;
}

export function createAppServices(platform: Platform, settings: AppServiceSettings): AppServices {
  const { files, clock } = platform;
  return {
    platform,
    client: new ReaderApiClient({
      apiBaseUrl: settings.apiBaseUrl,
      siteBaseUrl: settings.siteBaseUrl,
      http: platform.http,
      secureStorage: platform.secureStorage,
      browserSignIn: platform.browserSignIn,
      clock,
    }),
    offlineStore: new OfflineStore({ files, clock }),
    highlightStore: new DeviceHighlightStore({ files, clock }),
    statsStore: new ReadingStatsStore({ files, clock }),
    prefsStore: new ReaderPrefsStore({ files }),
    streakReminder: new StreakReminderService({ clock }),
    updateService: new UpdateService({
      http: platform.http,
      packageInfo: platform.packageInfo,
      urlLauncher: platform.urlLauncher,
      endpointUrl: `${settings.apiBaseUrl}/v2/app-version`,
    }),
    notesExporter: new NvCoreBridge({ clock }),
    audio: new NvAudioCoordinator(platform.narration, appId),
  };
}
