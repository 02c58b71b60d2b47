import { FilesystemFiles } from '../capacitor/filesystem-files';
import { pluginSecureStorage } from '../capacitor/plugin-secure-storage';
import type { PlatformStart } from '../registrations';
import { createWebPlatform } from './web-platform';

/** The browser set and the plug-in set-ups it runs before the app starts. */
export const webStart: PlatformStart = {
  create: createWebPlatform,
  registrations: [
    {
      // Stored names are the app's keys exactly ("nv_access_token").
      name: 'SecureStorage',
      register: () => pluginSecureStorage.ready(),
    },
    {
      // Opens the file store (IndexedDB) so a browser without one says so now.
      name: 'Filesystem',
      register: async () => {
        await new FilesystemFiles().list('/documents');
      },
    },
  ],
};
