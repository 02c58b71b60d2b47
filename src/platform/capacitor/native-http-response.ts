import type { HttpResponse } from '../types';

// Capacitor's native HTTP does not hand back the bytes as received: a JSON answer arrives
// already parsed, an error answer (status >= 400) as text, and anything else, when asked
// for an array buffer, as base64 (with line breaks). These helpers rebuild the raw body.

export interface NativeAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, unknown>>;
  readonly data: unknown;
}

const utf8 = new TextEncoder();

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function lowerCaseHeaders(headers: Readonly<Record<string, unknown>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    // The status line shows up under an empty or "null" name on Android.
    if (name === '' || name === 'null' || typeof value !== 'string') continue;
    const key = name.toLowerCase();
    out[key] = out[key] === undefined ? value : `${out[key]}, ${value}`;
  }
  return out;
}

/** The plug-in decodes JSON and error answers itself (as UTF-8); everything else is base64. */
function arrivesAsText(status: number, contentType: string | undefined): boolean {
  return status >= 400 || (contentType ?? '').toLowerCase().includes('application/json');
}

/** The same media type, now declaring the UTF-8 of the bytes rebuilt from decoded text. */
function withUtf8Charset(contentType: string): string {
  const params = contentType.split(';').filter((p) => !/^\s*charset\s*=/i.test(p));
  return [...params.map((p) => p.trim()), 'charset=utf-8'].join('; ');
}

export function responseFromNative(answer: NativeAnswer): HttpResponse {
  const headers = lowerCaseHeaders(answer.headers);
  const contentType = headers['content-type'];
  const { data } = answer;
  if (!arrivesAsText(answer.status, contentType)) {
    const body = typeof data === 'string' ? decodeBase64(data) : new Uint8Array(0);
    return { status: answer.status, headers, body };
  }
  // A text is either the body as it came (malformed JSON, a non-JSON error page) or a JSON
  // string value; anything else was parsed and is written back as JSON.
  const text = typeof data === 'string' ? data : data === undefined ? '' : JSON.stringify(data);
  if (contentType !== undefined) headers['content-type'] = withUtf8Charset(contentType);
  return { status: answer.status, headers, body: utf8.encode(text) };
}
