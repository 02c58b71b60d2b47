// Where each spread is drawn for a fractional position of the page view, in both turn styles. The
// page view moves spreads only through these numbers, as transforms and opacities.
import { clampNumber } from '../../../core/clamp-number';

/** How a spread is drawn: its transform and the opacities of its three shading overlays. */
export interface SpreadVisual {
  readonly translateX: number;
  readonly scale: number;
  /** The black cover over a spread being turned away. */
  readonly shade: number;
  /** The thin line along the incoming spread's left edge (0 or 1). */
  readonly edge: number;
  /** The shadow band right of that line; its gradient starts at full black. */
  readonly band: number;
  /** Off the viewport's slot: not drawn at all. */
  readonly visible: boolean;
}

export type TurnEffect = 'curl' | 'slide';

/** Within this of its resting place a spread is drawn unchanged. */
const AT_REST = 0.002;
const TURNED_SCALE = 0.986;
const MAX_SHADE = 0.14;
const MIN_SHADE = 0.005;
const BAND_OPACITY = 0.18;
const MAX_BAND_OPACITY = 0.2;
const MIN_BAND_SINE = 0.25;

/**
 * Only the spreads whose slot overlaps the viewport or touches its edge are drawn, as a paging list
 * builds them: a neighbour at rest stays drawn (off screen, or under the current spread) so that it
 * is painted before a turn needs it.
 */
function onScreen(k: number, position: number): boolean {
  return Math.abs(k - position) <= 1;
}

export function slideVisual(k: number, position: number, width: number): SpreadVisual {
  return {
    translateX: (k - position) * width,
    scale: 1,
    shade: 0,
    edge: 0,
    band: 0,
    visible: onScreen(k, position),
  };
}

/**
 * The curl: the spread being turned away stays where it was, shrinking a little and darkening, while
 * the next one slides over it with a shadow along its leading edge.
 */
export function curlVisual(k: number, position: number, width: number): SpreadVisual {
  const slot = (k - position) * width;
  const d = clampNumber(k - position, -1, 1);
  const visible = onScreen(k, position);
  if (d < -AT_REST) {
    const a = -d;
    const shade = Math.min(MAX_SHADE * a, MAX_SHADE);
    return {
      translateX: slot + a * width,
      scale: TURNED_SCALE + (1 - TURNED_SCALE) * (1 - a),
      shade: shade > MIN_SHADE ? shade : 0,
      edge: 0,
      band: 0,
      visible,
    };
  }
  if (d > AT_REST) {
    const band = clampNumber(
      clampNumber(Math.sin(Math.PI * d), MIN_BAND_SINE, 1) * BAND_OPACITY,
      0,
      MAX_BAND_OPACITY,
    );
    return { translateX: slot, scale: 1, shade: 0, edge: 1, band, visible };
  }
  return { translateX: slot, scale: 1, shade: 0, edge: 0, band: 0, visible };
}

export function spreadVisual(effect: TurnEffect, k: number, position: number, width: number): SpreadVisual {
  return effect === 'curl' ? curlVisual(k, position, width) : slideVisual(k, position, width);
}

/** Rounded to a hundredth of a pixel: finer steps only make the compositor redraw for nothing. */
const round = (value: number, step: number): number => Math.round(value / step) * step;

export function visualTransform(visual: SpreadVisual): string {
  const x = round(visual.translateX, 0.01);
  const s = round(visual.scale, 0.0001);
  return s === 1 ? `translate3d(${x}px, 0px, 0px)` : `translate3d(${x}px, 0px, 0px) scale(${s})`;
}

/** One animated property of a spread: its keyframes, offsets in eased progress. */
export type PropertyKeyframes = readonly Keyframe[];

/**
 * Keyframes of one spread moving from `from` to `to`. A property that stays at one value has no
 * keyframes (null): it is set once instead of animated.
 */
export interface SpreadKeyframes {
  readonly transform: PropertyKeyframes | null;
  readonly shade: PropertyKeyframes | null;
  readonly edge: PropertyKeyframes | null;
  readonly band: PropertyKeyframes | null;
}

/** Samples of the curl's non-linear shadow; the effect's easing is applied over all of them. */
const SAMPLES = 24;
const EPSILON = 1e-4;

interface Sample {
  readonly offset: number;
  readonly values: readonly number[];
}

/** Drops the samples that the straight line between their neighbours already gives. */
function simplified(samples: readonly Sample[]): Sample[] {
  const kept: Sample[] = [];
  for (let i = 0; i < samples.length; i++) {
    const sample = samples[i] as Sample;
    const before = kept[kept.length - 1];
    const after = samples[i + 1];
    if (before && after) {
      const t = (sample.offset - before.offset) / (after.offset - before.offset);
      const straight = sample.values.every((value, v) => {
        const a = before.values[v] ?? 0;
        const b = after.values[v] ?? 0;
        return Math.abs(a + (b - a) * t - value) < EPSILON;
      });
      if (straight) continue;
    }
    kept.push(sample);
  }
  return kept;
}

function track(
  samples: readonly Sample[],
  frame: (values: readonly number[]) => Keyframe,
): PropertyKeyframes | null {
  const first = samples[0]?.values ?? [];
  const constant = samples.every((sample) =>
    sample.values.every((value, v) => Math.abs(value - (first[v] ?? 0)) < EPSILON),
  );
  if (constant) return null;
  return simplified(samples).map((sample) => ({ offset: sample.offset, ...frame(sample.values) }));
}

const keyframeCache = new Map<string, SpreadKeyframes>();

export function spreadKeyframes(
  effect: TurnEffect,
  k: number,
  from: number,
  to: number,
  width: number,
): SpreadKeyframes {
  // Turns repeat the same relative moves: only where the spread stands relative to them matters.
  const key = `${effect}|${k - from}|${to - from}|${width}`;
  const cached = keyframeCache.get(key);
  if (cached) return cached;
  const samples = effect === 'curl' ? SAMPLES : 1;
  const transforms: Sample[] = [];
  const shades: Sample[] = [];
  const edges: Sample[] = [];
  const bands: Sample[] = [];
  for (let i = 0; i <= samples; i++) {
    const offset = i / samples;
    const visual = spreadVisual(effect, k, from + (to - from) * offset, width);
    transforms.push({ offset, values: [visual.translateX, visual.scale] });
    shades.push({ offset, values: [visual.shade] });
    edges.push({ offset, values: [visual.edge] });
    bands.push({ offset, values: [visual.band] });
  }
  const opacity = (values: readonly number[]): Keyframe => ({ opacity: values[0] ?? 0 });
  const frames: SpreadKeyframes = {
    transform: track(transforms, ([translateX = 0, scale = 1]) => ({
      transform: visualTransform({ translateX, scale, shade: 0, edge: 0, band: 0, visible: true }),
    })),
    shade: track(shades, opacity),
    edge: track(edges, opacity),
    band: track(bands, opacity),
  };
  if (keyframeCache.size > 64) keyframeCache.clear();
  keyframeCache.set(key, frames);
  return frames;
}

/** The curves of the page view's motions, for the Web Animations API. */
export const EASE_OUT_QUART = 'cubic-bezier(0.25, 1, 0.5, 1)';
export const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
/** Springs back from the chapter's ends with a small overshoot, like a bounce. */
export const SPRING_BACK = 'cubic-bezier(0.2, 1.2, 0.4, 1)';

export const TURN_MS = 380;
export const FOLLOW_MS = 350;
export const SPRING_BACK_MS = 420;
export const CROSS_FADE_MS = 160;
const MIN_SETTLE_MS = 160;

/** A finger faster than this (px per ms) at release turns in its direction. */
export const FLING_VELOCITY = 0.3;

/**
 * Where a released drag settles: a fling goes on in its direction, a slow release to the nearest
 * spread; never more than one spread from where the drag began, never past the ends.
 * `velocity` is the finger's, in px/ms: negative when it moves left, towards the next spread.
 */
export function settleTarget(
  position: number,
  velocity: number,
  origin: number,
  spreadCount: number,
): number {
  let target: number;
  if (velocity <= -FLING_VELOCITY) target = Math.floor(position + AT_REST) + 1;
  else if (velocity >= FLING_VELOCITY) target = Math.ceil(position - AT_REST) - 1;
  else target = Math.round(position);
  const last = Math.max(0, spreadCount - 1);
  return clampNumber(clampNumber(target, origin - 1, origin + 1), 0, last);
}

export function settleDuration(position: number, target: number): number {
  return clampNumber(Math.abs(target - position) * TURN_MS, MIN_SETTLE_MS, TURN_MS);
}

/**
 * A drag past the first or last spread moves less and less the further it goes: `over` is how far
 * the finger went past the end, in spreads; the answer how far the page follows.
 */
export function resistedOverscroll(over: number): number {
  return over <= 0 ? 0 : (0.55 * over) / (1 + 1.2 * over);
}

/** The position a drag shows for the raw position under the finger. */
export function dragPosition(raw: number, spreadCount: number): number {
  const last = Math.max(0, spreadCount - 1);
  if (raw < 0) return -resistedOverscroll(-raw);
  if (raw > last) return last + resistedOverscroll(raw - last);
  return raw;
}
