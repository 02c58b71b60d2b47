import type { Platform } from './types';

export interface PlatformRegistration {
  readonly name: string;
  register(): Promise<void> | void;
}

/** One platform set: how to make it, and the plug-in set-ups to run before the app starts. */
export interface PlatformStart {
  create(): Platform;
  readonly registrations: readonly PlatformRegistration[];
}
