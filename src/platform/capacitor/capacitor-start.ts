import type { PlatformStart } from '../registrations';
import { CapacitorBackButton } from './capacitor-back-button';
import { capacitorBrowserSignIn, createCapacitorPlatform } from './capacitor-platform';
import { FilesystemFiles } from './filesystem-files';
import { pluginSecureStorage } from './plugin-secure-storage';

/** The device set and the plug-in set-ups it runs before the app starts. */
export const capacitorStart: PlatformStart = {
  create: createCapacitorPlatform,
  registrations: [
    {
      // Stored names are the app's keys exactly ("nv_access_token").
      name: 'SecureStorage',
      register: () => pluginSecureStorage.ready(),
    },
    {
      // Listen for `nvreader:` links from the start, so a sign-in callback is never missed.
      name: 'App (nvreader)',
      register: () => capacitorBrowserSignIn.listen(),
    },
    {
      // Hands Android's back gesture to Ionic, so an open sheet or dialog closes before a screen does.
      name: 'App (back)',
      register: () => new CapacitorBackButton().listen(),
    },
    {
      // Opens the file store so a failure to open it is said now.
      name: 'Filesystem',
      register: async () => {
        await new FilesystemFiles().list('/documents');
      },
    },
  ],
};
