import { AudioLoadError } from '../audio-errors';
import type { AudioPlaybackEvent, AudioPlayer, AudioProcessingState } from '../types';

type Listener<T> = (value: T) => void;

export interface FakeAudioPlayerOptions {
  /** The track length the player reports once a URL has loaded; absent keeps it unknown. */
  readonly durationOf?: (url: string) => number | undefined;
  /** URLs whose load fails. */
  readonly failing?: ReadonlySet<string>;
}

export type PlayerCall =
  | { readonly op: 'load'; readonly url: string }
  | { readonly op: 'play' | 'pause' | 'stop' }
  | { readonly op: 'seek'; readonly positionMs: number }
  | { readonly op: 'setSpeed'; readonly speed: number };

/**
 * A player for Node tests whose time moves only when the test calls `advance`: it keeps what it
 * was asked, reports playback, duration and position like a real one, and loads at once.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: PlayerCall[] = [];
  playing = false;
  positionMs = 0;
  durationMs: number | undefined;
  speed = 1;
  processingState: AudioProcessingState = 'idle';
  private readonly eventListeners = new Set<Listener<AudioPlaybackEvent>>();
  private readonly durationListeners = new Set<Listener<number | undefined>>();
  private readonly positionListeners = new Set<Listener<number>>();

  constructor(private readonly options: FakeAudioPlayerOptions = {}) {}

  async load(url: string): Promise<void> {
    this.calls.push({ op: 'load', url });
    this.positionMs = 0;
    this.processingState = 'loading';
    this.emitEvent();
    await Promise.resolve();
    if (this.options.failing?.has(url)) {
      this.processingState = 'idle';
      this.emitEvent();
      throw new AudioLoadError();
    }
    this.reportDuration(this.options.durationOf?.(url));
    this.processingState = 'ready';
    this.emitEvent();
    this.emitPosition();
  }

  async play(): Promise<void> {
    this.calls.push({ op: 'play' });
    if (this.processingState === 'idle' && this.durationMs !== undefined) this.processingState = 'ready';
    this.playing = true;
    this.emitEvent();
  }

  async pause(): Promise<void> {
    this.calls.push({ op: 'pause' });
    this.playing = false;
    this.emitEvent();
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push({ op: 'seek', positionMs });
    this.positionMs = Math.max(0, positionMs);
    this.emitEvent();
    this.emitPosition();
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push({ op: 'setSpeed', speed });
    this.speed = speed;
    this.emitEvent();
  }

  async stop(): Promise<void> {
    this.calls.push({ op: 'stop' });
    this.playing = false;
    this.processingState = 'idle';
    this.emitEvent();
  }

  /** Plays on for `ms` of wall time, with a position tick at the end, and stops at the track's end. */
  advance(ms: number): void {
    if (!this.playing || this.processingState !== 'ready') return;
    const end = this.durationMs ?? Number.POSITIVE_INFINITY;
    this.positionMs = Math.min(end, Math.round(this.positionMs + ms * this.speed));
    this.emitPosition();
    if (this.positionMs >= end) {
      this.playing = false;
      this.processingState = 'completed';
      this.emitEvent();
    }
  }

  /** The player learns the track's length (or loses it). */
  reportDuration(durationMs: number | undefined): void {
    this.durationMs = durationMs;
    for (const listener of this.durationListeners) listener(durationMs);
  }

  /** Which operations were asked, in order, without their arguments. */
  ops(): string[] {
    return this.calls.map((call) => call.op);
  }

  onPlaybackEvent(listener: Listener<AudioPlaybackEvent>): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  onDuration(listener: Listener<number | undefined>): () => void {
    this.durationListeners.add(listener);
    return () => this.durationListeners.delete(listener);
  }

  onPosition(listener: Listener<number>): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  private emitEvent(): void {
    const event: AudioPlaybackEvent = {
      playing: this.playing,
      processingState: this.processingState,
      positionMs: this.positionMs,
      bufferedMs: this.durationMs ?? 0,
      speed: this.speed,
    };
    for (const listener of this.eventListeners) listener(event);
  }

  private emitPosition(): void {
    for (const listener of this.positionListeners) listener(this.positionMs);
  }
}
