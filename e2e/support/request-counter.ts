import type { Page } from 'playwright/test';

/** Counts, from now on, the page's requests with this method to this path (any query). */
export function countRequests(page: Page, method: string, pathname: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === pathname) count++;
  });
  return () => count;
}
