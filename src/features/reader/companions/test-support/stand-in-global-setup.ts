// Starts the real stand-in once for the Chromium tests that talk to it, and hands them its
// address. The page under test is served by Vitest on a port it picks (the first free one from
// 63315), so the stand-in lets in the pages of that range.
import type { TestProject } from 'vitest/node';
import { startStandInProcess } from '../../../../core/test-support/stand-in-process';

declare module 'vitest' {
  export interface ProvidedContext {
    standInOrigin: string;
  }
}

const firstBrowserPort = 63315;
const browserPorts = 40;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const origins: string[] = [];
  for (let port = firstBrowserPort; port < firstBrowserPort + browserPorts; port++) {
    origins.push(`http://127.0.0.1:${port}`, `http://localhost:${port}`);
  }
  const standIn = await startStandInProcess({ NV_APP_ORIGIN: origins.join(',') });
  project.provide('standInOrigin', standIn.origin);
  return () => standIn.close();
}
