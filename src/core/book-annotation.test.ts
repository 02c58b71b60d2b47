/*
 * Pins the wire form of a highlight in both directions. Reading fills missing members with
 * defaults and refuses wrong types, while writing adds members that reading leaves out and stamps
 * the time it is given. A settable clock makes that stamp exact.
 */
import { describe, expect, it } from 'vitest';
import { SettableClock } from '../platform/node/node-platform';
import { BookAnnotation } from './book-annotation';
import { JsonFormatError } from './json-read';

describe('BookAnnotation', () => {
  it('reads {} with its defaults and writes it back in wire order', () => {
    const empty = BookAnnotation.fromJson({});
    // The spread turns the instance into a plain object of its own fields; write-only members such
    // as the offsets must not show up with a value.
    expect({ ...empty }).toEqual({
      id: '',
      bookId: 0,
      chapterIdx: 0,
      color: 'amarillo',
      quoteText: '',
      noteText: '',
    });
    const clock = new SettableClock(new Date('2024-05-01T14:03:09.120Z'));
    // Compared as text because toEqual ignores member order, which is part of what is checked
    // here.
    expect(JSON.stringify(empty.toJson(clock))).toBe(
      '{"id":"","book_id":0,"chapter_idx":0,"paragraph_idx":0,"start_offset":0,"end_offset":0,' +
        '"color":"amarillo","quote_text":"","note_text":"","deleted":false,' +
        '"client_updated_at":"2024-05-01T14:03:09.120Z"}',
    );
  });

  it('round-trips its fields, stamps the time of writing and counts UTF-16 units', () => {
    const wire = {
      id: '0b7f8c1e-3a2d-4f5e-9a6b-7c8d9e0f1a2b',
      book_id: 4.8,
      chapter_idx: 2,
      color: 'rosa',
      quote_text: '¿Qué?',
      note_text: 'nota 📚',
    };
    const annotation = BookAnnotation.fromJson(wire);
    const clock = new SettableClock(new Date('2024-01-02T03:04:05.006Z'));
    const first = annotation.toJson(clock);
    clock.advance(1000);
    const second = annotation.toJson(clock);
    // 4.8 is cut to 4, and "¿Qué?" has five UTF-16 units, hence end_offset 5.
    expect(first).toMatchObject({ ...wire, book_id: 4, end_offset: 5, deleted: false });
    expect([first.client_updated_at, second.client_updated_at]).toEqual([
      '2024-01-02T03:04:05.006Z',
      '2024-01-02T03:04:06.006Z',
    ]);
    // "a" is one unit and the emoji a surrogate pair, so 1 + 2 = 3. A plain Date is accepted in
    // place of a clock.
    expect(BookAnnotation.fromJson({ quote_text: 'a😀' }).toJson(new Date(0)).end_offset).toBe(3);
  });

  it.each([[{ id: 5 }], [{ chapter_idx: '1' }], [{ color: false }], [{ note_text: [] }]])(
    'fails on %j',
    (bad) => {
      expect(() => BookAnnotation.fromJson(bad)).toThrow(JsonFormatError);
    },
  );
});
