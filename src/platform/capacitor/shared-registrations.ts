import type { PlatformRegistration } from '../registrations';
import { FilesystemFiles } from './filesystem-files';
import { pluginSecureStorage } from './plugin-secure-storage';

/** The plug-in set-ups both platform sets run: the secure storage's prefix and the file store. */
export const sharedRegistrations: readonly PlatformRegistration[] = [
  {
    // Stored names are the app's keys exactly ("nv_access_token").
    name: 'SecureStorage',
    register: () => pluginSecureStorage.ready(),
  },
  {
    // Opens the file store (IndexedDB in the browser) so a failure to open it is said now.
    name: 'Filesystem',
    register: async () => {
      await new FilesystemFiles().list('/documents');
    },
  },
];
