import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ReaderFontChoice } from '../../../core/reader-prefs';
import { generateSpanishProse } from '../pagination/spanish-prose';
import { type ReadingTextStyle, readingTextMetrics } from '../pagination/text-box-style';
import { readingFontFamilies } from '../reading-fonts';
import { ChapterLayout, draftLength } from './chapter-layout';
import { drawOpeningDraft } from './opening-draft';
import { pageGeometryFor } from './page-geometry';
import type { PageTurnReaderInputs } from './page-turn-reader-inputs';
import { PageViewShell } from './page-view-shell';
import { SpreadDeck } from './spread-deck';
import {
  type Area,
  currentSpreadElement,
  expectedPages,
  loadFonts,
  mountReader,
  PHONE,
  STYLE,
  shownPageTexts,
  TABLET,
  TITLE,
  unmountAll,
} from './test-support/page-view-harness';

const LONG = generateSpanishProse({ seed: 7100, minLength: 12000, monsterWords: 0.02 });
const LONG_TITLE =
  'Capítulo XXIV — «De cómo el ingenioso hidalgo volvió a su aldea y lo que allí le sucedió»';
// Letters that carry several combining marks each: more characters fit on the page than its
// draft lays out.
const MARKED = LONG.slice(0, 4000).replace(
  /[aeiou]/g,
  (vowel) => `${vowel}${'\u0300\u0301\u0302\u0303'.repeat(2)}`,
);
const NO_HIGHLIGHTS = { window: null, annotations: [], chapterIndex: 0 };

const LEGIBLE: ReadingTextStyle = { ...STYLE, fontFamily: readingFontFamilies[ReaderFontChoice.dyslexic] };
const SANS: ReadingTextStyle = { ...STYLE, fontFamily: readingFontFamilies[ReaderFontChoice.modern] };

beforeAll(async () => {
  for (const style of [STYLE, LEGIBLE, SANS, { ...STYLE, fontSize: 28 }, { ...SANS, fontSize: 14 }]) {
    await loadFonts(style, LONG, TITLE, LONG_TITLE, MARKED);
  }
});

afterEach(() => unmountAll());

function inputsFor(text: string, style: ReadingTextStyle, title: string): PageTurnReaderInputs {
  return {
    text,
    chapterTitle: title,
    chapterIndex: 0,
    annotations: [],
    textStyle: style,
    backgroundColor: 'rgb(250, 249, 247)',
    textColor: 'rgb(31, 41, 55)',
    turnStyle: 0,
    onCenterTap: () => undefined,
    onTextSelected: () => undefined,
    initialPageFraction: 0,
    audioFraction: null,
    onPageChanged: () => undefined,
    onNextChapter: () => undefined,
  };
}

async function pixelsOf(element: HTMLElement): Promise<ImageData> {
  const shot = await page.screenshot({ element, base64: true, save: false });
  const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${shot}`)).blob());
  const canvas = new OffscreenCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Sin lienzo');
  context.drawImage(image, 0, 0);
  return context.getImageData(0, 0, image.width, image.height);
}

function differingPixels(a: ImageData, b: ImageData): number {
  if (a.width !== b.width || a.height !== b.height) return a.width * a.height;
  let differing = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    if (
      a.data[i] !== b.data[i] ||
      a.data[i + 1] !== b.data[i + 1] ||
      a.data[i + 2] !== b.data[i + 2] ||
      a.data[i + 3] !== b.data[i + 3]
    ) {
      differing++;
    }
  }
  return differing;
}

describe("a chapter's first page drawn before it is cut", () => {
  it.each([
    { name: 'the default face on a phone', style: STYLE, title: TITLE, area: PHONE },
    { name: 'a long title over three lines', style: STYLE, title: LONG_TITLE, area: { w: 360, h: 640 } },
    { name: 'large type', style: { ...STYLE, fontSize: 28 }, title: LONG_TITLE, area: PHONE },
    { name: 'the legible face, no title', style: LEGIBLE, title: '', area: { w: 600, h: 960 } },
    {
      name: 'small sans type, tall lines',
      style: { ...SANS, fontSize: 14, lineHeight: 2 },
      title: TITLE,
      area: PHONE,
    },
  ])('looks exactly like the cut page: $name', async ({ style, title, area }) => {
    await page.viewport(area.w, area.h);
    const host = document.createElement('div');
    host.className = 'nv-page-view-host';
    Object.assign(host.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      width: `${area.w}px`,
      height: `${area.h}px`,
    });
    document.body.append(host);
    const shell = new PageViewShell(host);
    const layout = new ChapterLayout(shell.element, () => undefined);
    const deck = new SpreadDeck(shell.track);
    try {
      const inputs = inputsFor(LONG, style, title);
      expect(drawOpeningDraft(deck, layout, inputs, NO_HIGHLIGHTS)).toBe(true);
      deck.place('slide', 0, area.w, true);
      const spread = currentSpreadElement(host);
      const draftText = spread.querySelector('.nv-page-text')?.textContent ?? '';
      const draft = await pixelsOf(spread);

      const prepared = layout.prepare(inputs);
      if (!prepared || !layout.look) throw new Error('Sin páginas');
      const pages = prepared.pages;
      pages.cutTo(0);
      deck.forget();
      deck.show(
        0,
        0,
        { look: layout.look, has: (k) => k === 0, content: (k) => layout.spreadContent(pages, k, title) },
        NO_HIGHLIGHTS,
      );
      deck.place('slide', 0, area.w, true);
      const cut = pages.pages[0] ?? '';
      // The draft ran on past the page, and the cut page is no longer clipped.
      expect(draftText.length).toBeGreaterThan(cut.length + 40);
      expect(draftText.startsWith(cut)).toBe(true);
      expect(spread.querySelector('.nv-page-column--draft')).toBeNull();
      expect(differingPixels(draft, await pixelsOf(spread))).toBe(0);
    } finally {
      layout.dispose();
      deck.dispose();
      host.remove();
    }
  });
});

function draftOnScreen(host: HTMLElement): boolean {
  return currentSpreadElement(host).querySelector('.nv-page-column--draft') !== null;
}

describe('the page view', () => {
  it('opens a chapter at its start on a draft, then on the cut page, reported once', async () => {
    const view = await mountReader(PHONE, { text: LONG });
    const cut = expectedPages(LONG, PHONE).pages;
    expect(draftOnScreen(view.host)).toBe(true);
    expect(shownPageTexts(view.host)[0]?.startsWith(cut[0] ?? '-')).toBe(true);
    expect(view.recorded.pageChanged).toEqual([]);
    await view.reader.whenSettled();
    expect(draftOnScreen(view.host)).toBe(false);
    expect(shownPageTexts(view.host)).toEqual([cut[0]]);
    expect(view.recorded.pageChanged).toEqual([[0, cut.length]]);
  });

  it('turns a page asked for while the draft shows', async () => {
    const view = await mountReader(PHONE, { text: LONG });
    expect(draftOnScreen(view.host)).toBe(true);
    const root = view.host.querySelector('.nv-page-view');
    root?.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true, cancelable: true }));
    await view.reader.whenSettled();
    expect(shownPageTexts(view.host)).toEqual([expectedPages(LONG, PHONE).pages[1]]);
  });

  it.each<[string, Area, Partial<PageTurnReaderInputs>, string]>([
    ['opening part way in', PHONE, { initialPageFraction: 0.5 }, LONG],
    ['following the narration', PHONE, { audioFraction: 0.3 }, LONG],
    ['showing two pages', TABLET, {}, LONG],
    ['whose start would end inside the page', PHONE, {}, MARKED],
  ])('draws no draft for a chapter %s', async (_name, area, patch, text) => {
    if (text === MARKED) {
      const geometry = pageGeometryFor(area.w, area.h);
      const first = expectedPages(text, area).pages[0] ?? '';
      expect(first.length).toBeGreaterThan(draftLength(geometry.pageBox, readingTextMetrics(STYLE)));
    }
    const view = await mountReader(area, { text, ...patch });
    expect(draftOnScreen(view.host)).toBe(false);
    await view.reader.whenSettled();
    expect(draftOnScreen(view.host)).toBe(false);
  });
});
