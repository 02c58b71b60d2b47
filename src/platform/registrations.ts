import { Capacitor } from '@capacitor/core';
import { CapacitorBackButton } from './capacitor/capacitor-back-button';
import { capacitorBrowserSignIn } from './capacitor/capacitor-platform';
import { FilesystemFiles } from './capacitor/filesystem-files';
import { pluginSecureStorage } from './capacitor/plugin-secure-storage';

export interface PlatformRegistration {
  readonly name: string;
  register(): Promise<void> | void;
}

/** The plug-in set-ups to run before the app starts, each on its own (a failure stops none). */
export const platformRegistrations: readonly PlatformRegistration[] = [
  {
    // Stored names are the app's keys exactly ("nv_access_token").
    name: 'SecureStorage',
    register: () => pluginSecureStorage.ready(),
  },
  {
    // Listen for `nvreader:` links from the start, so a sign-in callback is never missed.
    name: 'App (nvreader)',
    register: () => (Capacitor.isNativePlatform() ? capacitorBrowserSignIn.listen() : undefined),
  },
  {
    // Hands Android's back gesture to Ionic, so an open sheet or dialog closes before a screen does.
    name: 'App (back)',
    register: () => (Capacitor.isNativePlatform() ? new CapacitorBackButton().listen() : undefined),
  },
  {
    // Opens the file store (IndexedDB in the browser) so a browser without one says so now.
    name: 'Filesystem',
    register: async () => {
      await new FilesystemFiles().list('/documents');
    },
  },
];
