// The player bar's state: it attaches to the process-wide audio handler, loads the book's
// narration in the chosen voice, and reports the narrated fraction while the reader follows it.
// Position ticks go to their own small stream, read only by the bar's time and slider, so that
// a tick never redraws the bar or the reader.

import type { VoiceKey, VoiceMap } from '../../core/voices';
import type { AppServices } from '../shell/app-services';
import { ScreenState } from '../shell/screen-state';
import { activeUrl, initialVoice, voiceDisplayName } from './narration-voices';
import type { NvAudioHandler } from './nv-audio-handler';
import { type NvStream, StreamSource } from './nv-stream';
import type { SleepTimerState } from './sleep-timer';
import { nextSpeed } from './speed-cycle';

/** What the reader hands the bar on each of its renders. */
export interface AudioPlayerBarInputs {
  readonly bookTitle: string;
  /** Shown as the artwork of the notification and the lock screen. */
  readonly coverUrl?: string;
  readonly voices: VoiceMap;
  /** The reader route's audio URL, for a voice the book has no track for. */
  readonly fallbackUrl: string | undefined;
  readonly followEnabled: boolean;
  readonly onFollowChanged: (follow: boolean) => void;
  /** The narration position as a fraction of the track, 0 to 1. */
  readonly onFollowFraction: (fraction: number) => void;
}

export interface AudioPlayerBarSnapshot {
  /** The handler is there; until then the controls do nothing. */
  readonly attached: boolean;
  readonly voice: VoiceKey;
  readonly playing: boolean;
  readonly loading: boolean;
  readonly speed: number;
  readonly durationMs: number;
  /** The handler's running sleep timer, which outlives the bar. */
  readonly sleep: SleepTimerState | undefined;
}

export interface AudioPlayerBarStateOptions {
  readonly services: Pick<AppServices, 'audio'>;
  readonly inputs: AudioPlayerBarInputs;
  /** Runs work after the frame being drawn; tests hand in their own. */
  readonly afterFrame?: (run: () => void) => void;
}

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/** Playback position over track length, both in whole milliseconds, clamped to 0 … 1. */
export function followFraction(positionMs: number, durationMs: number): number {
  return Math.min(1, Math.max(0, Math.round(positionMs) / Math.round(durationMs)));
}

export class AudioPlayerBarState extends ScreenState<AudioPlayerBarSnapshot> {
  private inputs: AudioPlayerBarInputs;
  private handler: NvAudioHandler | undefined;
  private positionMs = 0;
  private readonly ticks = new StreamSource<number>();
  private readonly subscriptions: (() => void)[] = [];
  private readonly services: Pick<AppServices, 'audio'>;
  private readonly afterFrame: (run: () => void) => void;

  constructor(options: AudioPlayerBarStateOptions) {
    super({
      attached: false,
      voice: initialVoice(options.inputs.voices),
      playing: false,
      loading: false,
      speed: 1,
      durationMs: 0,
      sleep: undefined,
    });
    this.inputs = options.inputs;
    this.services = options.services;
    this.afterFrame = options.afterFrame ?? nextFrame;
  }

  /** The narration position now; it moves without a new snapshot. */
  get position(): number {
    return this.positionMs;
  }

  get positionTicks(): NvStream<number> {
    return this.ticks;
  }

  /** For `useSyncExternalStore` in the pieces that show the position. */
  readonly subscribePosition = (listener: () => void): (() => void) => this.ticks.listen(() => listener());

  readonly getPosition = (): number => this.positionMs;

  /** The URL of the chosen voice's track, or none. */
  get activeUrl(): string | undefined {
    return activeUrl(this.inputs.voices, this.state.voice, this.inputs.fallbackUrl);
  }

  /**
   * New inputs from the reader. Turning "Seguir texto" on sends the fraction right after this
   * frame, so the page moves to the narrated passage at once; other changes are read when used
   * (a new voice map does not reload the track).
   */
  setInputs(inputs: AudioPlayerBarInputs): void {
    const turnedOn = !this.inputs.followEnabled && inputs.followEnabled;
    this.inputs = inputs;
    if (turnedOn) {
      this.afterFrame(() => {
        if (this.mounted) this.emitFollowFraction(this.positionMs);
      });
    }
  }

  async attach(): Promise<void> {
    let handler: NvAudioHandler;
    try {
      handler = await this.services.audio.obtain();
    } catch {
      // The player's code could not be fetched: the bar stays, its controls doing nothing.
      return;
    }
    if (!this.mounted) return;
    this.handler = handler;
    this.positionMs = handler.currentPosition;
    this.setState({
      attached: true,
      playing: handler.isPlaying,
      durationMs: handler.currentDuration,
      speed: handler.currentSpeed,
      sleep: handler.sleepTimer.state,
    });
    this.ticks.emit(this.positionMs);
    this.subscriptions.push(
      handler.positionStream.listen((positionMs) => {
        this.positionMs = positionMs;
        this.ticks.emit(positionMs);
        this.emitFollowFraction(positionMs);
      }),
      handler.durationStream.listen((durationMs) => {
        if (durationMs !== undefined && durationMs !== this.state.durationMs) this.setState({ durationMs });
      }),
      handler.playingStream.listen((playing) => this.setState({ playing })),
      handler.sleepTimer.changes.listen((sleep) => this.setState({ sleep })),
    );
    await this.loadCurrentVoice();
  }

  async toggle(): Promise<void> {
    const handler = this.handler;
    if (this.activeUrl === undefined || handler === undefined) return;
    try {
      if (this.state.playing) await handler.pause();
      else await handler.play();
    } catch {
      // The play button keeps showing what the player does; a refused start changes nothing.
    }
  }

  async switchVoice(voice: VoiceKey): Promise<void> {
    const handler = this.handler;
    if (voice === this.state.voice || handler === undefined) return;
    const wasPlaying = this.state.playing;
    await handler.pause();
    this.setState({ voice });
    await this.loadCurrentVoice();
    if (wasPlaying) await handler.play().catch(() => undefined);
  }

  async cycleSpeed(): Promise<void> {
    const handler = this.handler;
    if (handler === undefined) return;
    const speed = nextSpeed(this.state.speed);
    await handler.setSpeed(speed);
    this.setState({ speed });
  }

  /** 0 cancels; the timer is the handler's, so it goes on when this bar closes. */
  setSleepTimer(minutes: number): void {
    this.handler?.setSleepTimer(minutes);
  }

  /** From the slider, in milliseconds. */
  seekTo(positionMs: number): void {
    this.handler?.seek(Math.round(positionMs)).catch(() => undefined);
  }

  /** The "Seguir texto" chip. */
  toggleFollow(): void {
    this.inputs.onFollowChanged(!this.inputs.followEnabled);
  }

  override dispose(): void {
    // Playback and the sleep timer go on: they belong to the handler.
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    super.dispose();
  }

  private async loadCurrentVoice(): Promise<void> {
    const url = this.activeUrl;
    const handler = this.handler;
    if (url === undefined || handler === undefined) return;
    this.setState({ loading: true });
    const { voice } = this.state;
    await handler
      .loadTrack(this.inputs.bookTitle, url, voiceDisplayName(voice), this.inputs.coverUrl)
      .catch(() => undefined);
    if (this.mounted) this.setState({ loading: false });
  }

  private emitFollowFraction(positionMs: number): void {
    const { durationMs } = this.state;
    if (!this.inputs.followEnabled || durationMs <= 0) return;
    this.inputs.onFollowFraction(followFraction(positionMs, durationMs));
  }
}
