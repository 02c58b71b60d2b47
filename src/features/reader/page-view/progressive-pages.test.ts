/*
 * Checks that pages cut step by step agree with paginating the same chapter in one go. Each case
 * runs in a one-column and a two-column layout, compares a freshly started cutting against the
 * complete result, and looks at the pages so far before anything asks for the rest.
 */
import { describe, expect, it } from 'vitest';
import { FixedAdvanceMeasurer } from '../pagination/fixed-advance-measurer';
import { PageCutter } from '../pagination/page-cutter';
import { type PaginationInput, paginate } from '../pagination/paginate';
import { generateSpanishProse } from '../pagination/spanish-prose';
import { spreadCountFor, spreadIndexForOffset } from '../pagination/spread-index';
import { openingSpread } from './page-positions';
import { ProgressivePages } from './progressive-pages';

const TEXT = generateSpanishProse({ seed: 7, minLength: 30000, monsterWords: 0.02 });
const measurer = new FixedAdvanceMeasurer(9, 30);

function setup(twoColumn: boolean) {
  const input: PaginationInput = {
    text: TEXT,
    areaWidth: twoColumn ? 1280 : 412,
    areaHeight: twoColumn ? 800 : 915,
    twoColumn,
    firstPageReserve: 70,
  };
  const whole = paginate(input, measurer);
  // Cutting advances the cutter it is given, so each call builds a new one; sharing one would let
  // an earlier check's progress satisfy a later check.
  const fresh = () => ProgressivePages.cutting('k', twoColumn, new PageCutter(input, measurer));
  return { whole, fresh, spreads: spreadCountFor(whole.pages.length, twoColumn) };
}

describe.each([false, true])('progressive pages (two columns: %s)', (twoColumn) => {
  it('shows the first spread after cutting only it, and its neighbour on request', () => {
    const { whole, fresh } = setup(twoColumn);
    const pages = fresh();
    expect(pages.cutToOpening(0)).toBe(0);
    expect(pages.done).toBe(false);
    // Spread 0 needs one page, or two with two columns; `cutThrough(0)` also completes spread 1,
    // making two or four.
    expect(pages.pages).toEqual(whole.pages.slice(0, twoColumn ? 2 : 1));
    pages.cutThrough(0);
    expect(pages.pages).toEqual(whole.pages.slice(0, twoColumn ? 4 : 2));
  });

  it('opens at every fraction on the pages of the whole pagination, within one spread of the exact one', () => {
    const { whole, fresh, spreads } = setup(twoColumn);
    for (let k = 0; k < spreads; k++) {
      // Starts above 0 and ends at exactly 1, so the estimating path runs every time; with 4
      // spreads the fractions are 0.25, 0.5, 0.75 and 1.
      const fraction = (k + 1) / spreads;
      const pages = fresh();
      const shown = pages.cutToOpening(fraction);
      expect(pages.hasSpread(shown)).toBe(true);
      // Must come before `result()`, which cuts the remaining pages.
      expect(pages.pages).toEqual(whole.pages.slice(0, pages.pages.length));
      const exact = openingSpread(fraction, spreads, null);
      expect(Math.abs(shown - exact)).toBeLessThanOrEqual(1);
      expect(pages.result()).toEqual(whole);
    }
  });

  it('cuts as far as the page that shows an offset, the later page for the gap between two', () => {
    const { whole, fresh, spreads } = setup(twoColumn);
    const third = whole.ranges[2];
    const fourth = whole.ranges[3];
    if (!third || !fourth) throw new Error('Capítulo corto');
    // `third.end` is the boundary case: `cutPast` stops only at a page ending after the offset, so
    // the third page alone is not enough.
    for (const offset of [third.start, third.end, fourth.start]) {
      const pages = fresh();
      pages.cutPast(offset);
      // The partial cut has no final spread count yet, hence `Infinity` as the limit here.
      expect(spreadIndexForOffset(pages.ranges, offset, twoColumn, Infinity)).toBe(
        spreadIndexForOffset(whole.ranges, offset, twoColumn, spreads),
      );
    }
  });
});
