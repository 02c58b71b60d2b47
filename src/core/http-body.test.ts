/*
 * Runs decodeBody over byte bodies under different content-type headers and compares the resulting
 * text. The table covers a declared charset, the defaults for JSON and for other types, unknown
 * charset names and a byte order mark.
 */
import { describe, expect, it } from 'vitest';
import { decodeBody } from './http-body';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Stores one byte per character, so it holds only up to U+00FF: "ñ" becomes 0xF1, while "€"
 * (0x20AC) would be cut to 0xAC.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('decodeBody', () => {
  it.each([
    ['JSON without charset as UTF-8', 'application/json', utf8('{"t":"Año"}'), '{"t":"Año"}'],
    ['JSON with a declared Latin-1 charset', 'application/json; charset=ISO-8859-1', latin1('niño'), 'niño'],
    ['a quoted, upper-case charset', 'Application/JSON;Charset="UTF-8"', utf8('señal'), 'señal'],
    ['another type without charset as Latin-1', 'text/plain', latin1('caña'), 'caña'],
    ['no content type as Latin-1', undefined, latin1('caña'), 'caña'],
    [
      'Latin-1 bytes one to one, C1 range too',
      'text/html',
      Uint8Array.of(0x80, 0x9f, 0xff),
      '\u0080\u009f\u00ff',
    ],
    ['UTF-8 declared on another type', 'text/html; charset=utf-8', utf8('acción'), 'acción'],
    ['an unknown charset on JSON as UTF-8', 'application/json; charset=klingon', utf8('ñu'), 'ñu'],
    ['an unknown charset elsewhere as Latin-1', 'text/plain; charset=klingon', latin1('ñu'), 'ñu'],
    [
      'a UTF-8 byte order mark dropped',
      'application/json',
      Uint8Array.of(0xef, 0xbb, 0xbf, 0x7b, 0x7d),
      '{}',
    ],
  ])('decodes %s', (_name, contentType, body, text) => {
    const headers: Record<string, string> = contentType === undefined ? {} : { 'content-type': contentType };
    expect(decodeBody({ headers, body })).toBe(text);
  });

  it('decodes a large Latin-1 body whole', () => {
    // Longer than the decoder's 0x8000-byte chunk: six full chunks and a last one of 3,392 bytes
    // must join without loss.
    const body = new Uint8Array(200_000).fill(0xf1);
    expect(decodeBody({ headers: {}, body })).toBe('ñ'.repeat(200_000));
  });
});
