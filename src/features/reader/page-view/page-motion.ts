import { animateSpreads, crossFade, type SpreadMotion } from './spread-animation';
import type { SpreadDeck } from './spread-deck';
import { CROSS_FADE_MS, spreadVisual, type TurnEffect } from './spread-motion';

/** What a move needs from the page view. */
export interface MotionHost {
  readonly deck: SpreadDeck;
  readonly effect: TurnEffect;
  readonly width: number;
  /** Gives the spreads `low` to `high` their pages and draws them where they start. */
  show(low: number, high: number): void;
  /** The move passes through `position` (the spread there is reported once it changes). */
  passing(position: number): void;
  /** The move reached `target`: draw the spreads at rest there. */
  arrived(target: number): void;
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The page view's one running move between two positions: a turn, a settle after a swipe, a
 * spring back, the follow of the narration, or a cross-fade when motion is reduced. The spreads
 * move on the compositor; a frame callback only reads where they are, to report what they pass.
 */
export class PageMotion {
  private motion: SpreadMotion | null = null;
  private frame = 0;

  constructor(private readonly host: MotionHost) {}

  get running(): boolean {
    return this.motion !== null;
  }

  /** Where the running move is now, or null when none runs. */
  get position(): number | null {
    return this.motion ? this.motion.position() : null;
  }

  /** Drops the running move where it is; returns that position (the caller draws it). */
  stop(): number | null {
    const motion = this.motion;
    if (!motion) return null;
    const at = motion.position();
    this.motion = null;
    cancelAnimationFrame(this.frame);
    motion.cancel();
    return at;
  }

  /** Moves from `from` to `target`, at most one spread apart. */
  run(from: number, target: number, duration: number, easing: string): void {
    this.stop();
    const host = this.host;
    const low = Math.floor(Math.min(from, target));
    const high = Math.ceil(Math.max(from, target));
    // Only the spreads that move are needed; the others keep their pages for later.
    host.show(low, high);
    const moving = host.deck.between(low, high);
    let motion: SpreadMotion;
    if (prefersReducedMotion()) {
      const incoming = moving.find((entry) => entry.spread === target);
      if (!incoming) {
        host.arrived(target);
        return;
      }
      incoming.view.place(spreadVisual(host.effect, target, target, host.width), 0);
      incoming.view.element.style.zIndex = String(host.deck.topLayer);
      motion = crossFade(incoming.view, from, target, CROSS_FADE_MS);
      this.motion = motion;
      host.passing(target);
    } else {
      motion = animateSpreads(moving, host.effect, from, target, host.width, duration, easing);
      this.motion = motion;
      const tick = (): void => {
        if (this.motion !== motion) return;
        host.passing(motion.position());
        this.frame = requestAnimationFrame(tick);
      };
      this.frame = requestAnimationFrame(tick);
    }
    void motion.finished.then((completed) => {
      if (!completed || this.motion !== motion) return;
      this.motion = null;
      cancelAnimationFrame(this.frame);
      // Drawn at rest first, then the animations' held end values are let go.
      host.arrived(target);
      motion.cancel();
    });
  }
}
