import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import { HttpTimeoutError, HttpTransportError } from '../errors';
import type { HttpClient, HttpRequest, HttpResponse } from '../types';
import { type NativeAnswer, responseFromNative } from './native-http-response';

export interface NativeHttp {
  request(options: HttpOptions): Promise<NativeAnswer>;
}

/**
 * HTTP through the device's own stack rather than the WebView's fetch, so the app's requests
 * are not subject to the WebView's CORS rules.
 */
export class CapacitorHttpClient implements HttpClient {
  constructor(private readonly native: NativeHttp = CapacitorHttp) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers: { ...request.headers },
      responseType: 'arraybuffer',
      // The URL is already encoded by its builder.
      shouldEncodeUrlParams: false,
    };
    if (request.method === 'POST' && request.body !== undefined) options.data = request.body;
    if (request.timeoutMs !== undefined) {
      options.connectTimeout = request.timeoutMs;
      options.readTimeout = request.timeoutMs;
    }
    const startedAt = Date.now();
    const limitMs = request.timeoutMs;
    const answer = this.exchange(options, () => limitMs !== undefined && Date.now() - startedAt >= limitMs);
    if (limitMs === undefined) return answer;
    // The native limits are per phase; this one bounds the whole exchange.
    answer.catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new HttpTimeoutError()), limitMs);
    });
    try {
      return await Promise.race([answer, limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async exchange(options: HttpOptions, limitReached: () => boolean): Promise<HttpResponse> {
    let answer: NativeAnswer;
    try {
      answer = await this.native.request(options);
    } catch {
      // A native connect or read time-out is the same limit running out.
      throw limitReached() ? new HttpTimeoutError() : new HttpTransportError();
    }
    try {
      return responseFromNative(answer);
    } catch {
      // A body that cannot be rebuilt did not arrive whole.
      throw new HttpTransportError();
    }
  }
}
