import type { MediaSessionConfig, Narration } from '../../platform/types';
import type { NvAudioHandler } from './nv-audio-handler';

export const audioChannelName = 'Audiolibros Norvica';

/** The media session's settings: the app's own notification channel and 10-second steps. */
export function mediaSessionConfig(appId: string): MediaSessionConfig {
  return {
    notificationChannelId: `${appId}.reader.audio`,
    notificationChannelName: audioChannelName,
    notificationOngoing: true,
    fastForwardIntervalMs: 10_000,
    rewindIntervalMs: 10_000,
    notificationIcon: 'launcher',
  };
}

/**
 * Hands out the one audio handler of the process, made on the first `obtain()` with the media
 * session started then; callers that arrive while it starts share that start. The handler's
 * code and the device's player are fetched only then, so the first screen carries none of it.
 */
export class NvAudioCoordinator {
  private handler: NvAudioHandler | undefined;
  private pending: Promise<NvAudioHandler> | undefined;

  constructor(
    private readonly narration: Narration,
    private readonly appId: string,
  ) {}

  obtain(): Promise<NvAudioHandler> {
    if (this.handler !== undefined) return Promise.resolve(this.handler);
    this.pending ??= this.init().catch((error: unknown) => {
      // The code could not be fetched (offline on a first use): the next call tries again.
      this.pending = undefined;
      throw error;
    });
    return this.pending;
  }

  private async init(): Promise<NvAudioHandler> {
    const [{ NvAudioHandler }, device] = await Promise.all([
      import('./nv-audio-handler'),
      this.narration.load(),
    ]);
    let handler: NvAudioHandler;
    try {
      handler = await device.mediaSession.start(
        mediaSessionConfig(this.appId),
        (outlet) => new NvAudioHandler(device.createPlayer(), outlet),
      );
    } catch {
      // No media session on this device: the audio plays in the app, without a notification.
      handler = new NvAudioHandler(device.createPlayer());
    }
    this.handler = handler;
    this.pending = undefined;
    return handler;
  }
}
