import type {
  MediaItem,
  MediaPlaybackState,
  MediaSession,
  MediaSessionConfig,
  MediaSessionControls,
  MediaSessionOutlet,
  Narration,
  NarrationDevice,
} from '../types';
import { FakeAudioPlayer, type FakeAudioPlayerOptions } from './fake-audio-player';

/**
 * A media session that keeps what it was given: its configuration, every published item and
 * state, and the handler, so a test can press the notification's buttons through `controls`.
 */
export class RecordingMediaSession implements MediaSession {
  starts = 0;
  config: MediaSessionConfig | undefined;
  controls: MediaSessionControls | undefined;
  readonly items: MediaItem[] = [];
  readonly states: MediaPlaybackState[] = [];
  /** When set, starting fails with it, as on a device without a media session. */
  failure: Error | undefined;
  /** When set, starting waits for it, so that a test can call in while it runs. */
  gate: Promise<void> | undefined;

  async start<H extends MediaSessionControls>(
    config: MediaSessionConfig,
    create: (outlet: MediaSessionOutlet) => H,
  ): Promise<H> {
    this.starts += 1;
    await this.gate;
    if (this.failure !== undefined) throw this.failure;
    this.config = config;
    const outlet: MediaSessionOutlet = {
      setMediaItem: (item) => this.items.push(item),
      setPlaybackState: (state) => this.states.push(state),
    };
    const handler = create(outlet);
    this.controls = handler;
    return handler;
  }

  get lastItem(): MediaItem | undefined {
    return this.items.at(-1);
  }

  get lastState(): MediaPlaybackState | undefined {
    return this.states.at(-1);
  }
}

/** The Node narration: fake players driven by the test and a recording session. */
export class NodeNarration implements Narration {
  loads = 0;
  readonly players: FakeAudioPlayer[] = [];
  readonly mediaSession = new RecordingMediaSession();

  constructor(private readonly playerOptions: FakeAudioPlayerOptions = {}) {}

  async load(): Promise<NarrationDevice> {
    this.loads += 1;
    return {
      createPlayer: () => {
        const player = new FakeAudioPlayer(this.playerOptions);
        this.players.push(player);
        return player;
      },
      mediaSession: this.mediaSession,
    };
  }

  /** The one player the app made. */
  get player(): FakeAudioPlayer {
    const player = this.players[0];
    if (player === undefined) throw new Error('Todavía no hay reproductor.');
    return player;
  }
}
