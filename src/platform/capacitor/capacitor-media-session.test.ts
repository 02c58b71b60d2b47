import { describe, expect, it, vi } from 'vitest';
import { mediaSessionConfig, NvAudioCoordinator } from '../../features/audio/nv-audio-coordinator';
import { appId } from '../../settings';
import { FakeAudioPlayer } from '../node/fake-audio-player';
import { PublishingMediaSession } from '../web/media-session-publisher';
import { PluginMediaSession } from './capacitor-media-session';

interface PluginActionDetails {
  readonly action: string;
  readonly seekTime?: number | null;
}

// The plug-in's bridge stands in for the device: it keeps the handlers the app registers, so a
// test can press the notification's buttons as the native service calls back into the page.
const pluginHandlers = vi.hoisted(() => new Map<string, (details: PluginActionDetails) => void>());

vi.mock('@capgo/capacitor-media-session', () => ({
  MediaSession: {
    getPluginVersion: async () => ({ version: '8.0.31' }),
    setMetadata: async () => undefined,
    setPlaybackState: async () => undefined,
    setPositionState: async () => undefined,
    setActionHandler: async (
      options: { readonly action: string },
      handler: (details: PluginActionDetails) => void,
    ) => {
      pluginHandlers.set(options.action, handler);
    },
  },
}));

const trackMs = 60_000;

/** The app's handler over the plug-in, as the device builds it, paused at `positionMs`. */
async function pausedAt(positionMs: number): Promise<FakeAudioPlayer> {
  pluginHandlers.clear();
  const player = new FakeAudioPlayer({ durationOf: () => trackMs });
  const coordinator = new NvAudioCoordinator(
    {
      load: async () => ({
        createPlayer: () => player,
        mediaSession: new PublishingMediaSession(new PluginMediaSession()),
      }),
    },
    appId,
  );
  const handler = await coordinator.obtain();
  await handler.loadTrack('Libro', 'http://audio.test/1/salome.wav', 'Vodavezuzu');
  await handler.seek(positionMs);
  player.calls.length = 0;
  return player;
}

describe('the notification’s buttons on the device', () => {
  // The service sends only the action's name for its step buttons (no offset), and seconds for
  // its seek bar.
  it.each([
    ['fast forward steps 10 s', 30_000, { action: 'seekforward' }, 40_000],
    ['rewind steps back 10 s', 30_000, { action: 'seekbackward' }, 20_000],
    ['rewind near the start stops at 0', 4000, { action: 'seekbackward', seekTime: null }, 0],
    ['fast forward near the end stops at the end', trackMs - 3000, { action: 'seekforward' }, trackMs],
    ['the seek bar’s seconds become milliseconds', 30_000, { action: 'seekto', seekTime: 12.5 }, 12_500],
  ] as const)('%s', async (_name, from, details, to) => {
    const player = await pausedAt(from);
    const press = pluginHandlers.get(details.action);
    expect(press, details.action).toBeDefined();
    press?.(details);
    await vi.waitFor(() => expect(player.calls).toEqual([{ op: 'seek', positionMs: to }]));
  });

  it('step by what the narration configures for the notification', async () => {
    const config = mediaSessionConfig(appId);
    const player = await pausedAt(30_000);
    pluginHandlers.get('seekforward')?.({ action: 'seekforward' });
    await vi.waitFor(() => expect(player.positionMs).toBe(30_000 + config.fastForwardIntervalMs));
    pluginHandlers.get('seekbackward')?.({ action: 'seekbackward' });
    await vi.waitFor(() => expect(player.positionMs).toBe(30_000));
    pluginHandlers.get('seekbackward')?.({ action: 'seekbackward' });
    await vi.waitFor(() => expect(player.positionMs).toBe(30_000 - config.rewindIntervalMs));
  });
});
