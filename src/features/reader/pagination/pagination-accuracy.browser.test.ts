// Manrope's Latin faces come with the interface's styles in the app; this page has none of those.
import '@fontsource/manrope/latin-400.css';
import '@fontsource/manrope/latin-700.css';
import { beforeAll, describe, expect, it } from 'vitest';
import { readerFontChoices, readerFontLabels } from '../../../core/reader-prefs';
import { readingFontFamilies } from '../reading-fonts';
import { pageBoxFor } from './page-box';
import { paginate } from './paginate';
import { PretextMeasurer } from './pretext-measurer';
import { loadReadingFont } from './reading-font-loader';
import { generateSpanishProse } from './spanish-prose';
import {
  CHAPTER_TITLE_GAP,
  chapterTitleMetrics,
  PAGE_TEXT_LANG,
  pageTextBoxStyle,
  type ReadingTextMetrics,
  readingTextMetrics,
} from './text-box-style';

const CHAPTERS = [
  generateSpanishProse({ seed: 1, minLength: 9000 }),
  generateSpanishProse({ seed: 2, minLength: 5000, monsterWords: 0.25 }),
];
const FONTS = readerFontChoices;
const SIZES = [14, 18.5, 28];
const LINE_HEIGHTS = [1.35, 1.68, 2];
const PHONE = { w: 412, h: 915, two: false };
const AREAS = [
  PHONE,
  { w: 600, h: 960, two: false },
  { w: 1280, h: 800, two: true },
  { w: 360, h: 640, two: false },
];
const TITLE = 'Capítulo III — «La travesía del desierto»';

let box: HTMLDivElement;

function renderedHeight(text: string, metrics: ReadingTextMetrics, width: number): number {
  Object.assign(box.style, pageTextBoxStyle(metrics, width));
  box.textContent = text;
  return box.getBoundingClientRect().height;
}

beforeAll(async () => {
  document.documentElement.lang = PAGE_TEXT_LANG;
  box = document.createElement('div');
  box.lang = PAGE_TEXT_LANG;
  box.style.position = 'absolute';
  box.style.left = '0';
  box.style.top = '0';
  document.body.append(box);
  const all = CHAPTERS.join(' ') + TITLE;
  for (const font of FONTS) {
    for (const size of SIZES) {
      const style = { fontFamily: readingFontFamilies[font], fontSize: size, lineHeight: 1.68 };
      await loadReadingFont(readingTextMetrics(style), all);
      await loadReadingFont(chapterTitleMetrics(style), TITLE);
    }
  }
});

describe('pages rendered in Chromium', () => {
  const cases = FONTS.flatMap((font, f) =>
    SIZES.flatMap((fontSize, s) =>
      LINE_HEIGHTS.map((lineHeight, l) => ({
        font,
        fontName: readerFontLabels[font],
        fontSize,
        lineHeight,
        area: AREAS[(f + s + l) % AREAS.length] ?? PHONE,
      })),
    ),
  );

  it.each(cases)(
    'fit their box and are full: $fontName $fontSize/$lineHeight at $area.w×$area.h',
    ({ font, fontSize, lineHeight, area }) => {
      const style = { fontFamily: readingFontFamilies[font], fontSize, lineHeight };
      const metrics = readingTextMetrics(style);
      const lh = metrics.lineHeightPx;
      const page = pageBoxFor(area.w, area.h, area.two);
      const pageLines = Math.floor(page.height / lh);
      const problems: string[] = [];
      CHAPTERS.forEach((text, c) => {
        const result = paginate(
          { text, areaWidth: area.w, areaHeight: area.h, twoColumn: area.two },
          new PretextMeasurer(metrics),
        );
        result.pages.forEach((pageText, p) => {
          const height = renderedHeight(pageText, metrics, page.width);
          if (height > page.height) problems.push(`capítulo ${c} página ${p}: ${height} > ${page.height}`);
          if (Math.abs(height / lh - Math.round(height / lh)) > 1e-6)
            problems.push(`capítulo ${c} página ${p}: ${height} no es un múltiplo de ${lh}`);
          const next = result.ranges[p + 1];
          if (!next) return;
          // Full: the next word would not have fitted, and only a word longer than a line leaves
          // more than the last line empty.
          const nextWordEnd = result.text.slice(next.start).search(/\s/);
          const nextWord = result.text.slice(
            next.start,
            nextWordEnd < 0 ? undefined : next.start + nextWordEnd,
          );
          const withNextWord = result.text.slice(result.ranges[p]?.start, next.start + nextWord.length);
          if (renderedHeight(withNextWord, metrics, page.width) <= page.height) {
            problems.push(`capítulo ${c} página ${p}: cabía «${nextWord}»`);
          }
          if (height < (pageLines - 1) * lh && renderedHeight(nextWord, metrics, page.width) <= lh) {
            problems.push(`capítulo ${c} página ${p}: ${height / lh} líneas de ${pageLines}`);
          }
        });
      });
      expect(problems).toEqual([]);
    },
  );

  it.each(FONTS.map((font) => [readerFontLabels[font], font] as const))(
    'keep the first page and its title in %s inside the box',
    (_name, font) => {
      const style = { fontFamily: readingFontFamilies[font], fontSize: 28, lineHeight: 2 };
      const metrics = readingTextMetrics(style);
      const title = chapterTitleMetrics(style);
      const page = pageBoxFor(360, 640, false);
      const reserve = new PretextMeasurer(title).measureHeight(TITLE, page.width) + CHAPTER_TITLE_GAP;
      const result = paginate(
        {
          text: CHAPTERS[0] ?? '',
          areaWidth: 360,
          areaHeight: 640,
          twoColumn: false,
          firstPageReserve: reserve,
        },
        new PretextMeasurer(metrics),
      );
      const titleHeight = renderedHeight(TITLE, title, page.width);
      const textHeight = renderedHeight(result.pages[0] ?? '', metrics, page.width);
      expect(titleHeight).toBeGreaterThan(title.lineHeightPx);
      expect(titleHeight + CHAPTER_TITLE_GAP + textHeight).toBeLessThanOrEqual(page.height);
      expect(titleHeight + CHAPTER_TITLE_GAP + textHeight + metrics.lineHeightPx * 2).toBeGreaterThan(
        page.height,
      );
    },
  );
});
