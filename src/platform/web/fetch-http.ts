/*
 * Sends one request through fetch and returns the status, lower-cased headers and raw body bytes.
 * Any HTTP status, 404 or 500 included, comes back as a response; only a failed exchange throws,
 * as a timeout or a transport error.
 */
import { HttpTimeoutError, HttpTransportError } from '../errors';
import type { HttpClient, HttpRequest, HttpResponse } from '../types';

/** HTTP over the standard fetch API: the browser build, and Node in tests and tools. */
export class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    // An abort rejects fetch much as other failures do, so this flag tells the catch that the
    // timer caused it.
    let timedOut = false;
    const timer =
      request.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.method === 'POST' ? request.body : undefined,
        signal: controller.signal,
        cache: 'no-store',
        redirect: 'follow',
      });
      // Read inside the try while the timer still runs, so the time limit covers the body as well.
      const body = new Uint8Array(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, headers, body };
    } catch {
      if (timedOut) throw new HttpTimeoutError();
      throw new HttpTransportError();
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}

export const fetchHttpClient = new FetchHttpClient() satisfies HttpClient;
