import { MediaSession } from '@capgo/capacitor-media-session';
import type {
  MediaSessionTarget,
  SessionAction,
  SessionMetadata,
  SessionPosition,
} from '../web/media-session-publisher';

/**
 * The device's media session through the media-session plug-in: its foreground service keeps the
 * web view's audio playing with the screen off and the app in the background, and shows the
 * notification and the lock-screen controls. The service runs while the state is playing or
 * paused and ends with "none".
 */
export class PluginMediaSession implements MediaSessionTarget {
  async probe(): Promise<void> {
    // Fails when the plug-in is missing from the native build.
    await MediaSession.getPluginVersion();
  }

  setMetadata(metadata: SessionMetadata): Promise<void> {
    return MediaSession.setMetadata({
      title: metadata.title,
      artist: metadata.artist,
      album: metadata.album,
      artwork: metadata.artwork.map((image) => ({ src: image.src })),
    });
  }

  setPlaybackState(state: 'none' | 'paused' | 'playing'): Promise<void> {
    return MediaSession.setPlaybackState({ playbackState: state });
  }

  setPositionState(position: SessionPosition): Promise<void> {
    return MediaSession.setPositionState({ ...position });
  }

  setActionHandler(action: SessionAction, handler: (seekTime: number | undefined) => void): Promise<void> {
    return MediaSession.setActionHandler({ action }, (details) => handler(details.seekTime ?? undefined));
  }
}
