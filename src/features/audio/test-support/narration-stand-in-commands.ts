// Browser-test commands that run in Node: they start the real stand-in as a child process, so
// that a test in Chromium plays its narration over HTTP, and stop it again.

import { join } from 'node:path';
import type { BrowserCommand } from 'vitest/node';
import { type StandInProcess, startStandInProcess } from '../../../core/test-support/stand-in-process.ts';

let running: Promise<StandInProcess> | undefined;

/** The stand-in's origin; its narration tracks are kept in the same cache as the journeys'. */
const startNarrationStandIn: BrowserCommand<[], string> = async () => {
  running ??= startStandInProcess({ NV_MEDIA_DIR: join(process.cwd(), '.tmp', 'media-cache') });
  return (await running).origin;
};

const stopNarrationStandIn: BrowserCommand<[], void> = async () => {
  const stand = running;
  running = undefined;
  if (stand !== undefined) await (await stand).close();
};

export const narrationStandInCommands = { startNarrationStandIn, stopNarrationStandIn };

declare module 'vitest/browser' {
  interface BrowserCommands {
    startNarrationStandIn(): Promise<string>;
    stopNarrationStandIn(): Promise<void>;
  }
}
