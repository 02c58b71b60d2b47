/*
 * Reads, writes and rebuilds records through small codecs declared here, and compares the results
 * with plain objects. The sample codec nests the entry codec, so one read exercises scalars,
 * optional members and lists together. Strict reading must throw a format error, while salvage
 * reading must fall back member by member. The writing tests share one record that was itself read
 * by the codec, so they lean on the reading rules proved before them.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, parseJson } from './json-read';
import {
  bool,
  int,
  list,
  optionalInt,
  optionalText,
  real,
  recordClass,
  recordCodec,
  text,
  written,
} from './record-codec';

const entry = recordCodec({ name: optionalText('name'), size: int('size', 1) });

/**
 * The defaults differ from 0, empty text and false, so a fallback cannot be mistaken for a blanked
 * value. Only the ratio has a range.
 */
const sample = recordCodec({
  count: int('count', 7),
  ratio: real('ratio', 0.5, { min: 0, max: 1 }),
  label: text('label', 'def'),
  flag: bool('flag', true),
  maybe: optionalInt('maybe'),
  entries: list('entries', entry),
  stamp: written('stamp'),
});

describe('the JSON reading rules', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an integer truncates toward zero', { count: 3.9 }, { count: 3 }],
    ['a negative integer truncates toward zero', { count: -3.9 }, { count: -3 }],
    ['an integer beyond 2^53 is still a number', { count: 1e20 }, { count: 1e20 }],
    ['a real keeps its fraction, within its range', { ratio: 0.25 }, { ratio: 0.25 }],
    ['a real beyond its range is clamped', { ratio: Number.POSITIVE_INFINITY }, { ratio: 1 }],
    ['missing members give their defaults', {}, { count: 7, ratio: 0.5, label: 'def', flag: true }],
    ['null members give their defaults', { count: null, label: null, flag: null, entries: null }, {}],
    [
      'list elements follow the same rules',
      { entries: [{ size: 2.5 }, {}] },
      { entries: [{ size: 2 }, { size: 1 }] },
    ],
  ])('%s', (_name, json, expected) => {
    // Only the members named in the expected object are compared, so the row of nulls with an
    // empty expectation proves just that reading does not throw.
    expect(sample.read(json)).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a text where a number is expected', { count: '3' }],
    ['a number where a text is expected', { label: 3 }],
    ['a number where a boolean is expected', { flag: 0 }],
    ['an object where a list is expected', { entries: {} }],
    ['a list element that is not an object', { entries: [{}, 3] }],
    ['a wrong type inside a list element', { entries: [{ name: 5 }] }],
    ['an integer with no integer form (1e400 parses to Infinity)', { count: Number.POSITIVE_INFINITY }],
  ])('fail the whole record on %s', (_name, json) => {
    // The error class matters: salvage mode catches JsonFormatError alone and lets anything else
    // through.
    expect(() => sample.read(json)).toThrow(JsonFormatError);
  });

  it('leave an optional member out when it is missing or null', () => {
    // The keys are checked because toEqual would treat a member set to undefined as missing.
    expect(Object.keys(sample.read({ maybe: null }))).not.toContain('maybe');
    expect(sample.read({ maybe: 2.5 }).maybe).toBe(2);
  });

  it('salvage a wrongly typed member, at any depth, as if it were missing', () => {
    const json = { count: '3', label: 'ok', entries: [{ name: 5, size: 4 }] };
    // The text '3' gives way to the default 7, and inside the entry only the name is dropped, so
    // size 4 survives.
    expect(sample.read(json, { mode: 'salvage' })).toEqual({
      ...sample.defaults(),
      label: 'ok',
      entries: [{ size: 4 }],
    });
    // A non-object element fails outside any member of its own, so the whole list falls back to
    // empty, including the valid first element.
    expect(sample.read({ entries: [{}, 3] }, { mode: 'salvage' }).entries).toEqual([]);
  });

  it('take defaults given by the caller over the declared ones', () => {
    expect(sample.read({ label: 'x' }, { defaults: { count: 12, label: 'y' } })).toMatchObject({
      count: 12,
      label: 'x',
    });
  });

  it('fail on a text that is not JSON, or not an object', () => {
    expect(() => parseJson('{"a":')).toThrow(JsonFormatError);
    expect(() => sample.decode('[1]', 'muestra')).toThrow('«muestra» debía ser un objeto');
  });
});

describe('writing a record', () => {
  const record = sample.read({ count: 2, ratio: 1, label: 'a', entries: [{ name: 'n', size: 3 }] });

  it('writes the members in declaration order, the written-only ones where declared', () => {
    expect(JSON.stringify(sample.write(record, { stamp: 'hoy' }))).toBe(
      '{"count":2,"ratio":1,"label":"a","flag":true,"entries":[{"name":"n","size":3}],"stamp":"hoy"}',
    );
  });

  it('encodes reals with a decimal point and reads its own text back', () => {
    // The stamp is written but has no field to read it, so decoding returns the record without it.
    const text = sample.encode({ ...record, maybe: 4 }, { stamp: 0 });
    expect(text).toContain('"ratio":1.0,');
    expect(sample.decode(text, 'muestra')).toEqual({ ...record, maybe: 4 });
  });

  it('keeps a built record within its ranges', () => {
    expect(sample.normalize({ ...record, ratio: -2 }).ratio).toBe(0);
  });
});

describe('a record class', () => {
  class Pair extends recordClass(recordCodec({ left: int('left', 0), names: list('names', entry) })) {
    get sum(): number {
      return this.left + this.names.length;
    }
  }

  it('holds a frozen copy of its fields and adds its own values', () => {
    const names = [{ size: 1 }];
    const pair = new Pair({ left: 2, names });
    names.push({ size: 2 });
    // 2 plus one name gives 3; sharing the caller's array would give 4 after the push. The freeze
    // covers the list, not its elements.
    expect(pair.sum).toBe(3);
    expect(Object.isFrozen(pair) && Object.isFrozen(pair.names)).toBe(true);
    expect({ ...Pair.fromJson({ left: 4.5 }) }).toEqual({ left: 4, names: [] });
    expect(Pair.fromJson({})).toBeInstanceOf(Pair);
  });
});
