import type { HttpResponse } from '../platform/types';

interface ContentType {
  /** The media type in lower case, without parameters ("application/json"). */
  readonly essence: string;
  readonly charset?: string;
}

function parseContentType(header: string | undefined): ContentType {
  if (header === undefined) return { essence: '' };
  const [type = '', ...params] = header.split(';');
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim();
    if (value !== '') charset = value;
    break;
  }
  return { essence: type.trim().toLowerCase(), charset };
}

/** ISO-8859-1 proper: each byte is the code point of the same value. */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

// The decoding standard reads every Latin-1 and ASCII label as windows-1252, which turns the
// bytes 0x80 to 0x9F into other characters; only these labels really mean windows-1252.
const windows1252Labels = new Set(['windows-1252', 'cp1252', 'x-cp1252']);

function decoderFor(charset: string): TextDecoder | 'latin1' | undefined {
  try {
    const decoder = new TextDecoder(charset);
    if (decoder.encoding === 'windows-1252' && !windows1252Labels.has(charset.toLowerCase())) return 'latin1';
    return decoder;
  } catch {
    return undefined;
  }
}

/**
 * The body as text, by the charset its content type declares. Without one, JSON is UTF-8 and
 * anything else Latin-1. A charset name the platform does not know falls back to that same
 * default, so an odd header never turns a readable answer into an error.
 */
export function decodeBody(response: Pick<HttpResponse, 'headers' | 'body'>): string {
  const { essence, charset } = parseContentType(response.headers['content-type']);
  const decoder = charset === undefined ? undefined : decoderFor(charset);
  if (decoder === 'latin1') return decodeLatin1(response.body);
  if (decoder !== undefined) return decoder.decode(response.body);
  if (essence === 'application/json') return new TextDecoder('utf-8').decode(response.body);
  return decodeLatin1(response.body);
}
