/*
 * Pins both directions of the reader location: the exact text `buildReaderLocation` writes and the
 * fields `parseReaderLocation` reads back. Most builder cases spread `base` and override just the
 * field under test. Parser cases start from a whole location, which `parse` first splits into the
 * path segment and query the parser takes. The round trip joins both sides.
 */
import { describe, expect, it } from 'vitest';
import { buildReaderLocation, parseReaderLocation } from './reader-location';

/**
 * A location has no origin, so a dummy one lets `URL` accept it. '/reader/12' splits into '',
 * 'reader' and '12', hence index 2. The pathname stays percent-encoded while `searchParams`
 * decodes its values, so only the segment is decoded here.
 */
function parse(location: string) {
  const url = new URL(location, 'http://app.test');
  const segment = url.pathname.split('/')[2];
  return parseReaderLocation(
    segment === undefined ? undefined : decodeURIComponent(segment),
    url.searchParams,
  );
}

const base = { bookId: 12, title: 'T', author: 'A', coverUrl: '', cap: 2, frac: 0.25, preview: false };

describe('reader location', () => {
  it('writes the keys in their order, URI-encoded, with four decimals', () => {
    expect(
      buildReaderLocation({
        ...base,
        title: 'Amor & guerra?',
        author: 'José Ñúñez',
        frac: 0.123456,
        preview: true,
      }),
    ).toBe(
      '/reader/12?title=Amor%20%26%20guerra%3F&author=Jos%C3%A9%20%C3%91%C3%BA%C3%B1ez&coverUrl=&cap=2&frac=0.1235&preview=1',
    );
  });

  it.each([
    [1.7, '1.0000'],
    [-0.2, '0.0000'],
    [Number.NaN, '0.0000'],
    [0.5, '0.5000'],
  ])('clamps the fraction %s to %s', (frac, written) => {
    // The closing `&` pins the whole value: '0.50000' would not match '&frac=0.5000&'.
    expect(buildReaderLocation({ ...base, frac })).toContain(`&frac=${written}&`);
  });

  it('adds audioUrl last and only when known', () => {
    expect(buildReaderLocation(base)).not.toContain('audioUrl');
    expect(buildReaderLocation({ ...base, audioUrl: 'https://x.test/a b.mp3?v=1' })).toMatch(
      /&preview=0&audioUrl=https%3A%2F%2Fx\.test%2Fa%20b\.mp3%3Fv%3D1$/,
    );
  });

  it('writes a title with a broken emoji instead of failing', () => {
    expect(buildReaderLocation({ ...base, title: 'Rota \uD83D y bien 📚' })).toContain(
      `?title=${encodeURIComponent('Rota \uFFFD y bien 📚')}&`,
    );
  });

  it('round-trips awkward titles and URLs intact', () => {
    // The fraction must fit four decimals to come back equal; 0.123456 would return as 0.1235.
    const input = {
      bookId: 7,
      title: 'Ñandú & Cía: ¿quién? 100% «real» + más',
      author: 'Inés Cervera',
      coverUrl: 'https://cdn.test/c.png?w=300&h=400',
      cap: 4,
      frac: 0.5,
      preview: true,
      audioUrl: 'https://cdn.test/a.mp3#t=1',
    };
    expect(parse(buildReaderLocation(input))).toEqual(input);
  });

  // Only the listed fields are compared. `Number` would read '1e-1' as 0.1, but the parser takes
  // plain decimals only.
  it.each([
    ['letters as book id', '/reader/abc?title=X', { bookId: 0 }],
    ['no title', '/reader/3', { bookId: 3, title: 'Libro digital', author: '', coverUrl: '' }],
    ['fraction not a number', '/reader/3?frac=abc', { frac: 0 }],
    ['fraction with exponent', '/reader/3?frac=1e-1', { frac: 0 }],
    ['chapter not an integer', '/reader/3?cap=2.5', { cap: 0 }],
    ['preview spelled true', '/reader/3?preview=true', { preview: false }],
    ['preview 1', '/reader/3?preview=1', { preview: true }],
    ['no audioUrl', '/reader/3', { audioUrl: undefined }],
    ['empty audioUrl', '/reader/3?audioUrl=', { audioUrl: '' }],
  ])('parses %s', (_name, location, expected) => {
    expect(parse(location)).toMatchObject(expected);
  });
});
