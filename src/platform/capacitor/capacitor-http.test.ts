/*
 * Exercises the native HTTP path without a device or network. The first suite feeds plug-in
 * answers straight to `responseFromNative` and checks the bytes and headers it rebuilds. The
 * second puts a scripted `request` function under `CapacitorHttpClient` and checks both the
 * options handed down and the error type that comes back.
 */
import type { HttpOptions } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { HttpTimeoutError, HttpTransportError } from '../errors';
import { CapacitorHttpClient } from './capacitor-http';
import { type NativeAnswer, responseFromNative } from './native-http-response';

const text = (body: Uint8Array) => new TextDecoder().decode(body);

describe('responseFromNative', () => {
  // The expected charset is UTF-8 even where the answer declared ISO-8859-1: the plug-in has
  // already turned these bodies into objects or text, so the bytes are encoded anew and the header
  // has to describe the new ones.
  it.each<[string, NativeAnswer, string, Record<string, string>]>([
    [
      'a JSON answer the plug-in parsed',
      { status: 200, headers: { 'Content-Type': 'application/json' }, data: { título: 'Ñ', n: [1, 2.5] } },
      '{"título":"Ñ","n":[1,2.5]}',
      { 'content-type': 'application/json; charset=utf-8' },
    ],
    [
      'a JSON answer it could not parse, kept as text',
      {
        status: 200,
        headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
        data: '{"books": [',
      },
      '{"books": [',
      { 'content-type': 'application/json; charset=utf-8' },
    ],
    [
      'an error page, decoded as text',
      { status: 503, headers: { 'Content-Type': 'text/html' }, data: '<h1>Caído</h1>' },
      '<h1>Caído</h1>',
      { 'content-type': 'text/html; charset=utf-8' },
    ],
    [
      'a JSON null',
      { status: 200, headers: { 'Content-Type': 'application/json' }, data: null },
      'null',
      { 'content-type': 'application/json; charset=utf-8' },
    ],
  ])('rebuilds %s', (_, answer, body, headers) => {
    const response = responseFromNative(answer);
    expect(text(response.body)).toBe(body);
    expect(response.headers).toEqual(headers);
  });

  it('decodes base64 with line breaks into the exact bytes, headers in lower case', () => {
    // A lone 0xE9 is not valid UTF-8, so a detour through text would alter this body; hence the
    // comparison byte by byte. As the bytes are untouched, their declared charset stays too. The
    // `null` key carries the status line, which must not come out as a header.
    const response = responseFromNative({
      status: 200,
      headers: { null: 'HTTP/1.1 200 OK', 'Content-Type': 'text/plain; charset=iso-8859-1', 'X-Two': 'a' },
      data: '6WzpbOk=\n',
    });
    expect([...response.body]).toEqual([0xe9, 0x6c, 0xe9, 0x6c, 0xe9]);
    expect(response.headers).toEqual({ 'content-type': 'text/plain; charset=iso-8859-1', 'x-two': 'a' });
  });
});

function client(request: (options: HttpOptions) => Promise<NativeAnswer>) {
  const sent: HttpOptions[] = [];
  return {
    sent,
    http: new CapacitorHttpClient({
      request: (options) => {
        // Recorded before the scripted call runs, so the options can be inspected even when that
        // call rejects or never settles.
        sent.push(options);
        return request(options);
      },
    }),
  };
}

describe('CapacitorHttpClient', () => {
  it('sends the request as given, the body only with POST', async () => {
    const { http, sent } = client(async () => ({ status: 200, headers: {}, data: '' }));
    const headers = { Accept: 'application/json', 'Content-Type': 'application/json' };
    await http.send({
      method: 'POST',
      url: 'https://api.example/v2/sync/progress',
      headers,
      body: '{"a":1}',
    });
    await http.send({ method: 'DELETE', url: 'https://api.example/v2/account', headers: {}, body: 'x' });
    expect(sent.map((o) => [o.method, o.url, o.headers, o.data, o.responseType])).toEqual([
      ['POST', 'https://api.example/v2/sync/progress', headers, '{"a":1}', 'arraybuffer'],
      ['DELETE', 'https://api.example/v2/account', {}, undefined, 'arraybuffer'],
    ]);
  });

  it('fails with a time-out when the whole exchange outlasts its limit', async () => {
    // This request never settles, so only the client's own timer can end the exchange.
    const { http, sent } = client(() => new Promise<NativeAnswer>(() => undefined));
    const started = Date.now();
    await expect(
      http.send({ method: 'GET', url: 'https://x.example', headers: {}, timeoutMs: 40 }),
    ).rejects.toThrow(HttpTimeoutError);
    // Five milliseconds of slack, since a timer and `Date.now()` need not agree exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(35);
    expect(sent[0]?.readTimeout).toBe(40);
  });

  it('turns a native failure into a transport error', async () => {
    const { http } = client(() => Promise.reject(new Error('UnknownHostException')));
    // With no `timeoutMs` the client cannot count the rejection as its limit running out. Both
    // assertions await the same promise, so only one request is made.
    const failure = http.send({ method: 'GET', url: 'https://x.example', headers: {} });
    await expect(failure).rejects.toThrow(HttpTransportError);
    await expect(failure).rejects.not.toThrow(HttpTimeoutError);
  });
});
