/*
 * Tests the coordinator and the handler it hands out against a platform that records calls, with
 * no browser or device. The shared set-up obtains the handler through the coordinator, and the
 * tests then compare what the player was asked to do with what the media session was told. The
 * suites on steps and on the sleep timer run on fake timers, so minutes pass at once, and put the
 * real ones back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeNarration } from '../../platform/node/recording-media-session';
import { NvAudioCoordinator } from './nv-audio-coordinator';
import type { NvAudioHandler } from './nv-audio-handler';

const trackMs = 60_000;
const urlA = 'http://audio.test/1/salome.wav';
const urlB = 'http://audio.test/1/gonzalo.wav';

async function setUp(options: { failing?: string[] } = {}) {
  const narration = new NodeNarration({
    durationOf: () => trackMs,
    failing: new Set(options.failing ?? []),
  });
  const coordinator = new NvAudioCoordinator(narration, 'com.example.reader');
  const handler = await coordinator.obtain();
  // The player is read after obtain() has finished, because the coordinator creates it only then.
  return { narration, coordinator, handler, session: narration.mediaSession, player: narration.player };
}

describe('NvAudioCoordinator', () => {
  it('starts one media session for callers that arrive while it starts, and keeps its handler', async () => {
    const narration = new NodeNarration();
    let open = (): void => undefined;
    // Holding the session's start open keeps the first obtain() unfinished while the second
    // arrives, the case in which both must share one pending start.
    narration.mediaSession.gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const coordinator = new NvAudioCoordinator(narration, 'com.example.reader');
    const first = coordinator.obtain();
    const second = coordinator.obtain();
    open();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(await coordinator.obtain()).toBe(a);
    expect(narration.mediaSession.starts).toBe(1);
    expect(narration.loads).toBe(1);
    expect(narration.players).toHaveLength(1);
    expect(narration.mediaSession.controls).toBe(a);
    // The app id already ends in "reader" and the coordinator adds ".reader.audio", so the word
    // appears twice in the channel id.
    expect(narration.mediaSession.config).toEqual({
      notificationChannelId: 'com.example.reader.reader.audio',
      notificationChannelName: 'Audiolibros Norvica',
      notificationOngoing: true,
      fastForwardIntervalMs: 10_000,
      rewindIntervalMs: 10_000,
      notificationIcon: 'launcher',
    });
  });

  it('falls back to a plain handler that still plays when the session cannot start, and never replaces it', async () => {
    const narration = new NodeNarration({ durationOf: () => trackMs });
    // Makes the session's start fail, so the coordinator builds the handler without an outlet;
    // that is why no item is published below.
    narration.mediaSession.failure = new Error('sin sesión');
    const coordinator = new NvAudioCoordinator(narration, 'com.example.reader');
    const handler = await coordinator.obtain();
    await handler.loadTrack('Libro', urlA, 'Vodavezuzu');
    await handler.play();
    expect(handler.isPlaying).toBe(true);
    expect(narration.mediaSession.items).toEqual([]);
    // Even with the failure lifted, the coordinator keeps the handler it has. The one start
    // counted below is the failed one.
    narration.mediaSession.failure = undefined;
    expect(await coordinator.obtain()).toBe(handler);
    expect(narration.mediaSession.starts).toBe(1);
  });
});

describe('NvAudioHandler: the track and the notification', () => {
  it('publishes the media item, fills in the duration once known, and loads only a new URL', async () => {
    const { handler, session, player } = await setUp();
    await handler.loadTrack('Marianela', urlA, 'Vodavezuzu', 'http://covers.test/1.svg');
    // One load publishes two items: the first before the duration is known, the second with it
    // filled in.
    expect(session.items).toEqual([
      {
        id: urlA,
        title: 'Marianela',
        album: 'Rezade Norvica',
        artist: 'Voz neural: Vodavezuzu',
        playable: true,
        durationMs: undefined,
        artUri: 'http://covers.test/1.svg',
      },
      expect.objectContaining({ id: urlA, durationMs: trackMs }),
    ]);
    await handler.play();
    player.advance(12_000);
    // The same URL under another voice name publishes a new item only. The position, the playing
    // state and the single load show that the player was left alone.
    await handler.loadTrack('Marianela', urlA, 'Voradi');
    expect(session.lastItem).toMatchObject({ artist: 'Voz neural: Voradi', durationMs: trackMs });
    expect(handler.currentPosition).toBe(12_000);
    expect(player.ops().filter((op) => op === 'load')).toHaveLength(1);
    expect(handler.isPlaying).toBe(true);
  });

  it('never starts playback on load, and a URL that failed is not tried again', async () => {
    const { handler, player } = await setUp({ failing: [urlB] });
    await handler.loadTrack('Libro', urlA, 'Vodavezuzu');
    expect(player.ops()).toEqual(['load']);
    await expect(handler.loadTrack('Libro', urlB, 'Voradi')).rejects.toThrow(
      'No se pudo cargar la narración.',
    );
    // The repeated URL resolves instead of rejecting, and the loads stay at two: one for the first
    // URL and one for the failed attempt.
    await handler.loadTrack('Libro', urlB, 'Voradi');
    expect(player.ops()).toEqual(['load', 'load']);
  });

  it('publishes no item for a duration reported before any track', async () => {
    const { session, player } = await setUp();
    player.reportDuration(5000);
    expect(session.items).toEqual([]);
  });

  it('publishes each playback change, the play control turning into pause and back', async () => {
    const { handler, session } = await setUp();
    await handler.loadTrack('Libro', urlA, 'Vodavezuzu');
    await handler.play();
    // The compact indices point into the controls: 0, 1 and 2 are rewind, pause and fast forward,
    // which leaves stop out of the small view.
    expect(session.lastState).toMatchObject({
      controls: ['rewind', 'pause', 'fastForward', 'stop'],
      compactControlIndices: [0, 1, 2],
      systemActions: ['seek', 'seekForward', 'seekBackward'],
      processingState: 'ready',
      playing: true,
      bufferedPositionMs: trackMs,
      speed: 1,
    });
    await handler.setSpeed(1.5);
    await handler.pause();
    expect(session.lastState).toMatchObject({
      controls: ['rewind', 'play', 'fastForward', 'stop'],
      speed: 1.5,
    });
    await handler.stop();
    expect(session.lastState).toMatchObject({ processingState: 'idle', playing: false });
    // The same handler brings the notification back.
    await session.controls?.play();
    expect(session.lastState).toMatchObject({ processingState: 'ready', playing: true });
  });

  it('streams the playing flag only when it changes', async () => {
    const { handler } = await setUp();
    const flags: boolean[] = [];
    handler.playingStream.listen((playing) => flags.push(playing));
    await handler.loadTrack('Libro', urlA, 'Vodavezuzu');
    await handler.play();
    await handler.setSpeed(1.25);
    await handler.pause();
    // The speed change between play and pause adds no entry, and neither does loading.
    expect(flags).toEqual([true, false]);
  });
});

describe('NvAudioHandler: steps and held seeks', () => {
  // The fake clock goes in before a test creates its player and handler, so their timing runs on
  // it from the start.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function loadedAt(positionMs: number): Promise<Awaited<ReturnType<typeof setUp>>> {
    const set = await setUp();
    await set.handler.loadTrack('Libro', urlA, 'Vodavezuzu');
    await set.handler.seek(positionMs);
    // Drops the load and the seek of the set-up from the record, so a test compares only its own
    // calls.
    set.player.calls.length = 0;
    return set;
  }

  it.each([
    ['rewind at 4 s goes to the start', 4000, 'rewind', 0],
    ['rewind in the middle goes back 10 s', 30_000, 'rewind', 20_000],
    ['fast forward 5 s before the end goes to the end', trackMs - 5000, 'fastForward', trackMs],
    ['fast forward in the middle goes on 10 s', 30_000, 'fastForward', 40_000],
  ] as const)('%s', async (_name, from, step, to) => {
    // Steps are held within the track: 4,000 − 10,000 becomes 0, and 55,000 + 10,000 becomes
    // 60,000.
    const { handler, player } = await loadedAt(from);
    await handler[step]();
    expect(player.calls).toEqual([{ op: 'seek', positionMs: to }]);
  });

  it('steps from where the notification shows playback now, not from the last event', async () => {
    const { handler, player } = await loadedAt(10_000);
    await handler.play();
    // Three seconds of playback move the position from 10,000 to 13,000, so the step lands on
    // 23,000. Counting from the last event would give 20,000.
    vi.advanceTimersByTime(3000);
    await handler.fastForward();
    expect(player.calls.at(-1)).toEqual({ op: 'seek', positionMs: 23_000 });
  });

  it('without a known duration a step goes nowhere', async () => {
    const { handler, player } = await setUp();
    // With no duration the upper limit is zero, so a single step seeks to 0, while a held seek
    // below sends nothing at all.
    await handler.fastForward();
    expect(player.calls).toEqual([{ op: 'seek', positionMs: 0 }]);
    await handler.seekForward(true);
    vi.advanceTimersByTime(5000);
    expect(player.calls).toHaveLength(1);
  });

  it('a held seek steps at once and every second until released', async () => {
    const { handler, player } = await loadedAt(30_000);
    await handler.seekForward(true);
    // One step on the press and one after each of the two seconds give 40, 50 and 60 s. The five
    // seconds after the release show that the repeating has ended.
    vi.advanceTimersByTime(2000);
    await handler.seekForward(false);
    vi.advanceTimersByTime(5000);
    expect(player.calls).toEqual([
      { op: 'seek', positionMs: 40_000 },
      { op: 'seek', positionMs: 50_000 },
      { op: 'seek', positionMs: 60_000 },
    ]);
  });

  it('a second press ends the first held seek', async () => {
    const { handler, player } = await loadedAt(30_000);
    await handler.seekForward(true);
    // Forward gives 40 s at once and 50 s a second later. The backward press then steps to 40 s at
    // once and to 30 s after its own second; a forward repeat still running would add a call.
    vi.advanceTimersByTime(1000);
    await handler.seekBackward(true);
    vi.advanceTimersByTime(1000);
    await handler.seekBackward(false);
    vi.advanceTimersByTime(3000);
    expect(player.calls.map((call) => (call.op === 'seek' ? call.positionMs : call.op))).toEqual([
      40_000, 50_000, 40_000, 30_000,
    ]);
  });
});

describe('NvAudioHandler: the sleep timer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function playing(): Promise<{ handler: NvAudioHandler; ops: () => string[] }> {
    const { handler, player } = await setUp();
    await handler.loadTrack('Libro', urlA, 'Vodavezuzu');
    await handler.play();
    // A function, so that each call reads the operations recorded up to then.
    return { handler, ops: () => player.ops() };
  }

  it('a second choice replaces the first, counted from the second', async () => {
    const { handler, ops } = await playing();
    handler.setSleepTimer(15);
    vi.advanceTimersByTime(10 * 60_000);
    handler.setSleepTimer(30);
    expect(handler.sleepTimer.state?.minutes).toBe(30);
    // This is 39 minutes after the first choice and 29 after the second. The first timer would
    // have ended at 15, so still playing shows that it was replaced.
    vi.advanceTimersByTime(29 * 60_000);
    expect(handler.isPlaying).toBe(true);
    vi.advanceTimersByTime(60_000);
    // Advancing the clock does not wait for asynchronous work, so this lets the pause started by
    // the timer settle before the checks.
    await vi.runAllTimersAsync();
    expect(handler.isPlaying).toBe(false);
    expect(ops().filter((op) => op === 'pause')).toHaveLength(1);
    expect(handler.sleepTimer.state).toBeUndefined();
  });

  it('"Sin temporizador" cancels it', async () => {
    const { handler, ops } = await playing();
    handler.setSleepTimer(15);
    handler.setSleepTimer(0);
    // Runs whatever timers are left, so one that had survived the cancelling would pause playback
    // here.
    await vi.runAllTimersAsync();
    expect(handler.isPlaying).toBe(true);
    expect(ops()).not.toContain('pause');
  });
});
