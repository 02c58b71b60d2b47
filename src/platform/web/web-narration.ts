import type { NarrationDevice } from '../types';
import { BrowserMediaSession } from './browser-media-session';
import { HtmlAudioPlayer } from './html-audio-player';
import { PublishingMediaSession } from './media-session-publisher';

/** The browser's narration: an audio element and the Media Session API. Fetched on first use. */
export function webNarrationDevice(): NarrationDevice {
  return {
    createPlayer: () => new HtmlAudioPlayer(),
    mediaSession: new PublishingMediaSession(new BrowserMediaSession()),
  };
}
