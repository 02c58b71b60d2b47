import type { PlatformStart } from '../registrations';
import { CapacitorBackButton } from './capacitor-back-button';
import { capacitorBrowserSignIn, createCapacitorPlatform } from './capacitor-platform';
import { followSystemTextScale } from './capacitor-text-scale';
import { sharedRegistrations } from './shared-registrations';

/** The device set and the plug-in set-ups it runs before the app starts. */
export const capacitorStart: PlatformStart = {
  create: createCapacitorPlatform,
  registrations: [
    ...sharedRegistrations,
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
      // The interface's text takes the system's font size; the book's keeps the reader's own.
      name: 'TextZoom',
      register: () => followSystemTextScale(),
    },
  ],
};
