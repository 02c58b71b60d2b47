import { type PropertyKeyframes, spreadKeyframes, type TurnEffect } from './spread-motion';
import type { SpreadView } from './spread-view';

/** A running move of the page view from one position to another. */
export interface SpreadMotion {
  readonly from: number;
  readonly to: number;
  /** Where the page view is now, read from the animation's eased progress. */
  position(): number;
  /** Stops where it is; the caller then places the spreads itself. */
  cancel(): void;
  /** True when the move ran to its end, false when it was cancelled. */
  readonly finished: Promise<boolean>;
}

interface Placed {
  readonly view: SpreadView;
  readonly spread: number;
}

function run(animations: Animation[], from: number, to: number, fade = false): SpreadMotion {
  const probe = animations[0];
  let cancelled = false;
  const finished = probe
    ? probe.finished.then(
        () => !cancelled,
        () => false,
      )
    : Promise.resolve(true);
  return {
    from,
    to,
    position: () => {
      // A fade has no place in between: the page view is already at its end.
      if (fade) return to;
      const progress = probe?.effect?.getComputedTiming().progress;
      return progress === null || progress === undefined ? to : from + (to - from) * progress;
    },
    cancel: () => {
      cancelled = true;
      for (const animation of animations) animation.cancel();
    },
    finished,
  };
}

/**
 * Moves the spreads between two positions with compositor-only animations: each spread's transform
 * and the opacities of its shading overlays, sampled along the way so that the curl's shadow
 * follows its curve, all under the one easing of the move.
 */
export function animateSpreads(
  placed: readonly Placed[],
  effect: TurnEffect,
  from: number,
  to: number,
  width: number,
  duration: number,
  easing: string,
): SpreadMotion {
  const timing: KeyframeAnimationOptions = { duration, easing, fill: 'forwards' };
  const animations: Animation[] = [];
  for (const { view, spread } of placed) {
    const frames = spreadKeyframes(effect, spread, from, to, width);
    // Constant properties are already drawn at their value: the spread was placed at `from`.
    view.element.style.opacity = '1';
    const tracks: [HTMLElement, PropertyKeyframes | null][] = [
      [view.element, frames.transform],
      [view.shade, frames.shade],
      [view.edge, frames.edge],
      [view.band, frames.band],
    ];
    for (const [element, keyframes] of tracks) {
      if (keyframes) animations.push(element.animate([...keyframes], timing));
    }
  }
  return run(animations, from, to);
}

/** The short cross-fade that replaces turns when the user prefers reduced motion. */
export function crossFade(view: SpreadView, from: number, to: number, duration: number): SpreadMotion {
  const animation = view.element.animate([{ opacity: 0 }, { opacity: 1 }], {
    duration,
    easing: 'ease-out',
    fill: 'forwards',
  });
  return run([animation], from, to, true);
}
