// The device capabilities the app uses, each a small interface. `loadPlatformStart()` picks
// the Capacitor set on the device and the web set in a browser; tests build the Node set.

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  /** Sent exactly as given; nothing is added by the platform. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Abort and fail with `HttpTimeoutError` after this many milliseconds. */
  readonly timeoutMs?: number;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body as received, undecoded. */
  readonly body: Uint8Array;
}

/** Fails with `HttpTransportError` (or `HttpTimeoutError`) when no answer arrives. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Key-value texts kept encrypted by the device (Keystore on Android). */
export interface SecureStorage {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * A browser sign-in: opens the URL and resolves with the URL on the app's custom scheme to
 * which the site finally redirects, only the one carrying the opened URL's `state` (other links
 * are ignored). Fails with `SignInCancelledError` when the user closes it.
 */
export interface BrowserSignIn {
  open(url: string): Promise<string>;
}

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL outside the app; false when nothing could open it. */
  open(url: string): Promise<boolean>;
}

export interface ShareSheet {
  /** `fileName` names the file that a browser without a share sheet downloads the text as. */
  shareText(text: string, subject: string, fileName?: string): Promise<void>;
  /** Shares one file of the app's files (a path of `Files`). */
  shareFile(path: string, mimeType: string, subject: string): Promise<void>;
}

export interface Haptics {
  selectionClick(): void;
  mediumImpact(): void;
}

/** Keeps the screen on while the user reads; where the device cannot, it dims as it always does. */
export interface KeepAwake {
  /** The screen stays on until `allowSleep`, also after the app comes back to the front. */
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/**
 * The colour of the status and navigation bars: the reader's paper while a book is open, the
 * theme's page colour elsewhere. Their icons turn dark or light to stay readable on it.
 */
export interface StatusBar {
  /** Paints the bars in this colour, "#RRGGBB"; anything else gives the theme's colour. */
  setColor(color: string): Promise<void>;
  /** Back to the theme's page colour, light or dark as the system is. */
  followTheme(): Promise<void>;
}

/**
 * A newer build of the app itself, where the platform can swap builds in place: the web app,
 * whose service worker holds the new build back until the user reloads. The Android package is
 * replaced through the update check instead.
 */
export interface BuildUpdates {
  /**
   * Calls `ready` when a newer build is waiting (at once when one already is); the `reload` it
   * receives switches to it and reloads the page. The answer stops the watching.
   */
  watch(ready: (reload: () => void) => void): () => void;
}

export interface PackageVersion {
  readonly versionName: string;
  readonly buildNumber: number;
}

export interface PackageInfo {
  get(): Promise<PackageVersion>;
}

export interface Clock {
  now(): Date;
}

export interface DirEntry {
  readonly name: string;
  readonly isDirectory: boolean;
}

/**
 * The app's files. Paths are texts with "/" separators, rooted at one of the two directories
 * this interface hands out (no trailing slash); a child is `dir + '/' + name`.
 */
export interface Files {
  documentsDir(): Promise<string>;
  temporaryDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** The whole file as UTF-8 text; fails when it does not exist. */
  readText(path: string): Promise<string>;
  /** The whole file as UTF-8 text, or none when nothing is at the path; fails for a directory. */
  readTextIfThere(path: string): Promise<string | undefined>;
  /** Creates or replaces the whole file; the parent directory must exist. */
  writeText(path: string, text: string): Promise<void>;
  /** Creates or replaces the whole file with these bytes; the parent directory must exist. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Creates the directory and its parents; an existing directory is fine. */
  mkdirs(path: string): Promise<void>;
  /** Entries of a directory; fails when it does not exist. */
  list(path: string): Promise<readonly DirEntry[]>;
  /** Moves a file over its target, replacing it. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file, or a directory with everything in it; a missing path is fine. */
  remove(path: string): Promise<void>;
}

/** Where the player is with its track, one to one with the media session's processing states. */
export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** What the player reports on each change of its playback. Times in whole milliseconds. */
export interface AudioPlaybackEvent {
  readonly playing: boolean;
  readonly processingState: AudioProcessingState;
  readonly positionMs: number;
  /** Zero when nothing is buffered. */
  readonly bufferedMs: number;
  readonly speed: number;
}

/** Streams one track from a URL. Times in whole milliseconds. */
export interface AudioPlayer {
  /** Resolves once the track can play; fails with `AudioLoadError` when it cannot be loaded. */
  load(url: string): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** The pitch stays as it is at every speed. */
  setSpeed(speed: number): Promise<void>;
  /** Stops and lets the track go; a later `load` starts afresh. */
  stop(): Promise<void>;
  readonly playing: boolean;
  readonly positionMs: number;
  /** Absent until the track's length is known. */
  readonly durationMs: number | undefined;
  readonly speed: number;
  /** Each returns the function that ends the subscription. */
  onPlaybackEvent(listener: (event: AudioPlaybackEvent) => void): () => void;
  onDuration(listener: (durationMs: number | undefined) => void): () => void;
  /** Periodically while playing, and after each seek. */
  onPosition(listener: (positionMs: number) => void): () => void;
}

/** Set once, when the media session starts. */
export interface MediaSessionConfig {
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  /** The notification cannot be dismissed while it is in the foreground. */
  readonly notificationOngoing: boolean;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  /** The app's launcher icon. */
  readonly notificationIcon: 'launcher';
}

/** The track the notification and the lock screen show. */
export interface MediaItem {
  /** The track's URL. */
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string;
  readonly playable: boolean;
  /** Absent until the player knows it. */
  readonly durationMs: number | undefined;
  /** The book's cover, shown as artwork. */
  readonly artUri: string | undefined;
}

/** A button of the notification, drawn with the session's standard icon and label. */
export type MediaControl = 'rewind' | 'play' | 'pause' | 'fastForward' | 'stop';

/** What the session may ask without a button: the seek bar, and seeking forward or back. */
export type MediaSystemAction = 'seek' | 'seekForward' | 'seekBackward';

export interface MediaPlaybackState {
  readonly controls: readonly MediaControl[];
  /** Indices into `controls` shown in the notification's compact form. */
  readonly compactControlIndices: readonly number[];
  readonly systemActions: readonly MediaSystemAction[];
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly updatePositionMs: number;
  /** `Date.now()` when `updatePositionMs` was taken; the position runs on from there while playing. */
  readonly updateTimeMs: number;
  readonly bufferedPositionMs: number;
  readonly speed: number;
}

/** What the notification, the lock screen and headsets ask of the app's audio. */
export interface MediaSessionControls {
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Also when the user removes the notification. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  /** Pressed (true) and released (false). */
  seekForward(begin: boolean): Promise<void>;
  seekBackward(begin: boolean): Promise<void>;
  setSpeed(speed: number): Promise<void>;
}

/** What the app publishes to a started media session. */
export interface MediaSessionOutlet {
  setMediaItem(item: MediaItem): void;
  /** Idle ends the notification and the background service. */
  setPlaybackState(state: MediaPlaybackState): void;
}

/** The background media session: notification, lock screen and headset controls. */
export interface MediaSession {
  /**
   * Starts the session once with `config`; `create` builds the controls' owner from the outlet
   * it publishes to, and the session answers with it. Fails when the device has no session.
   */
  start<H extends MediaSessionControls>(
    config: MediaSessionConfig,
    create: (outlet: MediaSessionOutlet) => H,
  ): Promise<H>;
}

/** The narration's player and media session, fetched on first use: the first screen carries none of it. */
export interface NarrationDevice {
  createPlayer(): AudioPlayer;
  readonly mediaSession: MediaSession;
}

export interface Narration {
  load(): Promise<NarrationDevice>;
}

export interface Platform {
  readonly http: HttpClient;
  readonly secureStorage: SecureStorage;
  readonly browserSignIn: BrowserSignIn;
  readonly urlLauncher: UrlLauncher;
  readonly share: ShareSheet;
  readonly haptics: Haptics;
  readonly keepAwake: KeepAwake;
  readonly statusBar: StatusBar;
  readonly buildUpdates: BuildUpdates;
  readonly packageInfo: PackageInfo;
  readonly clock: Clock;
  readonly files: Files;
  readonly narration: Narration;
  /** The route the platform launched the app with, when it gave one. */
  launchRoute(): Promise<string | undefined>;
  /**
   * Calls back with each route the system asks the app to show while it runs (an app link opened
   * from elsewhere); gives back the function that stops listening.
   */
  onRouteRequested(listener: (route: string) => void): () => void;
}
