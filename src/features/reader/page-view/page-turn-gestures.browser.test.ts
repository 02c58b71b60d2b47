/*
 * Drives a mounted page view with touches and taps, then compares what it reported and how its
 * spreads are drawn with fixed expectations. Text is cut to exactly nine spreads for the area
 * under test, so spread numbers and the count in each report are known beforehand. A test mounts
 * the view, waits for `whenSettled()`, moves the finger or taps, and reads computed styles or
 * running animations before waiting for rest again. Mid-turn checks have to come before that
 * second wait, because nothing is moving after it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PageTurnStyle } from '../../../core/reader-prefs';
import { generateSpanishProse } from '../pagination/spanish-prose';
import {
  type Area,
  emulateReducedMotion,
  expectedPages,
  Finger,
  loadFonts,
  type Mounted,
  mountReader,
  nextFrame,
  PHONE,
  STYLE,
  TABLET,
  TITLE,
  tapAt,
  textWithSpreads,
  unmountAll,
} from './test-support/page-view-harness';
import { TOUCH_SLOP } from './turn-gesture';

const LONG = generateSpanishProse({ seed: 60000, minLength: 30000, monsterWords: 0.01 });

// Glyph widths decide where pages break, so the fonts must be ready before any text is measured; a
// fallback font would move the breaks.
beforeAll(async () => {
  await loadFonts(STYLE, LONG, TITLE);
});

// The reduced motion setting belongs to the browser page, not to the mounted view, so it is reset
// here even when the test that turned it on fails.
afterEach(async () => {
  await unmountAll();
  await emulateReducedMotion(false);
});

/**
 * `translateX` is in CSS pixels, `scale` is the horizontal factor with 1 as full size, and the
 * other four are opacities from 0 to 1.
 */
interface Drawn {
  readonly translateX: number;
  readonly scale: number;
  readonly opacity: number;
  readonly shade: number;
  readonly edge: number;
  readonly band: number;
}

/** How the spread is drawn right now, read back from the computed styles. */
function drawn(host: HTMLElement, spread: number): Drawn {
  const element = host.querySelector<HTMLElement>(`.nv-spread[data-spread="${spread}"]`);
  if (!element) throw new Error(`Sin pliego ${spread}`);
  // The computed transform is a resolved matrix: `m41` is the shift in pixels and `m11` the
  // horizontal scale. An untransformed spread computes to `none`, which parses as the identity and
  // so reads as 0 and 1. During an animation the values are those of the current moment.
  const matrix = new DOMMatrixReadOnly(getComputedStyle(element).transform);
  const opacity = (selector: string): number =>
    Number(getComputedStyle(element.querySelector(selector) as Element).opacity);
  return {
    translateX: matrix.m41,
    scale: matrix.m11,
    opacity: Number(getComputedStyle(element).opacity),
    shade: opacity('.nv-spread-shade'),
    edge: opacity('.nv-spread-edge'),
    band: opacity('.nv-spread-band'),
  };
}

const cases: [string, Area][] = [
  ['phone', PHONE],
  ['tablet', TABLET],
];

describe.each(cases)('swipes on a %s', (_, area) => {
  let text = '';
  // The text is measured in a hook rather than in the describe body, because the body runs while
  // tests are collected, before the outer hook has loaded the fonts.
  beforeAll(() => {
    text = textWithSpreads(LONG, 9, area);
  });

  // The callers pass 0, 4 and 8, which become the opening fractions 0, 0.5 and 1. Checking for
  // exactly one report here means that any later entry comes from the gesture under test.
  async function atSpread(spread: number, patch: Partial<Mounted['inputs']> = {}): Promise<Mounted> {
    const view = await mountReader(area, { text, initialPageFraction: spread / 8, ...patch });
    await view.reader.whenSettled();
    expect(view.recorded.pageChanged).toEqual([[spread, 9]]);
    return view;
  }

  // Each move holds an offset from the starting point, as a share of the width, and its time in
  // milliseconds; offsets do not add up. In the last case the finger goes 0.66 left and then
  // returns to 0.56 left. That is still past half way, yet the view goes back to 4, so velocity
  // outweighs distance.
  it.each([
    // what the finger does, then where it settles from spread 4
    ['drags a third of the way and rests', [[-0.33, 400]], 200, 4],
    ['drags two thirds of the way and rests', [[-0.66, 600]], 200, 5],
    ['flicks a fifth of the way', [[-0.2, 60]], 1, 5],
    ['flicks back a fifth of the way', [[0.2, 60]], 1, 3],
    [
      'drags two thirds, then flicks back',
      [
        [-0.66, 600],
        [-0.56, 30],
      ],
      1,
      4,
    ],
  ] as const)('a finger that %s settles by its velocity', async (_, moves, restMs, expected) => {
    const view = await atSpread(4);
    const finger = new Finger();
    const x0 = area.w / 2;
    await finger.down(x0, area.h / 2);
    for (const [share, ms] of moves) await finger.moveTo(x0 + share * area.w, ms);
    await finger.up(restMs);
    await view.reader.whenSettled();
    // Only the last report counts, since a drag past the middle can report spread 5 before a flick
    // back returns to 4.
    expect(view.recorded.pageChanged.at(-1)).toEqual([expected, 9]);
    expect(drawn(view.host, expected).translateX).toBe(0);
    expect(view.recorded.nextChapter + view.recorded.prevChapter + view.recorded.centerTaps).toBe(0);
  });

  it.each([
    ['first', 0, 1],
    ['last', 8, -1],
  ])('past the %s spread the page resists the finger and springs back', async (_, spread, direction) => {
    // A previous chapter is supplied so that the count of 0 at the end means something: there was
    // one to open, and the pull did not open it. Sliding style is used because there the spread
    // itself follows the finger.
    let prev = 0;
    const view = await atSpread(spread, {
      chapterIndex: 2,
      onPrevChapter: () => prev++,
      turnStyle: PageTurnStyle.slideSoft,
    });
    const finger = new Finger();
    const x0 = area.w / 2;
    await finger.down(x0, area.h / 2);
    // The first move only gets past the slop; the second is measured from that point. On a width
    // of 400 it adds 160 pixels, and the page may follow by more than 20 but less than 80.
    await finger.moveTo(x0 + direction * (TOUCH_SLOP + 2), 40);
    await finger.moveTo(x0 + direction * (TOUCH_SLOP + 2 + area.w * 0.4), 300);
    await nextFrame();
    // Multiplying by the direction makes the stretch positive at both ends of the chapter.
    const stretched = drawn(view.host, spread).translateX * direction;
    expect(stretched).toBeGreaterThan(area.w * 0.05);
    expect(stretched).toBeLessThan(area.w * 0.2);
    await finger.up(1);
    expect(document.getAnimations().length).toBeGreaterThan(0);
    await view.reader.whenSettled();
    expect(drawn(view.host, spread).translateX).toBe(0);
    expect(view.recorded.pageChanged).toEqual([[spread, 9]]);
    expect([prev, view.recorded.nextChapter]).toEqual([0, 0]);
  });

  // Expected values at half a turn, first for the spread being left and then for the one coming
  // in. `translateX` is a share of the width, so the same rows serve both areas.
  it.each([
    [
      PageTurnStyle.pageCurl3d,
      { translateX: 0, scale: 0.993, shade: 0.07 },
      { translateX: 0.5, edge: 1, band: 0.18 },
    ],
    [
      PageTurnStyle.slideSoft,
      { translateX: -0.5, scale: 1, shade: 0 },
      { translateX: 0.5, edge: 0, band: 0 },
    ],
  ])(
    'half way through a drag in style %s the spreads are drawn as the style says',
    async (turnStyle, away, incoming) => {
      const view = await atSpread(4, { turnStyle });
      const finger = new Finger();
      // Starting at 0.8 of the width leaves room for the whole leftward drag of 0.6.
      const x0 = area.w * 0.8;
      await finger.down(x0, area.h / 2);
      // The drag is taken up where it passes the slop, so the page does not jump.
      await finger.moveTo(x0 - TOUCH_SLOP - 2, 40);
      await finger.moveTo(x0 - TOUCH_SLOP - 2 - area.w / 2, 200);
      await nextFrame();
      const turned = drawn(view.host, 4);
      const next = drawn(view.host, 5);
      expect(turned.translateX / area.w).toBeCloseTo(away.translateX, 3);
      expect(turned.scale).toBeCloseTo(away.scale, 4);
      expect(turned.shade).toBeCloseTo(away.shade, 4);
      expect(next.translateX / area.w).toBeCloseTo(incoming.translateX, 3);
      expect(next.edge).toBe(incoming.edge);
      expect(next.band).toBeCloseTo(incoming.band, 4);
      expect(drawn(view.host, 3).opacity).toBe(0);
      // Past the middle the page view is on the next spread, and says so during the swipe.
      expect(view.recorded.pageChanged.at(-1)).toEqual([4, 9]);
      // At half a width the last report was still spread 4; at 0.6 it is 5 while the finger is
      // still down.
      await finger.moveTo(x0 - TOUCH_SLOP - 2 - area.w * 0.6, 50);
      await nextFrame();
      expect(view.recorded.pageChanged.at(-1)).toEqual([5, 9]);
      await finger.up(200);
      await view.reader.whenSettled();
      expect(view.recorded.pageChanged.at(-1)).toEqual([5, 9]);
    },
  );
});

describe('turns', () => {
  it.each([PageTurnStyle.pageCurl3d, PageTurnStyle.slideSoft])(
    'in style %s animate only transform and opacity for 380 ms, and leave the text alone meanwhile',
    async (turnStyle) => {
      const text = textWithSpreads(LONG, 9, PHONE);
      const view = await mountReader(PHONE, { text, turnStyle, initialPageFraction: 0.5 });
      // The screen re-renders on each report; that must not touch the spreads mid-turn either.
      view.update({
        // This replaces the harness's recorder, so it has to record the report itself. The empty
        // update sends the same inputs again and runs the view's layout, which draws spreads only
        // at rest.
        onPageChanged: (spread, count) => {
          view.recorded.pageChanged.push([spread, count]);
          view.update({});
        },
      });
      await view.reader.whenSettled();
      // The next spread is laid out before the turn needs it.
      const pages = expectedPages(text, PHONE).pages;
      const next = view.host.querySelector('.nv-spread[data-spread="5"] .nv-page-text');
      expect(next?.textContent).toBe(pages[5]);
      const track = view.host.querySelector('.nv-page-track') as HTMLElement;
      const touchedMidTurn: string[] = [];
      // Changes seen while no animation is running are ignored, because drawing the neighbours and
      // repainting highlights at rest are allowed. Observation starts after the tap, so setting up
      // the turn is not counted either.
      const observer = new MutationObserver((records) => {
        if (!document.getAnimations().some((animation) => animation.playState === 'running')) return;
        for (const record of records) touchedMidTurn.push(`${record.type} ${record.attributeName ?? ''}`);
      });
      await tapAt(PHONE.w * 0.9, PHONE.h / 2);
      observer.observe(track, { subtree: true, childList: true, characterData: true, attributes: true });
      const animations = document.getAnimations();
      expect(animations.length).toBeGreaterThan(0);
      for (const animation of animations) {
        const effect = animation.effect as KeyframeEffect;
        expect(effect.getTiming().duration).toBe(380);
        const properties = new Set(effect.getKeyframes().flatMap((frame) => Object.keys(frame)));
        // `getKeyframes()` mixes these four bookkeeping keys with the animated properties; without
        // them only CSS properties remain.
        for (const key of ['offset', 'computedOffset', 'easing', 'composite']) properties.delete(key);
        expect([...properties].every((p) => p === 'transform' || p === 'opacity')).toBe(true);
      }
      await view.reader.whenSettled();
      observer.disconnect();
      expect(touchedMidTurn).toEqual([]);
      expect(view.recorded.pageChanged.at(-1)).toEqual([5, 9]);
    },
  );

  it('are a short cross-fade when the user prefers reduced motion', async () => {
    await emulateReducedMotion(true);
    const text = textWithSpreads(LONG, 9, PHONE);
    const view = await mountReader(PHONE, { text, initialPageFraction: 0.5 });
    await view.reader.whenSettled();
    await tapAt(PHONE.w * 0.9, PHONE.h / 2);
    const animations = document.getAnimations();
    // One animation means that only one spread fades. It has no transform, so spread 5 already
    // stands at its final place while its opacity rises from 0 to 1.
    expect(animations).toHaveLength(1);
    const effect = animations[0]?.effect as KeyframeEffect;
    expect(effect.getKeyframes().map((frame) => Number(frame.opacity))).toEqual([0, 1]);
    expect(effect.getKeyframes().every((frame) => frame.transform === undefined)).toBe(true);
    expect(Number(effect.getTiming().duration)).toBeLessThanOrEqual(200);
    expect(drawn(view.host, 5).translateX).toBe(0);
    await view.reader.whenSettled();
    expect(view.recorded.pageChanged.at(-1)).toEqual([5, 9]);
  });
});
