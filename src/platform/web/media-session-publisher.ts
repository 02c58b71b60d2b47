import type {
  MediaItem,
  MediaPlaybackState,
  MediaSession,
  MediaSessionConfig,
  MediaSessionControls,
  MediaSessionOutlet,
} from '../types';

export type SessionAction = 'play' | 'pause' | 'stop' | 'seekto' | 'seekforward' | 'seekbackward';

export interface SessionMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artwork: readonly { readonly src: string }[];
}

/** In seconds, as the Media Session API and the device plug-in both take it. */
export interface SessionPosition {
  readonly duration: number;
  readonly playbackRate: number;
  readonly position: number;
}

/**
 * The shape shared by the browser's `navigator.mediaSession` and the device's media-session
 * plug-in, so that one publisher serves both.
 */
export interface MediaSessionTarget {
  /** Fails when the device has no media session. */
  probe(): Promise<void>;
  setMetadata(metadata: SessionMetadata): Promise<void>;
  /** "none" ends the notification (and on the device its foreground service). */
  setPlaybackState(state: 'none' | 'paused' | 'playing'): Promise<void>;
  setPositionState(position: SessionPosition): Promise<void>;
  setActionHandler(action: SessionAction, handler: (seekTime: number | undefined) => void): Promise<void>;
}

function metadataOf(item: MediaItem): SessionMetadata {
  return {
    title: item.title,
    artist: item.artist,
    album: item.album,
    artwork: item.artUri === undefined || item.artUri === '' ? [] : [{ src: item.artUri }],
  };
}

/** Nothing waits for a notification update, and a refused one changes nothing for the player. */
function quietly(work: Promise<void>): void {
  work.catch(() => undefined);
}

/** Publishes the handler's track and playback to the target and routes its buttons back. */
class PublishingOutlet implements MediaSessionOutlet {
  private item: MediaItem | undefined;
  private idle = true;

  constructor(private readonly target: MediaSessionTarget) {}

  setMediaItem(item: MediaItem): void {
    this.item = item;
    if (!this.idle) quietly(this.target.setMetadata(metadataOf(item)));
  }

  setPlaybackState(state: MediaPlaybackState): void {
    const item = this.item;
    if (state.processingState === 'idle') {
      this.idle = true;
      quietly(this.target.setPlaybackState('none'));
      return;
    }
    // Leaving idle brings the notification back, with the track it had.
    if (this.idle && item !== undefined) quietly(this.target.setMetadata(metadataOf(item)));
    this.idle = false;
    quietly(this.target.setPlaybackState(state.playing ? 'playing' : 'paused'));
    const durationMs = item?.durationMs ?? 0;
    if (durationMs > 0 && state.speed > 0) {
      const positionMs = Math.min(durationMs, Math.max(0, state.updatePositionMs));
      quietly(
        this.target.setPositionState({
          duration: durationMs / 1000,
          playbackRate: state.speed,
          position: positionMs / 1000,
        }),
      );
    }
  }
}

async function routeActions(target: MediaSessionTarget, controls: MediaSessionControls): Promise<void> {
  const calls: readonly [SessionAction, (seekTime: number | undefined) => Promise<void>][] = [
    ['play', () => controls.play()],
    ['pause', () => controls.pause()],
    ['stop', () => controls.stop()],
    [
      'seekto',
      (seekTime) => (seekTime === undefined ? Promise.resolve() : controls.seek(Math.round(seekTime * 1000))),
    ],
    // A tap on the notification's step buttons: one step of the configured 10 seconds.
    ['seekforward', () => controls.fastForward()],
    ['seekbackward', () => controls.rewind()],
  ];
  await Promise.all(
    calls.map(([action, call]) =>
      target.setActionHandler(action, (seekTime) => {
        // The session has no one to tell of a failure; the player's own events show the outcome.
        call(seekTime).catch(() => undefined);
      }),
    ),
  );
}

/** A media session over a target: probed once, then publishing and answering its buttons. */
export class PublishingMediaSession implements MediaSession {
  constructor(private readonly target: MediaSessionTarget) {}

  async start<H extends MediaSessionControls>(
    _config: MediaSessionConfig,
    create: (outlet: MediaSessionOutlet) => H,
  ): Promise<H> {
    await this.target.probe();
    const handler = create(new PublishingOutlet(this.target));
    await routeActions(this.target, handler);
    return handler;
  }
}
