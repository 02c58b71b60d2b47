// The app's one narration player, and at the same time what the media session calls for the
// buttons of the notification, the lock screen and headsets.

import type {
  AudioPlaybackEvent,
  AudioPlayer,
  MediaControl,
  MediaItem,
  MediaPlaybackState,
  MediaSessionControls,
  MediaSessionOutlet,
} from '../../platform/types';
import { type NvStream, StreamSource } from './nv-stream';
import { SleepTimer } from './sleep-timer';

export const narrationAlbum = 'Rezade Norvica';
/** The notification's step buttons and the held seek move this far. */
export const seekStepMs = 10_000;
/** How often a held seek button steps again. */
export const heldSeekRepeatMs = 1000;

export function narrationArtist(voiceName: string): string {
  return `Voz neural: ${voiceName}`;
}

function controlsFor(playing: boolean): readonly MediaControl[] {
  return ['rewind', playing ? 'pause' : 'play', 'fastForward', 'stop'];
}

function stateOf(event: AudioPlaybackEvent): MediaPlaybackState {
  return {
    controls: controlsFor(event.playing),
    compactControlIndices: [0, 1, 2],
    systemActions: ['seek', 'seekForward', 'seekBackward'],
    processingState: event.processingState,
    playing: event.playing,
    updatePositionMs: event.positionMs,
    updateTimeMs: Date.now(),
    bufferedPositionMs: event.bufferedMs,
    speed: event.speed,
  };
}

/** Stands in for a media session when none could start: the audio then plays in the app only. */
const noSession: MediaSessionOutlet = {
  setMediaItem: () => undefined,
  setPlaybackState: () => undefined,
};

export class NvAudioHandler implements MediaSessionControls {
  private currentUrl: string | undefined;
  private playbackState: MediaPlaybackState;
  private mediaItem: MediaItem | undefined;
  private heldSeek: ReturnType<typeof setInterval> | undefined;
  private readonly playing = new StreamSource<boolean>();
  private readonly duration = new StreamSource<number | undefined>();
  private readonly position = new StreamSource<number>();
  private lastPlaying: boolean;
  /** Pauses playback when it runs out; it outlives every player bar. */
  readonly sleepTimer = new SleepTimer(() => this.pause());

  constructor(
    private readonly player: AudioPlayer,
    private readonly outlet: MediaSessionOutlet = noSession,
  ) {
    this.lastPlaying = player.playing;
    this.playbackState = stateOf({
      playing: player.playing,
      processingState: 'idle',
      positionMs: player.positionMs,
      bufferedMs: 0,
      speed: player.speed,
    });
    outlet.setPlaybackState(this.playbackState);
    player.onPlaybackEvent((event) => this.broadcastState(event));
    player.onDuration((durationMs) => {
      const item = this.mediaItem;
      if (durationMs !== undefined && item !== undefined) this.publishItem({ ...item, durationMs });
      this.duration.emit(durationMs);
    });
    player.onPosition((positionMs) => this.position.emit(positionMs));
  }

  /**
   * Shows the track in the notification and loads it, unless it is the URL already loaded: then
   * the player is left alone and keeps its position. Never starts playback. A URL that failed
   * stays the current one, so asking again does not retry.
   */
  async loadTrack(title: string, url: string, voiceName: string, artUri?: string): Promise<void> {
    const same = url === this.currentUrl;
    this.publishItem({
      id: url,
      title,
      album: narrationAlbum,
      artist: narrationArtist(voiceName),
      playable: true,
      // The player reports a track's length once, when it loads it: the same track keeps it.
      durationMs: same ? this.player.durationMs : undefined,
      artUri,
    });
    if (same) return;
    this.currentUrl = url;
    await this.player.load(url);
  }

  play(): Promise<void> {
    return this.player.play();
  }

  pause(): Promise<void> {
    return this.player.pause();
  }

  seek(positionMs: number): Promise<void> {
    return this.player.seek(positionMs);
  }

  setSpeed(speed: number): Promise<void> {
    return this.player.setSpeed(speed);
  }

  /** Ends the notification and its background service; a later play or load brings them back. */
  async stop(): Promise<void> {
    this.endHeldSeek();
    await this.player.stop();
    this.publishState({ ...this.playbackState, processingState: 'idle', playing: false });
  }

  fastForward(): Promise<void> {
    return this.seek(this.steppedPosition(seekStepMs));
  }

  rewind(): Promise<void> {
    return this.seek(this.steppedPosition(-seekStepMs));
  }

  seekForward(begin: boolean): Promise<void> {
    return this.holdSeek(begin, seekStepMs);
  }

  seekBackward(begin: boolean): Promise<void> {
    return this.holdSeek(begin, -seekStepMs);
  }

  setSleepTimer(minutes: number): void {
    this.sleepTimer.set(minutes);
  }

  get playingStream(): NvStream<boolean> {
    return this.playing;
  }

  get durationStream(): NvStream<number | undefined> {
    return this.duration;
  }

  get positionStream(): NvStream<number> {
    return this.position;
  }

  get isPlaying(): boolean {
    return this.player.playing;
  }

  get currentPosition(): number {
    return this.player.positionMs;
  }

  /** Zero while the player has no track length. */
  get currentDuration(): number {
    return this.player.durationMs ?? 0;
  }

  get currentSpeed(): number {
    return this.player.speed;
  }

  /** What the media session shows now, for tests and the session itself. */
  get publishedState(): MediaPlaybackState {
    return this.playbackState;
  }

  get publishedItem(): MediaItem | undefined {
    return this.mediaItem;
  }

  private broadcastState(event: AudioPlaybackEvent): void {
    this.publishState(stateOf(event));
    if (event.playing !== this.lastPlaying) {
      this.lastPlaying = event.playing;
      this.playing.emit(event.playing);
    }
  }

  private publishState(state: MediaPlaybackState): void {
    this.playbackState = state;
    this.outlet.setPlaybackState(state);
  }

  private publishItem(item: MediaItem): void {
    this.mediaItem = item;
    this.outlet.setMediaItem(item);
  }

  /** The published position runs on by itself while playing and ready. */
  private statePosition(): number {
    const state = this.playbackState;
    if (!state.playing || state.processingState !== 'ready') return state.updatePositionMs;
    return state.updatePositionMs + state.speed * (Date.now() - state.updateTimeMs);
  }

  private steppedPosition(deltaMs: number): number {
    const end = this.mediaItem?.durationMs ?? 0;
    return Math.round(Math.min(end, Math.max(0, this.statePosition() + deltaMs)));
  }

  private async holdSeek(begin: boolean, deltaMs: number): Promise<void> {
    this.endHeldSeek();
    if (!begin || (this.mediaItem?.durationMs ?? 0) <= 0) return;
    const step = (): void => {
      // A failed step is not worth stopping the others for.
      this.seek(this.steppedPosition(deltaMs)).catch(() => undefined);
    };
    step();
    this.heldSeek = setInterval(step, heldSeekRepeatMs);
  }

  private endHeldSeek(): void {
    if (this.heldSeek !== undefined) clearInterval(this.heldSeek);
    this.heldSeek = undefined;
  }
}
