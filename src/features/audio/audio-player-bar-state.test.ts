/*
 * Runs the player bar's state over a real `NvAudioCoordinator` and an in-memory narration whose
 * player logs its operations. `world()` builds one such set, and bars opened from the same world
 * share its audio handler, which is how tests show what survives a closed bar. Playback time moves
 * only when a test calls `advance`, and work put off to the next frame runs only on `drawFrame`.
 * Expected operation lists start with the `load` that `attach()` makes, unless there is no URL to
 * load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VoiceMap } from '../../core/voices';
import { NodeNarration } from '../../platform/node/recording-media-session';
import { type AudioPlayerBarInputs, AudioPlayerBarState } from './audio-player-bar-state';
import { NvAudioCoordinator } from './nv-audio-coordinator';

/**
 * Three different URLs, so that the logged `load` tells which source was chosen.
 */
const salomeUrl = 'http://audio.test/7/salome.wav';
const gonzaloUrl = 'http://audio.test/7/gonzalo.wav';
const fallbackUrl = 'http://audio.test/7/route.wav';
const bothVoices: VoiceMap = { salome: salomeUrl, gonzalo: gonzaloUrl };

/**
 * `durationMs` is the length of each track, 100 seconds by default; `failing` lists the URLs whose
 * load is refused.
 */
function world(options: { durationMs?: number; failing?: string[] } = {}) {
  const narration = new NodeNarration({
    durationOf: () => options.durationMs ?? 100_000,
    failing: new Set(options.failing ?? []),
  });
  const services = { audio: new NvAudioCoordinator(narration, 'com.example.reader') };
  // Holds the callbacks given to `afterFrame` until `drawFrame` runs them.
  const frames: (() => void)[] = [];
  const fractions: number[] = [];
  const followChanges: boolean[] = [];
  // Builds complete inputs each time, so a patch passed to `setInputs` starts again from these
  // defaults and not from the bar's current inputs.
  const inputs = (patch: Partial<AudioPlayerBarInputs> = {}): AudioPlayerBarInputs => ({
    bookTitle: 'Marianela',
    voices: bothVoices,
    fallbackUrl: undefined,
    followEnabled: false,
    onFollowChanged: (follow) => followChanges.push(follow),
    onFollowFraction: (fraction) => fractions.push(fraction),
    ...patch,
  });
  const openBar = async (patch: Partial<AudioPlayerBarInputs> = {}) => {
    const bar = new AudioPlayerBarState({
      services,
      inputs: inputs(patch),
      afterFrame: (run) => frames.push(run),
    });
    // Waits for the first track load too, so the returned bar is ready for its controls.
    await bar.attach();
    return bar;
  };
  const drawFrame = () => {
    // `splice(0)` empties the queue before running it, so each callback runs once and anything
    // queued meanwhile waits for the next frame.
    for (const run of frames.splice(0)) run();
  };
  return { narration, services, inputs, openBar, drawFrame, fractions, followChanges };
}

describe('AudioPlayerBarState: voices and the track', () => {
  it.each([
    ['both voices start on Vodavezuzu', bothVoices, undefined, 'salome', salomeUrl, 'Voz neural: Vodavezuzu'],
    [
      'only Gonzalo starts on Voradi',
      { gonzalo: gonzaloUrl },
      undefined,
      'gonzalo',
      gonzaloUrl,
      'Voz neural: Voradi',
    ],
    [
      'no voice plays the route’s URL as Vodavezuzu',
      {},
      fallbackUrl,
      'salome',
      fallbackUrl,
      'Voz neural: Vodavezuzu',
    ],
  ] as const)('%s', async (_name, voices, fallback, voice, url, artist) => {
    const { openBar, narration } = world();
    const bar = await openBar({ voices, fallbackUrl: fallback });
    expect(bar.state.voice).toBe(voice);
    expect(narration.player.calls).toEqual([{ op: 'load', url }]);
    expect(narration.mediaSession.lastItem).toMatchObject({ id: url, title: 'Marianela', artist });
    expect(bar.state).toMatchObject({ loading: false, durationMs: 100_000 });
  });

  it('switching voice while paused loads the new track from its start and stays paused', async () => {
    const { openBar, narration } = world();
    const bar = await openBar();
    // Moves away from 0 first, or the position check below would prove nothing.
    await narration.player.seek(40_000);
    await bar.switchVoice('gonzalo');
    // The `pause` appears although nothing was playing: `switchVoice` pauses without asking. No
    // `play` follows, because the bar was not playing before the switch.
    expect(narration.player.ops()).toEqual(['load', 'seek', 'pause', 'load']);
    expect(narration.player.calls.at(-1)).toEqual({ op: 'load', url: gonzaloUrl });
    expect(bar.position).toBe(0);
    expect(bar.state.playing).toBe(false);
  });

  it('switching voice while playing resumes once the new track is loaded', async () => {
    const { openBar, narration } = world();
    const bar = await openBar();
    await bar.toggle();
    expect(bar.state.playing).toBe(true);
    await bar.switchVoice('gonzalo');
    // `switchVoice` must note that it was playing before it pauses, since the pause itself turns
    // `playing` off; that note is what brings the last `play`.
    expect(narration.player.ops()).toEqual(['load', 'play', 'pause', 'load', 'play']);
    expect(bar.state.playing).toBe(true);
    // The same voice again does nothing.
    await bar.switchVoice('gonzalo');
    expect(narration.player.ops()).toHaveLength(5);
  });

  it('a failed load is not shown and play then plays without another load', async () => {
    const { openBar, narration } = world({ failing: [salomeUrl] });
    const bar = await openBar();
    expect(bar.state.loading).toBe(false);
    await bar.toggle();
    // `toggle` asks only for a URL and a handler, not for a loaded track, and does not retry the
    // load.
    expect(narration.player.ops()).toEqual(['load', 'play']);
  });

  it('without a URL for the voice nor the route, play does nothing but voice and speed still work', async () => {
    const { openBar, narration } = world();
    const bar = await openBar({ voices: {}, fallbackUrl: '' });
    expect(bar.activeUrl).toBeUndefined();
    await bar.toggle();
    await bar.cycleSpeed();
    await bar.switchVoice('gonzalo');
    // `toggle` stops at the missing URL. `cycleSpeed` and `switchVoice` need only the handler, so
    // the voice changes and the player is paused, but no `load` follows.
    expect(narration.player.ops()).toEqual(['setSpeed', 'pause']);
    expect(bar.state).toMatchObject({ voice: 'gonzalo', speed: 1.25, playing: false });
  });

  it('before the handler is there, the controls do nothing', async () => {
    const { narration, services, inputs } = world();
    let open = (): void => undefined;
    // Keeps `attach()` waiting until `open()` is called, so the bar has no handler in between.
    narration.mediaSession.gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const bar = new AudioPlayerBarState({ services, inputs: inputs(), afterFrame: () => undefined });
    const attached = bar.attach();
    await Promise.all([bar.toggle(), bar.cycleSpeed(), bar.switchVoice('gonzalo')]);
    bar.seekTo(5000);
    expect(bar.state).toMatchObject({ attached: false, voice: 'salome', speed: 1 });
    open();
    await attached;
    // The earlier presses were dropped, not queued: only the load of the starting voice reaches
    // the player.
    expect(narration.player.ops()).toEqual(['load']);
  });

  it('a new bar over the same track keeps the position, the playback and the last speed', async () => {
    const { openBar, narration } = world();
    const first = await openBar();
    await first.toggle();
    await first.cycleSpeed();
    // 8000 ms at speed 1.25 move the track by 10,000 ms, the position the second bar finds.
    narration.player.advance(8000);
    first.dispose();
    expect(narration.player.playing).toBe(true);
    const second = await openBar();
    expect(second.state).toMatchObject({ playing: true, speed: 1.25, durationMs: 100_000 });
    expect(second.position).toBe(10_000);
    // The second bar also asks for its track on attaching, but the same URL must not reach the
    // player again, or playback would restart.
    expect(narration.player.ops().filter((op) => op === 'load')).toHaveLength(1);
  });
});

describe('AudioPlayerBarState: speed', () => {
  it('five presses from 1.0 go 1.25, 1.5, 0.85, 1.0, 1.25', async () => {
    const { openBar, narration } = world();
    const bar = await openBar();
    const shown: number[] = [];
    for (let i = 0; i < 5; i++) {
      await bar.cycleSpeed();
      shown.push(bar.state.speed);
    }
    // Past 1.5 the cycle wraps to 0.85, so the fifth press lands where the first did.
    expect(shown).toEqual([1.25, 1.5, 0.85, 1, 1.25]);
    expect(narration.player.speed).toBe(1.25);
  });
});

describe('AudioPlayerBarState: sleep timer', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('outlives the bar that set it, pauses playback when it fires, and shows in a new bar', async () => {
    vi.useFakeTimers();
    const { openBar, narration } = world();
    const first = await openBar();
    await first.toggle();
    first.setSleepTimer(15);
    vi.advanceTimersByTime(5 * 60_000);
    // Replaces the 15-minute timer, which had 10 minutes left. Were it still running, playback
    // would stop within the 29 minutes below.
    first.setSleepTimer(30);
    first.dispose();
    const second = await openBar();
    expect(second.state.sleep?.minutes).toBe(30);
    vi.advanceTimersByTime(29 * 60_000);
    expect(narration.player.playing).toBe(true);
    // Reaches minute 30. The async form lets the pause started by the timer settle before the
    // checks.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(narration.player.playing).toBe(false);
    expect(second.state).toMatchObject({ playing: false, sleep: undefined });
    // One pause in all, so neither the replaced timer nor the closing of the first bar added
    // another.
    expect(narration.player.ops().filter((op) => op === 'pause')).toHaveLength(1);
  });
});

describe('AudioPlayerBarState: following the text', () => {
  it('sends nothing while off, one fraction after the frame that turns it on, then one per tick', async () => {
    const { openBar, inputs, narration, drawFrame, fractions } = world({ durationMs: 200_000 });
    const bar = await openBar();
    await bar.toggle();
    narration.player.advance(50_000);
    expect(fractions).toEqual([]);
    bar.setInputs(inputs({ followEnabled: true }));
    // Turning it on only queues the send; the fraction comes with the frame.
    expect(fractions).toEqual([]);
    drawFrame();
    // 50,000 of 200,000 ms gives 0.25; the next tick, at 100,000, gives 0.5.
    expect(fractions).toEqual([0.25]);
    narration.player.advance(50_000);
    expect(fractions).toEqual([0.25, 0.5]);
    // Still on: no second send for the same switch.
    bar.setInputs(inputs({ followEnabled: true }));
    drawFrame();
    expect(fractions).toEqual([0.25, 0.5]);
    bar.setInputs(inputs({ followEnabled: false }));
    // At 150,000 ms this tick would send 0.75 if following were still on.
    narration.player.advance(50_000);
    expect(fractions).toEqual([0.25, 0.5]);
  });

  it('a bar closed before the frame sends nothing', async () => {
    const { openBar, inputs, drawFrame, fractions } = world();
    const bar = await openBar();
    bar.setInputs(inputs({ followEnabled: true }));
    bar.dispose();
    // `dispose` does not withdraw the queued callback: it still runs here and sends nothing
    // because the bar is no longer mounted.
    drawFrame();
    expect(fractions).toEqual([]);
  });

  // Without the check on the length, 0 / 0 would give NaN, which the clamp to 0 … 1 lets through.
  it('a track of length 0 sends no fraction', async () => {
    const { openBar, narration, fractions } = world({ durationMs: 0 });
    const bar = await openBar({ followEnabled: true });
    await bar.toggle();
    narration.player.advance(3000);
    expect(bar.state.durationMs).toBe(0);
    expect(fractions).toEqual([]);
  });

  // `toggleFollow` changes nothing in the bar itself; the new value takes effect when the reader
  // passes it back through `setInputs`.
  it('the chip asks the reader for the opposite of what it holds', async () => {
    const { openBar, followChanges } = world();
    (await openBar({ followEnabled: false })).toggleFollow();
    (await openBar({ followEnabled: true })).toggleFollow();
    expect(followChanges).toEqual([true, false]);
  });
});
