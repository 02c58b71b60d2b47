import { describe, expect, it } from 'vitest';
import { estimatedPageCount, openingSpread, tapZone } from './page-positions';

describe('tap zones', () => {
  it.each([
    [412, 0.259, 'back'],
    [412, 0.26, 'centre'],
    [412, 0.5, 'centre'],
    [412, 0.74, 'centre'],
    [412, 0.741, 'forward'],
    [1280, 0.26, 'centre'],
    [1280, 0.74, 'centre'],
    [1280, 0, 'back'],
    [1280, 1, 'forward'],
  ])('at %d px wide, %d of the width is %s', (width, share, zone) => {
    expect(tapZone(share * width, width)).toBe(zone);
  });

  it('does not let single-precision noise move a tap off a zone edge', () => {
    expect(tapZone(Math.fround(0.26 * 412), 412)).toBe('centre');
    expect(tapZone(Math.fround(0.74 * 1280), 1280)).toBe('centre');
  });
});

describe('opening spread', () => {
  it.each([
    // fraction, spread count, narrated spread → opening spread
    [0.5, 9, null, 4],
    [1, 9, null, 8],
    [1.7, 9, null, 8],
    [0.7, 1, null, 0],
    [0.7, 1, 0, 0],
    [0, 9, 6, 6],
    [0.25, 9, 6, 2],
    [0, 1, 0, 0],
    [0, 9, null, 0],
    [Number.NaN, 9, null, 0],
  ])('fraction %d of %d spreads, narration on %s: %d', (fraction, count, narrated, expected) => {
    expect(openingSpread(fraction, count, narrated)).toBe(expected);
  });
});

describe('estimated page count', () => {
  it('scales the pages cut so far to the whole chapter, never below what is known', () => {
    expect(estimatedPageCount(4, 4000, 60000)).toBe(60);
    expect(estimatedPageCount(4, 60000, 60000)).toBe(4);
    expect(estimatedPageCount(2, 59990, 60000)).toBe(3);
    expect(estimatedPageCount(0, 0, 60000)).toBe(1);
  });
});
