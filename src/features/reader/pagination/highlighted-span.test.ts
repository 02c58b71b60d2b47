import { describe, expect, it } from 'vitest';
import {
  argbToCss,
  buildHighlightedSpan,
  HIGHLIGHT_COLOR_AMARILLO,
  HIGHLIGHT_COLOR_AZUL,
  HIGHLIGHT_COLOR_VERDE,
  type HighlightedPageInput,
  NARRATION_COLOR,
  type PageAnnotation,
} from './highlighted-span';

const PAGE = 'La mar estaba en calma. La Mar dormía, y la mar soñaba.';

function runs(annotations: PageAnnotation[], extra: Partial<HighlightedPageInput> = {}) {
  return buildHighlightedSpan({
    pageText: PAGE,
    range: { start: 1000, end: 1000 + PAGE.length },
    window: null,
    annotations,
    chapterIndex: 2,
    ...extra,
  }).map((run) => [run.text, run.background]);
}

describe('buildHighlightedSpan', () => {
  it('draws the page as one plain run without spans', () => {
    expect(runs([])).toEqual([[PAGE, null]]);
  });

  it('paints every occurrence of a quote whatever its case, only for this chapter', () => {
    const painted = runs([
      { chapterIdx: 2, quoteText: '  MAR ', color: 'azul' },
      { chapterIdx: 3, quoteText: 'calma', color: 'verde' },
    ]);
    expect(painted.filter(([, bg]) => bg === HIGHLIGHT_COLOR_AZUL).map(([text]) => text)).toEqual([
      'mar',
      'Mar',
      'mar',
    ]);
    expect(painted.map(([text]) => text).join('')).toBe(PAGE);
  });

  it.each([
    ['a quote of two characters', 'La', 'verde'],
    ['a quote running past the page', 'soñaba. Y al día', 'verde'],
  ])('never paints %s', (_, quoteText, color) => {
    expect(runs([{ chapterIdx: 2, quoteText, color }])).toEqual([[PAGE, null]]);
  });

  it.each([
    ['VERDE', HIGHLIGHT_COLOR_VERDE],
    ['naranja', HIGHLIGHT_COLOR_AMARILLO],
  ])('takes the colour of the name %s', (color, argb) => {
    expect(runs([{ chapterIdx: 2, quoteText: 'calma', color }])).toContainEqual(['calma', argb]);
  });

  it('lets the earlier highlight win an overlap and the narration win over both', () => {
    const painted = runs(
      [
        { chapterIdx: 2, quoteText: 'estaba en', color: 'verde' },
        { chapterIdx: 2, quoteText: 'en calma', color: 'azul' },
      ],
      // The narrated window is "calma", page offsets 17 to 22.
      { window: { start: 1017, end: 1022 } },
    );
    expect(painted).toEqual([
      ['La mar ', null],
      ['estaba ', HIGHLIGHT_COLOR_VERDE],
      ['en', HIGHLIGHT_COLOR_VERDE],
      [' ', HIGHLIGHT_COLOR_AZUL],
      ['calma', NARRATION_COLOR],
      ['. La Mar dormía, y la mar soñaba.', null],
    ]);
  });

  it('paints the narration only where it meets the page', () => {
    const partial = runs([{ chapterIdx: 2, quoteText: 'estaba en', color: 'verde' }], {
      window: { start: 1010, end: 1013 },
    });
    expect(partial).toEqual([
      ['La mar ', null],
      ['est', HIGHLIGHT_COLOR_VERDE],
      ['aba', NARRATION_COLOR],
      [' en', HIGHLIGHT_COLOR_VERDE],
      [' calma. La Mar dormía, y la mar soñaba.', null],
    ]);
    expect(runs([], { window: { start: 2000, end: 2100 } })).toEqual([[PAGE, null]]);
    expect(runs([], { window: { start: 0, end: 50 }, range: { start: 0, end: 0 } })).toEqual([[PAGE, null]]);
  });

  it('writes colours as CSS', () => {
    expect(argbToCss(NARRATION_COLOR)).toBe('rgba(173, 21, 49, 0.157)');
  });
});
