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
    [0.25, 9, 6, 1],
    [0, 1, 0, 0],
    [0, 9, null, 0],
    [Number.NaN, 9, null, 0],
  ])('fraction %d of %d spreads, narration on %s: %d', (fraction, count, narrated, expected) => {
    expect(openingSpread(fraction, count, narrated)).toBe(expected);
  });
});

describe('a kept place', () => {
  it('reopens on the very spread it was kept on, for every spread of chapters of 1 to 60 spreads', () => {
    const missed: string[] = [];
    for (let count = 1; count <= 60; count++) {
      for (let spread = 0; spread < count; spread++) {
        // The reader's position fraction for the spread shown.
        const kept = (spread + 1) / count;
        const reopened = openingSpread(kept, count, null);
        if (reopened !== spread) missed.push(`${spread} de ${count} → ${reopened}`);
      }
    }
    expect(missed).toEqual([]);
  });
});

describe('estimated page count', () => {
  const pages = (...lengths: number[]) => {
    let at = 0;
    return lengths.map((length) => {
      const range = { start: at, end: at + length };
      at += length + 1;
      return range;
    });
  };

  it.each([
    // Pages of 1000 after a short first one: the rest at 1000 a page, its last page counted whole.
    [pages(700, 1000, 1000), 2702, 10_000, 3 + 8],
    [pages(700, 1000, 1000), 2702, 9_702, 3 + 7],
    [pages(700, 1000, 1000), 2702, 9_710, 3 + 8],
    // One page cut: its own length is all there is to go by.
    [pages(500), 500, 2000, 1 + 3],
    // All of it cut.
    [pages(700, 1000), 1701, 1701, 2],
    [[], 0, 5000, 1],
  ])('%j, cut up to %d of %d: %d pages', (ranges, cutUpTo, length, expected) => {
    expect(estimatedPageCount(ranges, cutUpTo, length)).toBe(expected);
  });
});
