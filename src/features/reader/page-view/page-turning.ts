import type { Haptics } from '../../../platform/types';
import { PageMotion } from './page-motion';
import type { SpreadDeck } from './spread-deck';
import {
  dragPosition,
  EASE_OUT_CUBIC,
  EASE_OUT_QUART,
  SPRING_BACK,
  SPRING_BACK_MS,
  settleDuration,
  settleTarget,
  TURN_MS,
  type TurnEffect,
} from './spread-motion';

/** What turning needs from the page view. */
export interface TurningHost {
  readonly deck: SpreadDeck;
  readonly effect: TurnEffect;
  readonly width: number;
  readonly spreadCount: number;
  readonly currentSpread: number;
  /** The page view's position at rest (or where the last move started). */
  readonly position: number;
  readonly haptics: Haptics;
  /** Cuts the rest of the chapter and settles its opening; false when there is nothing to turn. */
  requireAllPages(): boolean;
  /** Moves the page view there without animation, reporting a new spread. */
  setPosition(position: number): void;
  /** Gives the spreads `low` to `high` their pages and draws every spread where it is. */
  showRange(low: number, high: number): void;
  /** A move passes through `position`. */
  passing(position: number): void;
  /** A move or a drag came to rest at `target`. */
  rested(target: number): void;
  nextChapter(): void;
  prevChapter(): void;
}

/**
 * Turning pages: the taps' and keys' turns with their chapter edges, swipes that follow the finger
 * and settle by velocity, and the moves to a spread (the narration's follow among them).
 */
export class PageTurning {
  private readonly motion: PageMotion;
  private dragOrigin: number | null = null;

  constructor(private readonly host: TurningHost) {
    this.motion = new PageMotion({
      deck: host.deck,
      get effect() {
        return host.effect;
      },
      get width() {
        return host.width;
      },
      show: (low, high) => host.showRange(low, high),
      passing: (position) => host.passing(position),
      arrived: (target) => host.rested(target),
    });
  }

  get atRest(): boolean {
    return !this.motion.running && this.dragOrigin === null;
  }

  /** Where the page view is drawn now, also in the middle of a move. */
  get shownPosition(): number {
    return this.motion.position ?? this.host.position;
  }

  /** Drops the running move and drag without drawing or reporting (new pages or a new chapter). */
  drop(): void {
    this.motion.stop();
    this.dragOrigin = null;
  }

  turnNext(): void {
    this.host.haptics.selectionClick();
    if (!this.host.requireAllPages()) return;
    const { currentSpread, spreadCount } = this.host;
    if (currentSpread + 1 < spreadCount) this.animateTo(currentSpread + 1, TURN_MS, EASE_OUT_QUART);
    else this.host.nextChapter();
  }

  turnPrev(): void {
    this.host.haptics.selectionClick();
    if (!this.host.requireAllPages()) return;
    const { currentSpread } = this.host;
    if (currentSpread < 1) this.host.prevChapter();
    else this.animateTo(currentSpread - 1, TURN_MS, EASE_OUT_QUART);
  }

  /** Moves to `target` from wherever the page view is drawn now. */
  animateTo(target: number, duration: number, easing: string): void {
    let from = this.stop();
    if (target === from) {
      this.host.rested(target);
      return;
    }
    // A move of several spreads jumps next to its target first: only two spreads ever move.
    if (Math.abs(target - from) > 1) {
      from = target - Math.sign(target - from);
      this.host.setPosition(from);
    }
    this.motion.run(from, target, duration, easing);
  }

  dragStart(): boolean {
    if (!this.host.requireAllPages()) return false;
    const at = this.stop();
    this.dragOrigin = at;
    this.host.showRange(Math.round(at) - 1, Math.round(at) + 1);
    return true;
  }

  dragMove(dx: number): void {
    const origin = this.dragOrigin;
    const { width, spreadCount, deck } = this.host;
    if (origin === null || width <= 0) return;
    const position = dragPosition(origin - dx / width, spreadCount);
    const coming = dx < 0 ? Math.ceil(position) : Math.floor(position);
    if (!deck.has(coming)) this.host.showRange(Math.round(position) - 1, Math.round(position) + 1);
    this.host.setPosition(position);
  }

  dragEnd(velocity: number): void {
    const origin = this.dragOrigin;
    this.dragOrigin = null;
    if (origin === null) return;
    const { position, spreadCount } = this.host;
    const target = settleTarget(position, velocity, Math.round(origin), spreadCount);
    if (position < 0 || position > spreadCount - 1) this.animateTo(target, SPRING_BACK_MS, SPRING_BACK);
    else this.animateTo(target, settleDuration(position, target), EASE_OUT_CUBIC);
  }

  /** Stops a running move where it is, draws the spreads there and returns that position. */
  private stop(): number {
    const at = this.motion.stop();
    if (at !== null) this.host.setPosition(at);
    return this.host.position;
  }
}
