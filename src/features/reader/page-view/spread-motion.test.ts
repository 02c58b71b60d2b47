/*
 * Checks the pure arithmetic behind page turning: how a spread is drawn at a fractional position,
 * which keyframes a turn gets, and where a drag is shown and settles. Spread 3 at position 3 is at
 * rest, and the fraction is progress towards the next spread. The keyframe checks compare against
 * the per-position curl function, so a turn and a drag must agree on the same numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  curlVisual,
  dragPosition,
  FLING_VELOCITY,
  settleTarget,
  slideVisual,
  spreadKeyframes,
} from './spread-motion';

const W = 400;

describe('curl', () => {
  it.each([
    // spread, position: the spread being turned away stays put, shrinks and darkens.
    [3, 3.5, { translateX: 0, scale: 0.993, shade: 0.07, edge: 0, band: 0 }],
    [3, 4, { translateX: 0, scale: 0.986, shade: 0.14, edge: 0, band: 0 }],
    [3, 3.02, { translateX: 0, scale: 0.99972, shade: 0, edge: 0, band: 0 }],
    // The incoming spread slides in with its edge line and a band of sin-shaped strength.
    [4, 3.5, { translateX: 200, scale: 1, shade: 0, edge: 1, band: 0.18 }],
    [4, 3.1, { translateX: 360, scale: 1, shade: 0, edge: 1, band: 0.18 * Math.sin(Math.PI * 0.9) }],
    [4, 3.98, { translateX: 8, scale: 1, shade: 0, edge: 1, band: 0.045 }],
    // At rest, and within the rest threshold, nothing is drawn over it.
    [3, 3, { translateX: 0, scale: 1, shade: 0, edge: 0, band: 0 }],
    [3, 3.001, { translateX: -0.4, scale: 1, shade: 0, edge: 0, band: 0 }],
  ])('spread %d at position %d', (k, p, expected) => {
    const visual = curlVisual(k, p, W);
    for (const [key, value] of Object.entries(expected)) {
      expect(visual[key as keyof typeof expected], key).toBeCloseTo(value, 5);
    }
  });

  it('draws only the spreads next to the position', () => {
    // The limit is inclusive: at 3.5 spread 2 is 1.5 away and hidden, while at 3 both neighbours
    // are exactly 1 away and stay drawn.
    expect([2, 3, 4, 5].map((k) => curlVisual(k, 3.5, W).visible)).toEqual([false, true, true, false]);
    expect([2, 3, 4].map((k) => curlVisual(k, 3, W).visible)).toEqual([true, true, true]);
  });
});

describe('slide', () => {
  it('moves every spread by its distance from the position, with nothing over it', () => {
    expect(slideVisual(5, 4.25, W)).toEqual({
      translateX: 300,
      scale: 1,
      shade: 0,
      edge: 0,
      band: 0,
      visible: true,
    });
  });
});

describe('turn keyframes', () => {
  it('follow the curl at every sample and leave out what does not change', () => {
    const turnedAway = spreadKeyframes('curl', 3, 3, 4, W);
    const incoming = spreadKeyframes('curl', 4, 3, 4, W);
    // Linear tracks keep their two ends; the band keeps its curve.
    expect(turnedAway.shade?.map((frame) => frame.opacity)).toEqual([0, 0.14]);
    expect(turnedAway.edge).toBeNull();
    expect(incoming.shade).toBeNull();
    expect(incoming.transform?.at(0)?.transform).toBe('translate3d(400px, 0px, 0px)');
    expect(incoming.transform?.at(-1)?.transform).toBe('translate3d(0px, 0px, 0px)');
    const band = incoming.band ?? [];
    // Also keeps the loop below from passing on an empty list.
    expect(band.length).toBeGreaterThan(5);
    for (const frame of band) {
      // The turn runs from 3 to 4, so the distance left is one minus the offset.
      const d = 1 - (frame.offset ?? 0);
      expect(frame.opacity).toBeCloseTo(curlVisual(4, 4 - d, W).band, 6);
    }
  });

  it('slide only the transform', () => {
    const frames = spreadKeyframes('slide', 4, 3, 4, W);
    expect(frames.transform?.map((frame) => frame.transform)).toEqual([
      'translate3d(400px, 0px, 0px)',
      'translate3d(0px, 0px, 0px)',
    ]);
    expect([frames.shade, frames.edge, frames.band]).toEqual([null, null, null]);
  });
});

describe('released drag', () => {
  // Just past the threshold. With the finger moving left, 4.9 aims at 5, but a drag begun at 3 is
  // held to 4.
  const fling = FLING_VELOCITY + 0.01;
  it.each([
    // position, finger velocity (px/ms), drag origin, spread count → spread
    [3.3, 0, 3, 9, 3],
    [3.6, 0, 3, 9, 4],
    [3.2, -fling, 3, 9, 4],
    [3.8, fling, 3, 9, 3],
    [2.7, -fling, 3, 9, 3],
    [2.9, fling, 3, 9, 2],
    [3, -fling, 3, 9, 4],
    [3, fling, 3, 9, 2],
    // Never more than one spread from where the drag began, never past the ends.
    [4.9, -fling, 3, 9, 4],
    [-0.2, fling, 0, 9, 0],
    [8.3, -fling, 8, 9, 8],
  ])('at %d moving %d from spread %d of %d settles at %d', (position, velocity, origin, count, expected) => {
    expect(settleTarget(position, velocity, origin, count)).toBe(expected);
  });

  it('follows the finger inside the chapter and resists past its ends', () => {
    expect(dragPosition(2.4, 9)).toBe(2.4);
    const before = dragPosition(-0.5, 9);
    const after = dragPosition(8.5, 9) - 8;
    expect(before).toBeLessThan(0);
    // Half a spread past the end gives 0.275 / 1.6, about 0.172.
    expect(-before).toBeLessThan(0.25);
    expect(after).toBeCloseTo(-before, 10);
    expect(-dragPosition(-1, 9)).toBeGreaterThan(-before);
  });
});
