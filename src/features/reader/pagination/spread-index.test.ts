/*
 * Checks how a text offset finds its spread and how many spreads a number of pages makes.
 * Hand-made ranges cover page edges, the skipped gap and offsets past the end, and a text cut by
 * the real paginator shows that such gaps do occur.
 */
import { describe, expect, it } from 'vitest';
import { FixedAdvanceMeasurer } from './fixed-advance-measurer';
import { paginate } from './paginate';
import { spreadCountFor, spreadIndexForOffset } from './spread-index';

// Pages 0..9, 10..19, 22..29 (the gap 20..21 is whitespace skipped between pages), 30..35.
const RANGES = [
  { start: 0, end: 10 },
  { start: 10, end: 20 },
  { start: 22, end: 30 },
  { start: 30, end: 35 },
];

describe('spreadIndexForOffset', () => {
  // Offset 21 lies before the end of page 2, so it counts as that page; in two columns, floor(2 /
  // 2) puts it on spread 1.
  it.each([
    [0, false, 0],
    [9, false, 0],
    [10, false, 1],
    [20, false, 2],
    [21, false, 2],
    [34, false, 3],
    [35, false, 3],
    [500, false, 3],
    [21, true, 1],
    [15, true, 0],
    [500, true, 1],
  ])('offset %d (two columns %s) is on spread %d', (offset, twoColumn, spread) => {
    expect(spreadIndexForOffset(RANGES, offset, twoColumn, spreadCountFor(RANGES.length, twoColumn))).toBe(
      spread,
    );
  });

  it('gives 0 without ranges or with a single spread', () => {
    expect(spreadIndexForOffset([], 12, false, 4)).toBe(0);
    expect(spreadIndexForOffset(RANGES, 30, false, 1)).toBe(0);
  });

  it('maps the skipped whitespace of a real cut to the later page', () => {
    const result = paginate(
      { text: `${'palabra '.repeat(300)}`, areaWidth: 228, areaHeight: 314, twoColumn: false },
      new FixedAdvanceMeasurer(10, 20),
    );
    const gap = result.ranges[0]?.end ?? 0;
    // Proves that the first page's end really falls on skipped whitespace, without which the next
    // check would say nothing about gaps.
    expect(result.text[gap]).toBe(' ');
    expect(spreadIndexForOffset(result.ranges, gap, false, result.pages.length)).toBe(1);
  });

  // An odd last page gets a spread of its own: floor((5 + 1) / 2) is 3.
  it.each([
    [5, false, 5],
    [5, true, 3],
    [6, true, 3],
    [0, true, 0],
  ])('%d pages (two columns %s) make %d spreads', (pages, twoColumn, spreads) => {
    expect(spreadCountFor(pages, twoColumn)).toBe(spreads);
  });
});
