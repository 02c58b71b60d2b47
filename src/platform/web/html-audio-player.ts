import { AudioLoadError, AudioPlaybackError } from '../audio-errors';
import type { AudioPlaybackEvent, AudioPlayer, AudioProcessingState } from '../types';

type Listener<T> = (value: T) => void;

function listen<T>(set: Set<Listener<T>>, listener: Listener<T>): () => void {
  set.add(listener);
  return () => set.delete(listener);
}

const playbackEvents = [
  'play',
  'pause',
  'playing',
  'waiting',
  'canplay',
  'loadedmetadata',
  'seeked',
  'ended',
  'ratechange',
  'progress',
] as const;

/**
 * The narration player over an audio element: the browser streams the track with range requests
 * and keeps the pitch at every speed. On the device the same element plays inside the web view,
 * kept running in the background by the media session's service.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly eventListeners = new Set<Listener<AudioPlaybackEvent>>();
  private readonly durationListeners = new Set<Listener<number | undefined>>();
  private readonly positionListeners = new Set<Listener<number>>();
  private stopped = true;
  private waiting = false;
  /** Only the newest load may settle as loaded. */
  private loadSeq = 0;

  constructor(private readonly element: HTMLAudioElement = new Audio()) {
    element.preload = 'auto';
    element.preservesPitch = true;
    for (const name of playbackEvents) element.addEventListener(name, this.onPlayback);
    element.addEventListener('durationchange', this.onDurationChange);
    element.addEventListener('timeupdate', this.onTimeUpdate);
    element.addEventListener('seeked', this.onTimeUpdate);
  }

  /** The element itself, for the media session of the browser and for tests. */
  get audioElement(): HTMLAudioElement {
    return this.element;
  }

  load(url: string): Promise<void> {
    const seq = ++this.loadSeq;
    const element = this.element;
    this.stopped = false;
    this.waiting = false;
    return new Promise<void>((resolve, reject) => {
      const done = (): void => {
        element.removeEventListener('loadedmetadata', onLoaded);
        element.removeEventListener('error', onError);
        element.removeEventListener('emptied', onEmptied);
      };
      const onLoaded = (): void => {
        done();
        // A new track starts at its beginning: say so before any tick.
        this.emitPosition();
        resolve();
      };
      const onError = (): void => {
        done();
        if (seq === this.loadSeq) reject(new AudioLoadError());
        else resolve();
      };
      // A newer load replaced this one: it is over, without a failure of its own.
      const onEmptied = (): void => {
        if (seq === this.loadSeq) return;
        done();
        resolve();
      };
      element.addEventListener('loadedmetadata', onLoaded);
      element.addEventListener('error', onError);
      element.addEventListener('emptied', onEmptied);
      element.src = url;
      element.load();
      this.emitPlayback();
      this.emitDuration();
    });
  }

  async play(): Promise<void> {
    this.stopped = false;
    try {
      await this.element.play();
    } catch (error) {
      // A pause that arrived before playback began is not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw new AudioPlaybackError();
    }
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async seek(positionMs: number): Promise<void> {
    this.element.currentTime = Math.max(0, positionMs) / 1000;
    this.emitPosition();
  }

  async setSpeed(speed: number): Promise<void> {
    this.element.preservesPitch = true;
    this.element.playbackRate = speed;
  }

  async stop(): Promise<void> {
    // The track stays: a later play resumes it, as the media session expects after a stop.
    this.element.pause();
    this.stopped = true;
    this.emitPlayback();
  }

  get playing(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  get positionMs(): number {
    return Math.round(this.element.currentTime * 1000);
  }

  get durationMs(): number | undefined {
    const seconds = this.element.duration;
    return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : undefined;
  }

  get speed(): number {
    return this.element.playbackRate;
  }

  onPlaybackEvent(listener: Listener<AudioPlaybackEvent>): () => void {
    return listen(this.eventListeners, listener);
  }

  onDuration(listener: Listener<number | undefined>): () => void {
    return listen(this.durationListeners, listener);
  }

  onPosition(listener: Listener<number>): () => void {
    return listen(this.positionListeners, listener);
  }

  private get processingState(): AudioProcessingState {
    const element = this.element;
    if (this.stopped || element.getAttribute('src') === null) return 'idle';
    if (element.ended) return 'completed';
    if (element.readyState < HTMLMediaElement.HAVE_METADATA) return 'loading';
    if (this.waiting || (this.playing && element.readyState < HTMLMediaElement.HAVE_FUTURE_DATA)) {
      return 'buffering';
    }
    return 'ready';
  }

  private get bufferedMs(): number {
    const ranges = this.element.buffered;
    const now = this.element.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= now && now <= ranges.end(i)) return Math.round(ranges.end(i) * 1000);
    }
    return 0;
  }

  private readonly onPlayback = (event: Event): void => {
    if (event.type === 'waiting') this.waiting = true;
    else if (event.type === 'playing' || event.type === 'canplay' || event.type === 'seeked') {
      this.waiting = false;
    }
    this.emitPlayback();
  };

  private readonly onDurationChange = (): void => this.emitDuration();

  private readonly onTimeUpdate = (): void => this.emitPosition();

  private emitPlayback(): void {
    const event: AudioPlaybackEvent = {
      playing: this.playing,
      processingState: this.processingState,
      positionMs: this.positionMs,
      bufferedMs: this.bufferedMs,
      speed: this.speed,
    };
    for (const listener of this.eventListeners) listener(event);
  }

  private emitDuration(): void {
    const duration = this.durationMs;
    for (const listener of this.durationListeners) listener(duration);
  }

  private emitPosition(): void {
    const position = this.positionMs;
    for (const listener of this.positionListeners) listener(position);
  }
}
