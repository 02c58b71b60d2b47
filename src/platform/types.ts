// The device capabilities the app uses, each a small interface. `createPlatform()` picks the
// Capacitor set on the device and the web set in a browser; tests build the Node set.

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
  shareText(text: string, subject: string): Promise<void>;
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

export interface Platform {
  readonly http: HttpClient;
  readonly secureStorage: SecureStorage;
  readonly browserSignIn: BrowserSignIn;
  readonly urlLauncher: UrlLauncher;
  readonly share: ShareSheet;
  readonly haptics: Haptics;
  readonly keepAwake: KeepAwake;
  readonly packageInfo: PackageInfo;
  readonly clock: Clock;
  readonly files: Files;
  /** The route the platform launched the app with, when it gave one. */
  launchRoute(): Promise<string | undefined>;
}
