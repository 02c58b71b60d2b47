import { describe, expect, it } from 'vitest';
import { FixedAdvanceMeasurer } from './fixed-advance-measurer';
import type { PaginationInput } from './paginate';
import { createPaginationMemo, getMemoizedPages, resetPaginationMemo } from './pagination-memo';
import type { ReadingTextStyle } from './text-box-style';

const STYLE: ReadingTextStyle = { fontFamily: '"Literata", serif', fontSize: 18.5, lineHeight: 1.68 };
const INPUT: PaginationInput = {
  text: 'Érase una vez un lugar de la Mancha. '.repeat(60),
  areaWidth: 412,
  areaHeight: 915,
  twoColumn: false,
};

function setup() {
  const memo = createPaginationMemo();
  let paginations = 0;
  const measurerFor = (style: ReadingTextStyle) => {
    paginations++;
    return new FixedAdvanceMeasurer(style.fontSize / 2, style.fontSize * style.lineHeight);
  };
  const first = getMemoizedPages(memo, INPUT, STYLE, measurerFor);
  return { memo, measurerFor, first, paginations: () => paginations };
}

describe('getMemoizedPages', () => {
  it.each<[string, Partial<PaginationInput>, Partial<ReadingTextStyle>]>([
    ['a sub-pixel width change', { areaWidth: 412.4 }, {}],
    ['a sub-pixel height change', { areaHeight: 914.6 }, {}],
    ['the same text in another string', { text: `${INPUT.text}`.slice(0) }, {}],
  ])('returns the stored result for %s', (_, input, style) => {
    const { memo, measurerFor, first, paginations } = setup();
    expect(getMemoizedPages(memo, { ...INPUT, ...input }, { ...STYLE, ...style }, measurerFor)).toBe(first);
    expect(paginations()).toBe(1);
  });

  it.each<[string, Partial<PaginationInput>, Partial<ReadingTextStyle>]>([
    ['the text', { text: `${INPUT.text}Fin.` }, {}],
    ['the rounded width', { areaWidth: 413 }, {}],
    ['the rounded height', { areaHeight: 900 }, {}],
    ['the layout', { twoColumn: true }, {}],
    ['the font size', {}, { fontSize: 19.5 }],
    ['the line height', {}, { lineHeight: 2 }],
    ['the font family', {}, { fontFamily: '"Manrope", sans-serif' }],
    ['the title block above the first page', { firstPageReserve: 40 }, {}],
  ])('paginates again when %s changes', (_, input, style) => {
    const { memo, measurerFor, paginations } = setup();
    const again = getMemoizedPages(memo, { ...INPUT, ...input }, { ...STYLE, ...style }, measurerFor);
    expect(paginations()).toBe(2);
    expect(memo.result).toBe(again);
  });

  it('paginates again after a reset, even with the same inputs', () => {
    const { memo, measurerFor, first, paginations } = setup();
    resetPaginationMemo(memo);
    const again = getMemoizedPages(memo, INPUT, STYLE, measurerFor);
    expect(paginations()).toBe(2);
    expect(again).toEqual(first);
  });
});
