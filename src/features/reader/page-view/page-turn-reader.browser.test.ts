/*
 * Runs the page view on a phone and a tablet area and compares its pages, counter, reports and
 * clicks with a pagination computed apart from it by `expectedPages`. Most tests mount a text,
 * wait for `whenSettled()`, act, and wait again. Some deliberately look before the wait, to pin
 * down what is drawn at once and what has to come later. Reports are compared as pairs of spread
 * index and spread count, with the index starting at 0 and the footer's counter at 1.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { computeAudioWindow } from '../pagination/audio-window';
import { generateSpanishProse } from '../pagination/spanish-prose';
import { spreadCountFor, spreadIndexForOffset } from '../pagination/spread-index';
import { pageGeometryFor } from './page-geometry';
import {
  type Area,
  afterPaint,
  counterText,
  currentSpreadElement,
  expectedPages,
  loadFonts,
  mountReader,
  PHONE,
  pressKey,
  STYLE,
  shownPageTexts,
  TABLET,
  TITLE,
  tapAt,
  textWithSpreads,
  unmountAll,
} from './test-support/page-view-harness';

/**
 * Used whole where many spreads are needed, and in slices where a test wants nine spreads or a
 * text of its own.
 */
const LONG = generateSpanishProse({ seed: 60000, minLength: 60000, monsterWords: 0.01 });
const SHORT = 'Érase una vez, en un lugar de la Mancha, un hidalgo.';

beforeAll(async () => {
  await loadFonts(STYLE, LONG, TITLE, SHORT);
  // The sizes 24 and 14 are those the font size test switches to; their pages are measured as
  // well, so their fonts must be ready too.
  await loadFonts({ ...STYLE, fontSize: 24 }, LONG, TITLE);
  await loadFonts({ ...STYLE, fontSize: 14 }, LONG, TITLE);
});

afterEach(() => unmountAll());

/** The spread on screen, from the pages it shows. */
function shownSpread(host: HTMLElement, area: Area, text = LONG): number {
  // Finds the spread by looking up the text of its first page. With two columns, page 7 gives
  // spread 3. A text that is on no page gives -1, so a draft or a wrongly cut page cannot pass for
  // a real spread.
  const pages = expectedPages(text, area).pages;
  const first = shownPageTexts(host)[0];
  const index = pages.indexOf(first ?? '');
  return area.w >= 780 ? Math.floor(index / 2) : index;
}

function expectedSpreads(text: string, area: Area): number {
  return spreadCountFor(expectedPages(text, area).pages.length, area.w >= 780);
}

/**
 * Spread 3 holds page 3 on a phone, and pages 6 and 7 on a tablet. A missing right page becomes an
 * empty string, which is also what an empty column shows.
 */
function spreadPages(text: string, area: Area, spread: number, style = STYLE): string[] {
  const pages = expectedPages(text, area, style).pages;
  return area.w >= 780 ? [pages[2 * spread] ?? '', pages[2 * spread + 1] ?? ''] : [pages[spread] ?? ''];
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('page view on a %s', (_, area) => {
  // A function, because the describe body runs before the fonts are loaded and the text can only
  // be measured after that.
  const nine = (): string => textWithSpreads(LONG.slice(0, 30000), 9, area);

  describe('opening position', () => {
    it('opens a one-spread chapter at its start and reports it once, after the first frame', async () => {
      const view = await mountReader(area, { text: SHORT, initialPageFraction: 0.7 });
      expect(view.recorded.pageChanged).toEqual([]);
      await view.reader.whenSettled();
      expect(view.recorded.pageChanged).toEqual([[0, 1]]);
      expect(counterText(view.host)).toBe('1 / 1');
    });

    // A fraction beyond 1 opens on the last spread. In the last row the fraction 0.25 wins over a
    // narration at 0.9; the narration decides only when the fraction is 0, as the next test shows.
    it.each([
      [0.5, null, 4],
      [1, null, 8],
      [1.6, null, 8],
      [0.25, 0.9, 1],
    ])('opens 9 spreads at fraction %d (narration %s) on spread %d', async (fraction, audio, expected) => {
      const text = nine();
      const view = await mountReader(area, { text, initialPageFraction: fraction, audioFraction: audio });
      await view.reader.whenSettled();
      expect(view.recorded.pageChanged).toEqual([[expected, 9]]);
      expect(shownPageTexts(view.host)).toEqual(spreadPages(text, area, expected));
    });

    it('opens at the narrated passage when the fraction is 0', async () => {
      const result = expectedPages(LONG, area);
      const window = computeAudioWindow(result.text, 0.62);
      const spreads = spreadCountFor(result.pages.length, area.w >= 780);
      const expected = spreadIndexForOffset(result.ranges, window?.start ?? 0, area.w >= 780, spreads);
      const view = await mountReader(area, { text: LONG, audioFraction: 0.62 });
      await view.reader.whenSettled();
      // Guards the test itself: with no audio window the offset would fall back to 0 and the
      // expected spread to the first one, which would prove nothing about narration.
      expect(expected).toBeGreaterThan(10);
      expect(view.recorded.pageChanged).toEqual([[expected, spreads]]);
      expect(shownSpread(view.host, area)).toBe(expected);
    });
  });

  it('shows the opening spread before the chapter is cut, on the pages of the whole pagination', {
    timeout: 60_000,
  }, async () => {
    const result = expectedPages(LONG, area);
    const spreads = spreadCountFor(result.pages.length, area.w >= 780);
    const view = await mountReader(area, { text: 'Portada.' });
    await view.reader.whenSettled();
    // Every spread of the chapter is tried as the opening one. The changed chapter index makes the
    // view start over even though the text stays the same, and the fraction (k + 1) / spreads
    // stands for spread k: with 20 spreads, 0.25 opens spread 4.
    for (let k = 0; k < spreads; k++) {
      view.recorded.pageChanged.length = 0;
      view.update({ text: LONG, chapterIndex: k + 1, initialPageFraction: (k + 1) / spreads });
      // Drawn at once, before any frame: a spread of the whole pagination, near the exact one.
      const first = shownSpread(view.host, area);
      // Until the last page is cut the spread count is only estimated, so the first guess may be
      // one off. The exact spread is required after settling, and only that one is reported.
      expect(Math.abs(first - k), `pliego ${k}`).toBeLessThanOrEqual(1);
      expect(shownPageTexts(view.host)).toEqual(spreadPages(LONG, area, first));
      // Only the first round is sure to meet this text uncut, with the count unknown and the
      // counter empty. Finished pages are remembered, so later rounds may know the count at once.
      if (k === 0) expect(counterText(view.host)).toBe('');
      await view.reader.whenSettled();
      expect(view.recorded.pageChanged).toEqual([[k, spreads]]);
      expect(shownPageTexts(view.host)).toEqual(spreadPages(LONG, area, k));
    }
  });

  // The shares sit on both sides of each border: 0.26 and 0.74 themselves still belong to the
  // centre.
  it.each([
    [0.259, 'back'],
    [0.26, 'centre'],
    [0.74, 'centre'],
    [0.741, 'forward'],
  ])('a tap at %d of the width turns %s', async (share, zone) => {
    const view = await mountReader(area, { text: nine(), initialPageFraction: 0.5 });
    await view.reader.whenSettled();
    await tapAt(share * area.w, area.h / 2);
    await view.reader.whenSettled();
    const expected = zone === 'back' ? 3 : zone === 'forward' ? 5 : 4;
    expect(view.recorded.pageChanged.at(-1)).toEqual([expected, 9]);
    expect(view.recorded.centerTaps).toBe(zone === 'centre' ? 1 : 0);
    // The turn's click and the page change's click.
    expect(view.haptics.clicks).toBe(zone === 'centre' ? 0 : 2);
    expect(counterText(view.host)).toBe(`${expected + 1} / 9`);
  });

  describe('at the chapter ends', () => {
    it.each([
      ['the first chapter', false, 0],
      ['a later chapter', true, 1],
    ])(
      'a tap back on the first spread of %s opens the previous chapter only if there is one',
      async (_, hasPrev, calls) => {
        let prev = 0;
        const view = await mountReader(area, {
          text: nine(),
          chapterIndex: hasPrev ? 3 : 0,
          onPrevChapter: hasPrev ? () => prev++ : null,
        });
        await view.reader.whenSettled();
        await tapAt(area.w * 0.1, area.h / 2);
        await view.reader.whenSettled();
        expect(prev).toBe(calls);
        // The tap clicks whether or not there is a previous chapter. The view stays on its spread,
        // so there is no animation and no report beyond the opening one.
        expect(view.haptics.clicks).toBe(1);
        expect(view.recorded.pageChanged).toEqual([[0, 9]]);
        expect(document.getAnimations()).toEqual([]);
      },
    );

    it('a tap forward on the last spread opens the next chapter instead of turning', async () => {
      const view = await mountReader(area, { text: nine(), initialPageFraction: 1 });
      await view.reader.whenSettled();
      // On the footer, which lets the tap through to the page.
      const footer = view.host.querySelector('.nv-page-footer')?.getBoundingClientRect();
      await tapAt(area.w * 0.9, (footer?.top ?? 0) + 8);
      // Checked before waiting: the callback runs with the tap itself, not after some movement.
      expect(view.recorded.nextChapter).toBe(1);
      expect(document.getAnimations()).toEqual([]);
      await view.reader.whenSettled();
      expect(view.recorded.pageChanged).toEqual([[8, 9]]);
    });
  });

  it('turns with the arrow keys, Page Up/Down and Space, and announces each page', async () => {
    const view = await mountReader(area, { text: nine(), initialPageFraction: 0.5 });
    await view.reader.whenSettled();
    // Key presses go to the focused element, so the view needs the focus first.
    view.reader.element.focus();
    const announcer = view.host.querySelector('[aria-live="polite"]');
    // Each row gives key, code, key code, shift and the spread expected afterwards. The rows build
    // on each other: from spread 4 the view goes to 5, 6 and 7, then back to 6, 5 and 4.
    const keys: [string, string, number, boolean, number][] = [
      ['ArrowRight', 'ArrowRight', 39, false, 5],
      ['PageDown', 'PageDown', 34, false, 6],
      [' ', 'Space', 32, false, 7],
      [' ', 'Space', 32, true, 6],
      ['PageUp', 'PageUp', 33, false, 5],
      ['ArrowLeft', 'ArrowLeft', 37, false, 4],
    ];
    for (const [key, code, keyCode, shift, expected] of keys) {
      await pressKey(key, code, keyCode, shift);
      await view.reader.whenSettled();
      expect(view.recorded.pageChanged.at(-1), key).toEqual([expected, 9]);
      expect(announcer?.textContent).toBe(`Página ${expected + 1} de 9`);
    }
    expect(view.reader.element.getAttribute('aria-label')).toMatch(/^Páginas del capítulo/);

    // A new chapter starts over at its own opening position.
    view.update({ text: LONG, chapterIndex: 1, initialPageFraction: 0 });
    await view.reader.whenSettled();
    expect(view.recorded.pageChanged.at(-1)).toEqual([0, expectedSpreads(LONG, area)]);
    expect(shownPageTexts(view.host)).toEqual(spreadPages(LONG, area, 0));
  });

  it('keeps every page inside its box and in the middle of its page, the first one with the title above it', {
    timeout: 60_000,
  }, async () => {
    const geometry = pageGeometryFor(area.w, area.h);
    const result = expectedPages(LONG, area);
    const spreads = spreadCountFor(result.pages.length, geometry.twoColumn);
    const view = await mountReader(area, { text: 'Portada.' });
    // Problems are collected instead of failing at the first, so one run names every spread that
    // is wrong.
    const problems: string[] = [];
    for (let k = 0; k < spreads; k++) {
      view.update({ text: LONG, chapterIndex: k + 1, initialPageFraction: (k + 1) / spreads });
      await view.reader.whenSettled();
      const spread = currentSpreadElement(view.host);
      const spreadTop = spread.getBoundingClientRect().top;
      for (const column of spread.querySelectorAll<HTMLElement>('.nv-page-column')) {
        const text = column.querySelector('.nv-page-text');
        // A column that is not displayed has no box to measure.
        if (!text || getComputedStyle(column).display === 'none') continue;
        // The bottom edge is taken relative to the top of the page box, so that it compares
        // directly with the box height. With the spread at 0, an inset of 40 and a text ending at
        // 640, the value is 600.
        const bottom = text.getBoundingClientRect().bottom - spreadTop - geometry.insets.top;
        const title = column.querySelector<HTMLElement>('.nv-page-title');
        const first = k === 0 && column === spread.querySelector('.nv-page-column');
        // The right-hand side is true when the title is missing or hidden. The two sides are equal
        // exactly when the first page lacks its title or another page shows one.
        if (first === (title?.hidden !== false))
          problems.push(`pliego ${k}: título ${first ? 'ausente' : 'de más'}`);
        // The small allowance absorbs fractional pixel rounding in the measured boxes.
        if (bottom > geometry.pageBox.height + 0.01) problems.push(`pliego ${k}: ${bottom}`);
        if (text.getBoundingClientRect().right > spread.getBoundingClientRect().right) {
          problems.push(`pliego ${k}: se sale a la derecha`);
        }
        // A page wider than its box keeps equal margins on both sides.
        const page = column.getBoundingClientRect();
        const box = text.getBoundingClientRect();
        const [left, right] = [box.left - page.left, page.right - box.right];
        if (Math.abs(left - right) > 1) problems.push(`pliego ${k}: márgenes ${left} y ${right}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('keeps the spread number when the font size changes, or goes to the last spread', async () => {
    const result = expectedPages(LONG, area);
    const spreads = spreadCountFor(result.pages.length, area.w >= 780);
    const view = await mountReader(area, { text: LONG, initialPageFraction: 6 / spreads });
    await view.reader.whenSettled();
    expect(view.recorded.pageChanged).toEqual([[5, spreads]]);
    const bigger = { ...STYLE, fontSize: 24 };
    view.update({ textStyle: bigger });
    // Read straight after the update, without waiting: the same spread number must already show
    // the bigger type, while the rest of the chapter may still be uncut.
    expect(shownPageTexts(view.host)).toEqual(spreadPages(LONG, area, 5, bigger));
    await view.reader.whenSettled();
    const biggerSpreads = spreadCountFor(expectedPages(LONG, area, bigger).pages.length, area.w >= 780);
    // The count changed, so the reader hears it (its position fraction depends on it).
    expect(view.recorded.pageChanged.at(-1)).toEqual([5, biggerSpreads]);
    expect(counterText(view.host)).toBe(`6 / ${biggerSpreads}`);

    // Smaller type on the last of nine spreads: fewer spreads, so the view goes to the new last one.
    const text = nine();
    // Style, text and chapter change in one update, so the view starts over and opens on the last
    // of the nine spreads.
    view.update({ textStyle: STYLE, text, chapterIndex: 7, initialPageFraction: 1 });
    await view.reader.whenSettled();
    const smaller = { ...STYLE, fontSize: 14 };
    view.update({ textStyle: smaller });
    await view.reader.whenSettled();
    const last = spreadCountFor(expectedPages(text, area, smaller).pages.length, area.w >= 780) - 1;
    // Makes sure the smaller type really gives fewer spreads; otherwise the old number would still
    // be valid and nothing would need to move.
    expect(last).toBeLessThan(8);
    expect(view.recorded.pageChanged.at(-1)).toEqual([last, last + 1]);
    expect(shownPageTexts(view.host)).toEqual(spreadPages(text, area, last, smaller));
  });
});

describe('a page view that fades in', () => {
  // Counts only spreads that hold text, since a spread element can be present while still empty.
  const drawnSpreads = (host: HTMLElement): number =>
    [...host.querySelectorAll('.nv-spread')].filter((s) => (s.textContent ?? '').trim() !== '').length;

  it('draws its first page at once, and the pages beside it only once it shows', async () => {
    // A text no other test lays out, so that no kept pagination draws it whole at once.
    const view = await mountReader(PHONE, { text: LONG.slice(5000, 25000) });
    // As the reader's entrance draws it: at opacity 0 for its first frames.
    view.host.style.opacity = '0';
    expect(drawnSpreads(view.host)).toBe(1);
    // Several painted frames pass at opacity 0, and neither the neighbour nor the report may
    // appear during them.
    for (let frame = 0; frame < 3; frame++) await afterPaint();
    expect(drawnSpreads(view.host)).toBe(1);
    expect(view.recorded.pageChanged).toEqual([]);

    view.host.style.opacity = '0.15';
    await view.reader.whenSettled();
    // The chapter opens on its first spread, which has a neighbour on one side only, so two
    // spreads are drawn.
    expect(drawnSpreads(view.host)).toBe(2);
    expect(view.recorded.pageChanged).toHaveLength(1);
  });
});

describe('the layout variables', () => {
  const cases: readonly [string, Area][] = [
    ['a phone', PHONE],
    ['a tablet', TABLET],
  ];
  it.each(cases)(
    'on %s are in place before the view first measures itself, and match its pages once measured',
    async (_, size) => {
      // Set only after that measure, they made the browser style and lay the whole view out again.
      const atFirstMeasure: string[] = [];
      const measure = Element.prototype.getBoundingClientRect;
      // A plain function rather than an arrow, so that `this` is the element being measured. Only
      // the view's first measurement is kept; each call still returns the real box.
      Element.prototype.getBoundingClientRect = function (this: Element) {
        if (
          this.classList.contains('nv-page-view') &&
          atFirstMeasure.length === 0 &&
          this instanceof HTMLElement
        ) {
          atFirstMeasure.push(this.style.getPropertyValue('--nv-page-inset-top'));
        }
        return measure.call(this);
      };
      try {
        const view = await mountReader(size, { text: SHORT });
        await view.reader.whenSettled();
        // Before measuring, both areas expect the phone's inset; after settling, the inset has to
        // be that of the area actually mounted.
        expect(atFirstMeasure).toEqual([`${pageGeometryFor(PHONE.w, PHONE.h).insets.top}px`]);
        expect(view.reader.element.style.getPropertyValue('--nv-page-inset-top')).toBe(
          `${pageGeometryFor(size.w, size.h).insets.top}px`,
        );
      } finally {
        // The prototype is shared by the whole page, so it is restored even when an expectation
        // fails.
        Element.prototype.getBoundingClientRect = measure;
      }
    },
  );
});

describe('two pages side by side', () => {
  it('leave the right column empty on the last spread of an odd page count', async () => {
    const words = LONG.slice(0, 20000).split(' ');
    let text = '';
    // Adds 20 words at a time until the page count is odd and above 3, so that the last spread has
    // a left page only.
    for (let n = 200; n < words.length; n += 20) {
      text = words.slice(0, n).join(' ');
      if (expectedPages(text, TABLET).pages.length % 2 === 1 && expectedPages(text, TABLET).pages.length > 3)
        break;
    }
    const pages = expectedPages(text, TABLET).pages;
    // For an odd count this rounds up: 5 pages make 3 spreads, the last holding page 5 and an
    // empty column.
    const spreads = (pages.length + 1) / 2;
    const view = await mountReader(TABLET, { text, initialPageFraction: 1 });
    await view.reader.whenSettled();
    expect(shownPageTexts(view.host)).toEqual([pages.at(-1), '']);
    expect(counterText(view.host)).toBe(`${spreads} / ${spreads}`);
    const bar = view.host.querySelector('.nv-page-footer-bar') as HTMLElement;
    // The matrix entry `a` is the horizontal scale, so the footer's bar is at full length on the
    // last spread.
    expect(new DOMMatrixReadOnly(getComputedStyle(bar).transform).a).toBe(1);
    expect(view.recorded.pageChanged).toEqual([[spreads - 1, spreads]]);
  });
});
