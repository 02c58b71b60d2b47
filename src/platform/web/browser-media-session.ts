import type {
  MediaSessionTarget,
  SessionAction,
  SessionMetadata,
  SessionPosition,
} from './media-session-publisher';

export class MediaSessionUnavailableError extends Error {
  constructor() {
    super('Este navegador no tiene controles multimedia.');
    this.name = 'MediaSessionUnavailableError';
  }
}

/**
 * The browser's Media Session API: the media controls of the browser, of Android Chrome's
 * notification and of the lock screen. The position state is refused by some browsers for odd
 * values; that only leaves their seek bar as it was.
 */
export class BrowserMediaSession implements MediaSessionTarget {
  constructor(private readonly session: MediaSession | undefined = browserSession()) {}

  async probe(): Promise<void> {
    if (this.session === undefined || typeof MediaMetadata === 'undefined') {
      throw new MediaSessionUnavailableError();
    }
  }

  async setMetadata(metadata: SessionMetadata): Promise<void> {
    if (this.session === undefined) return;
    this.session.metadata = new MediaMetadata({
      title: metadata.title,
      artist: metadata.artist,
      album: metadata.album,
      artwork: metadata.artwork.map((image) => ({ src: image.src })),
    });
  }

  async setPlaybackState(state: 'none' | 'paused' | 'playing'): Promise<void> {
    if (this.session === undefined) return;
    this.session.playbackState = state;
    // Nothing is playing any more: the browser's controls go away with the track.
    if (state === 'none') this.session.metadata = null;
  }

  async setPositionState(position: SessionPosition): Promise<void> {
    this.session?.setPositionState({ ...position });
  }

  async setActionHandler(
    action: SessionAction,
    handler: (seekTime: number | undefined) => void,
  ): Promise<void> {
    this.session?.setActionHandler(action, (details) => handler(details.seekTime ?? undefined));
  }
}

function browserSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
}
