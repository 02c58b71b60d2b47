import { describe, expect, it } from 'vitest';
import { decodeBody } from './http-body';

// The browser's decoder reads Latin-1 labels as windows-1252 (Node's does not), so the
// difference only shows here, where the app runs.
describe('decodeBody in the browser', () => {
  it.each([
    ['ISO-8859-1 byte for byte', 'application/json; charset=ISO-8859-1', '\u0080\u009f\u00e9'],
    ['latin1 byte for byte', 'text/plain; charset=latin1', '\u0080\u009f\u00e9'],
    ['windows-1252 as itself', 'text/plain; charset=windows-1252', '€Ÿé'],
  ])('decodes a declared charset: %s', (_name, contentType, text) => {
    const body = Uint8Array.of(0x80, 0x9f, 0xe9);
    expect(decodeBody({ headers: { 'content-type': contentType }, body })).toBe(text);
  });
});
