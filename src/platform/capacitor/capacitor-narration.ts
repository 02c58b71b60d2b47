import type { NarrationDevice } from '../types';
import { HtmlAudioPlayer } from '../web/html-audio-player';
import { PublishingMediaSession } from '../web/media-session-publisher';
import { PluginMediaSession } from './capacitor-media-session';

/** The device's narration: the web view's audio element, kept alive by the plug-in's service. */
export function capacitorNarrationDevice(): NarrationDevice {
  return {
    createPlayer: () => new HtmlAudioPlayer(),
    mediaSession: new PublishingMediaSession(new PluginMediaSession()),
  };
}
