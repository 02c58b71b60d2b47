/*
 * Checks how a library book is read from the server's JSON and what is derived from it. Plain
 * members fall back to defaults when missing or null but fail on a wrong type, whereas the audio
 * member is lenient and yields no voices when malformed. The progress fraction and the default
 * audio address are then computed from the fields read.
 */
import { describe, expect, it } from 'vitest';
import { BookItem } from './book-item';
import { JsonFormatError } from './json-read';

describe('BookItem', () => {
  it('reads every member, with the defaults for missing and null ones', () => {
    const full = BookItem.fromJson({
      book_id: 12,
      title: 'La sal del puerto',
      author: 'Inés Cervera',
      is_free_classic: true,
      cover_url: 'https://x/c.jpg',
      chapter_count: 9.7,
      has_audio: true,
      audio: { salome: { url: 'https://x/s.mp3' }, gonzalo: { url: 'https://x/g.mp3' } },
      owned: true,
      progress_chapter: 4,
      progress_pct: 0.25,
      extra: 'ignored',
    });
    expect({ ...full }).toEqual({
      bookId: 12,
      title: 'La sal del puerto',
      author: 'Inés Cervera',
      isFreeClassic: true,
      coverUrl: 'https://x/c.jpg',
      chapterCount: 9,
      hasAudio: true,
      voices: { salome: 'https://x/s.mp3', gonzalo: 'https://x/g.mp3' },
      owned: true,
      progressChapter: 4,
      progressPct: 0.25,
    });
    // Null counts as missing: the null title gives the default title and not an empty one.
    expect({ ...BookItem.fromJson({ title: null, book_id: null }) }).toEqual({
      bookId: 0,
      title: 'Libro digital',
      author: '',
      isFreeClassic: false,
      coverUrl: '',
      chapterCount: 0,
      hasAudio: false,
      voices: {},
      owned: false,
      progressChapter: 0,
      progressPct: 0,
    });
  });

  it('truncates an integer id and fails on members of the wrong type', () => {
    expect(BookItem.fromJson({ book_id: 7.9 }).bookId).toBe(7);
    for (const bad of [{ book_id: '7' }, { title: 3 }, { owned: 'true' }, { progress_pct: '40' }]) {
      expect(() => BookItem.fromJson(bad)).toThrow(JsonFormatError);
    }
  });

  // Only values above 1 are divided by 100, then the result is held within 0 to 1. So 40 gives
  // 0.4, 1 stays 1, 250 becomes 2.5 and is cut to 1, and -3 rises to 0.
  it.each([
    [0.4, 0.4],
    [40, 0.4],
    [1, 1],
    [250, 1],
    [-3, 0],
  ])('progress_pct %s is the fraction %s', (pct, fraction) => {
    expect(BookItem.fromJson({ progress_pct: pct }).normalizedProgressFraction).toBeCloseTo(fraction, 12);
  });

  it.each([
    [
      'only a non-empty gonzalo',
      { gonzalo: { url: 'g.mp3' }, salome: { url: '' } },
      { gonzalo: 'g.mp3' },
      'g.mp3',
    ],
    [
      'salome before gonzalo',
      { gonzalo: { url: 'g.mp3' }, salome: { url: 's.mp3' } },
      { salome: 's.mp3', gonzalo: 'g.mp3' },
      's.mp3',
    ],
    [
      'malformed voices and other keys',
      { salome: 'x', gonzalo: { url: 5 }, pedro: { url: 'p.mp3' } },
      {},
      undefined,
    ],
    ['a list', [{ url: 's.mp3' }], {}, undefined],
    ['a text', 's.mp3', {}, undefined],
    ['missing', undefined, {}, undefined],
  ])('audio with %s', (_name, audio, voices, audioUrl) => {
    // The undefined row leaves the member out altogether, as a server would, since JSON has no
    // undefined.
    const book = BookItem.fromJson(audio === undefined ? {} : { audio });
    expect(book.voices).toEqual(voices);
    // toEqual ignores key order, so the keys are compared as lists: salome must come first even
    // when the input names gonzalo first.
    expect(Object.keys(book.voices)).toEqual(Object.keys(voices));
    expect(book.audioUrl).toBe(audioUrl);
  });

  it('is built from its fields and cannot be changed', () => {
    const voices = { gonzalo: 'g.mp3' };
    const book = new BookItem({
      bookId: 3,
      title: 'T',
      author: 'A',
      isFreeClassic: false,
      coverUrl: '',
      chapterCount: 2,
      hasAudio: true,
      voices,
      owned: true,
      progressChapter: 1,
      progressPct: 55,
    });
    // Changing the caller's object afterwards must not reach the book, which therefore has to hold
    // its own copy of the voices.
    voices.gonzalo = 'changed.mp3';
    expect(book.audioUrl).toBe('g.mp3');
    expect(book.normalizedProgressFraction).toBeCloseTo(0.55, 12);
    // Object.isFrozen looks at one level only, so the nested voices need their own check.
    expect(Object.isFrozen(book) && Object.isFrozen(book.voices)).toBe(true);
  });
});
