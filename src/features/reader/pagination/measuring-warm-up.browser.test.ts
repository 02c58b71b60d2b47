import { clearCache } from '@chenglou/pretext';
import { describe, expect, it } from 'vitest';
import { ReaderFontChoice } from '../../../core/reader-prefs';
import { readingFontFamilies } from '../reading-fonts';
import { warmUpMeasuring } from './measuring-warm-up';
import { type PaginationInput, paginate } from './paginate';
import { PretextMeasurer } from './pretext-measurer';
import { readingFontLoaded } from './reading-font-loader';
import { generateSpanishProse } from './spanish-prose';
import { chapterTitleMetrics, readingTextMetrics } from './text-box-style';

const text = generateSpanishProse({ seed: 11, minLength: 6000 });
const input: PaginationInput = {
  text,
  areaWidth: 412,
  areaHeight: 915,
  twoColumn: false,
  firstPageReserve: 60,
};

function styleOf(font: ReaderFontChoice) {
  return { fontFamily: readingFontFamilies[font], fontSize: 18.5, lineHeight: 1.68 };
}

function pagesIn(style: ReturnType<typeof styleOf>) {
  return paginate(input, new PretextMeasurer(readingTextMetrics(style)));
}

/** Loads the faces as the reader's preload does, not through the measurer's own loader. */
async function loadFaces(style: ReturnType<typeof styleOf>): Promise<void> {
  for (const metrics of [readingTextMetrics(style), chapterTitleMetrics(style)]) {
    await document.fonts.load(metrics.canvasFont, text);
  }
}

describe('the measurer warmed up ahead', () => {
  it('cuts the pages it cuts cold, when the warm-up came before the face had loaded', async () => {
    const style = styleOf(ReaderFontChoice.dyslexic);
    expect(readingFontLoaded(readingTextMetrics(style), text)).toBe(false);
    warmUpMeasuring(style);
    await loadFaces(style);
    const warm = pagesIn(style);
    clearCache();
    expect(warm).toEqual(pagesIn(style));
  });

  it('cuts the pages it cuts cold, when the face was there', async () => {
    const style = styleOf(ReaderFontChoice.editorial);
    await loadFaces(style);
    clearCache();
    const cold = pagesIn(style);
    clearCache();
    warmUpMeasuring(style);
    expect(pagesIn(style)).toEqual(cold);
  });
});
