import { describe, expect, it } from 'vitest';
import { FixedAdvanceMeasurer } from './fixed-advance-measurer';
import { pageBoxFor } from './page-box';
import { type PaginationInput, paginate } from './paginate';
import { EMPTY_PAGINATED_RESULT, type PaginatedResult } from './paginated-result';
import { generateSpanishProse } from './spanish-prose';
import { plainMeasurer, type TextMeasurer } from './text-measurer';
import { trimText } from './whitespace';

// W = 228 and H = 314 give the smallest box, 180 × 200: with an advance of 10, 18 characters a line.
const SMALL = { areaWidth: 228, areaHeight: 314, twoColumn: false } as const;

function pages(
  text: string,
  measurer: TextMeasurer,
  area: Omit<PaginationInput, 'text'> = SMALL,
): PaginatedResult {
  return paginate({ text, ...area }, measurer);
}

/** Page ranges tile the trimmed text: each page is its stretch and only whitespace lies between. */
function expectConsistent(result: PaginatedResult): void {
  expect(result.pages.length).toBe(result.ranges.length);
  let previousEnd = 0;
  result.ranges.forEach((range, p) => {
    expect(result.pages[p]).toBe(result.text.slice(range.start, range.end));
    expect(trimText(result.text.slice(previousEnd, range.start))).toBe('');
    expect(range.end).toBeGreaterThan(range.start);
    previousEnd = range.end;
  });
  expect(trimText(result.text.slice(previousEnd))).toBe('');
}

describe('paginate', () => {
  const ten = new FixedAdvanceMeasurer(10, 20);

  it.each(['', '   ', '\n\t\u00a0\u3000\ufeff\u0085'])(
    'gives the empty result for whitespace only (%j)',
    (text) => {
      expect(pages(text, ten)).toEqual(EMPTY_PAGINATED_RESULT);
    },
  );

  it('gives one page for a text that fits, with its range over the trimmed text', () => {
    const result = pages('\n\n\n  Hola, mundo; ¿qué tal?  \n', ten);
    expect(result.text).toBe('Hola, mundo; ¿qué tal?');
    expect(result.pages).toEqual(['Hola, mundo; ¿qué tal?']);
    expect(result.ranges).toEqual([{ start: 0, end: result.text.length }]);
  });

  it('cuts a word longer than the page at the measured fit and goes on with its rest', () => {
    const word = 'x'.repeat(250);
    const result = pages(`ab ${word} fin`, ten);
    // 10 lines of 18: "ab" alone on the first line, then 9 × 18 characters of the word.
    expect(result.ranges[0]).toEqual({ start: 0, end: 3 + 9 * 18 });
    expect(result.pages[1]?.startsWith('x')).toBe(true);
    expectConsistent(result);
  });

  it('takes 120 characters when not even one line fits, and still advances', () => {
    const tall = new FixedAdvanceMeasurer(10, 250);
    const result = pages('y'.repeat(300), tall);
    expect(result.ranges).toEqual([
      { start: 0, end: 120 },
      { start: 120, end: 240 },
      { start: 240, end: 300 },
    ]);
  });

  it('leaves whitespace at a cut to neither page, and keeps the space before it on the earlier one', () => {
    // Two lines a page: 30 x's take both, the two spaces hang, the y's need a third line.
    const twoLines = new FixedAdvanceMeasurer(10, 100);
    const text = `${'x'.repeat(30)}  ${'y'.repeat(10)}`;
    const result = pages(text, twoLines);
    expect(result.ranges[0]).toEqual({ start: 0, end: 31 });
    expect(result.pages[0]).toBe(`${'x'.repeat(30)} `);
    expect(result.ranges[1]).toEqual({ start: 32, end: 42 });
  });

  it('ends pages at the last word break, so that no page but a cut one ends inside a word', () => {
    const text = generateSpanishProse({ seed: 3, minLength: 6000 });
    const result = pages(text, ten, { areaWidth: 412, areaHeight: 915, twoColumn: false });
    expect(result.pages.length).toBeGreaterThan(3);
    expectConsistent(result);
    for (const range of result.ranges.slice(0, -1))
      expect(/\s/.test(result.text[range.end] ?? '')).toBe(true);
  });

  it('keeps the first page clear of the title block it is given', () => {
    const text = generateSpanishProse({ seed: 4, minLength: 3000 });
    const plain = pages(text, ten);
    const reserved = paginate({ text, ...SMALL, firstPageReserve: 60 }, ten);
    // 60 px of a 200 px page leave 7 of its 10 lines.
    expect(ten.measureHeight(reserved.pages[0] ?? '', 180)).toBeLessThanOrEqual(140);
    expect(reserved.ranges[0]?.end).toBeLessThan(plain.ranges[0]?.end ?? 0);
    expectConsistent(reserved);
  });
});

describe('page box', () => {
  it.each([
    [779, 915, false, 720, 801],
    [780, 800, true, 342, 686],
    [412, 915, false, 364, 801],
    [1280, 800, true, 460, 686],
    [227, 313, false, 180, 200],
    [100, 100, true, 180, 200],
    [5000, 3000, false, 720, 2000],
  ])('W=%d H=%d two columns=%s → %d × %d', (w, h, two, width, height) => {
    expect(pageBoxFor(w, h, two)).toEqual({ width, height });
  });

  it('measures with the page width of the layout', () => {
    const widths = new Set<number>();
    const recording: TextMeasurer = {
      measureHeight: (text, maxWidth) => {
        widths.add(maxWidth);
        return text.length > 0 ? 20 : 0;
      },
    };
    paginate({ text: 'palabra '.repeat(40), areaWidth: 780, areaHeight: 800, twoColumn: true }, recording);
    paginate({ text: 'palabra '.repeat(40), areaWidth: 779, areaHeight: 800, twoColumn: false }, recording);
    expect([...widths].sort()).toEqual([342, 720]);
  });
});

describe('line walk against measuring every probe', () => {
  /** Text with the cases that move lines: runs of spaces, tabs, newlines, no-break spaces, huge words. */
  function randomText(random: () => number): string {
    const separators = [' ', ' ', ' ', '  ', '\n', ' \t ', '\u00a0', ' \u0085 '];
    const parts: string[] = [];
    const words = 1 + Math.floor(random() * 400);
    for (let k = 0; k < words; k++) {
      const roll = random();
      const length = roll < 0.03 ? 30 + Math.floor(random() * 120) : 1 + Math.floor(random() * 12);
      parts.push('abcdefghijñóú'.charAt(Math.floor(random() * 13)).repeat(length));
      parts.push(separators[Math.floor(random() * separators.length)] ?? ' ');
    }
    return (random() < 0.5 ? '\n\n ' : '') + parts.join('');
  }

  function seeded(seed: number): () => number {
    let state = seed;
    return () => {
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      return state / 4294967296;
    };
  }

  it('gives the very same pages on randomized texts, boxes and line heights', () => {
    const random = seeded(20240611);
    for (let round = 0; round < 300; round++) {
      const measurer = new FixedAdvanceMeasurer(4 + Math.floor(random() * 12), 8 + Math.floor(random() * 70));
      const input: PaginationInput = {
        text: randomText(random),
        areaWidth: 150 + random() * 1200,
        areaHeight: 250 + random() * 900,
        twoColumn: random() < 0.3,
        firstPageReserve: random() < 0.3 ? random() * 120 : 0,
      };
      const fast = paginate(input, measurer);
      expect(fast).toEqual(paginate(input, plainMeasurer(measurer)));
      expectConsistent(fast);
    }
  });
});
