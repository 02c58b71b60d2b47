import { beforeAll, describe, expect, it } from 'vitest';
import { type PaginationInput, paginate } from './paginate';
import { PretextMeasurer } from './pretext-measurer';
import { generateSpanishProse } from './spanish-prose';
import { readingTextMetrics } from './text-box-style';
import { plainMeasurer } from './text-measurer';

// Node has no canvas: pretext then takes widths from a global OffscreenCanvas. These widths vary by
// character (as a real font's do) and scale with the font size, so lines break at uneven places.
class WidthsContext {
  font = '16px serif';
  measureText(text: string): { width: number } {
    const size = Number(/([\d.]+)px/.exec(this.font)?.[1] ?? 16);
    let width = 0;
    for (const ch of text) width += ((ch.codePointAt(0) ?? 0) % 7) * 0.07 * size + 0.3 * size;
    return { width };
  }
}

beforeAll(() => {
  Object.defineProperty(globalThis, 'OffscreenCanvas', {
    configurable: true,
    value: class {
      getContext(): WidthsContext {
        return new WidthsContext();
      }
    },
  });
});

describe('PretextMeasurer', () => {
  const chapters = [
    generateSpanishProse({ seed: 11, minLength: 12000 }),
    generateSpanishProse({ seed: 12, minLength: 8000, monsterWords: 0.3 }),
    // Cuts inside words and at no-break spaces start pages where the chapter's segments do not.
    `${'x'.repeat(3000)} ${'palabra\u00a0unida '.repeat(400)}`,
  ];

  it.each([
    [0, 412, 915, false, 18.5, 1.68],
    [0, 1280, 800, true, 28, 2],
    [1, 412, 915, false, 14, 1.35],
    [1, 600, 500, false, 18.5, 2],
    [2, 412, 915, false, 18.5, 1.68],
    [2, 900, 700, true, 14, 1.35],
  ])(
    'gives the pages of measuring every probe (chapter %d, %d × %d)',
    (chapter, w, h, twoColumn, fontSize, lineHeight) => {
      const metrics = readingTextMetrics({ fontFamily: '"Literata", serif', fontSize, lineHeight });
      const input: PaginationInput = {
        text: chapters[chapter] ?? '',
        areaWidth: w,
        areaHeight: h,
        twoColumn,
        firstPageReserve: 40,
      };
      const fast = paginate(input, new PretextMeasurer(metrics));
      const plain = paginate(input, plainMeasurer(new PretextMeasurer(metrics)));
      expect(fast.pages.length).toBeGreaterThan(1);
      expect(fast).toEqual(plain);
    },
  );

  it('walks lines from inside a word as a page of its own would', () => {
    const metrics = readingTextMetrics({ fontFamily: '"Literata", serif', fontSize: 18.5, lineHeight: 1.68 });
    const measurer = new PretextMeasurer(metrics);
    const text = chapters[2] ?? '';
    const starts = measurer.lineStarts(text, 1500, 300, 5) ?? [];
    expect(starts[0]).toBe(1500);
    expect(starts).toHaveLength(5);
    for (let k = 1; k < starts.length; k++) {
      const line = text.slice(starts[k - 1], starts[k]);
      expect(measurer.measureHeight(line, 300)).toBe(metrics.lineHeightPx);
    }
  });
});
