/*
 * Checks how single members are read from a JSON object: converted, replaced by a default or
 * refused with JsonFormatError. Each row wraps its read in a function, so it runs inside its own
 * test.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, parseJson, readBool, readInt, readList, readReal, readText } from './json-read';

describe('JSON reading rules', () => {
  // The negative real separates truncation from rounding down: -3.9 must give -3, not -4. "nul" is
  // present but null, whereas "zz" in the rows is absent.
  const obj = { n: 3.9, neg: -3.9, s: 'x', b: true, l: [1], nul: null };

  it.each([
    ['integer truncates toward zero', () => readInt(obj, 'n', 0), 3],
    ['negative integer truncates toward zero', () => readInt(obj, 'neg', 0), -3],
    ['real keeps its fraction', () => readReal(obj, 'n', 0), 3.9],
    ['missing integer gives default', () => readInt(obj, 'zz', 7), 7],
    ['null text gives default', () => readText(obj, 'nul', 'def'), 'def'],
    ['null boolean gives default', () => readBool(obj, 'nul', true), true],
    ['missing list is empty', () => readList(obj, 'zz'), []],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['text where a number is expected', () => readInt(obj, 's', 0)],
    ['number where a text is expected', () => readText(obj, 'n', '')],
    ['number where a boolean is expected', () => readBool(obj, 'n', false)],
    ['object where a list is expected', () => readList({ l: {} }, 'l')],
    ['malformed JSON text', () => parseJson('{"a":')],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow(JsonFormatError);
  });
});
