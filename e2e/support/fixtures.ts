/*
 * Extends Playwright's test with two fixtures whose addresses come from environment variables that
 * the global setup fills once both servers answer. A missing or empty variable fails the test that
 * asks for the fixture, before its body runs.
 */
import { test as base, expect } from 'playwright/test';
import { AppPage } from '../pages/app-page';

export interface E2eFixtures {
  readonly app: AppPage;
  readonly serverUrl: string;
}

function required(name: string): string {
  const value = process.env[name];
  if (value === undefined || value === '')
    throw new Error(`Falta ${name}: ¿corrió la preparación de las pruebas?`);
  return value;
}

export const test = base.extend<E2eFixtures>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
  serverUrl: async ({}, use) => {
    await use(required('E2E_SERVER_URL'));
  },
  app: async ({ page }, use) => {
    const app = new AppPage(page, required('E2E_APP_URL'));
    await use(app);
  },
});

export { expect };
