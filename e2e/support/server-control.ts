import { expect } from 'playwright/test';

/** Drives the stand-in's test controls: faults, reset, app version, offline. */
export async function control(serverUrl: string, path: string, body: unknown = {}): Promise<void> {
  const response = await fetch(`${serverUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
}
