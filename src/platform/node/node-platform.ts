import type {
  BrowserSignIn,
  BuildUpdates,
  Clock,
  Haptics,
  HttpClient,
  KeepAwake,
  PackageInfo,
  PackageVersion,
  Platform,
  SecureStorage,
  ShareSheet,
  StatusBar,
  UrlLauncher,
} from '../types';
import { fetchHttpClient } from '../web/fetch-http';
import { NodeFiles } from './node-files';
import { NodeNarration } from './recording-media-session';

/** A clock whose time a test sets and moves. */
export class SettableClock implements Clock {
  constructor(private current: Date = new Date()) {}
  now(): Date {
    // Hands out a copy, so a caller that changes the returned Date does not move the clock.
    return new Date(this.current.getTime());
  }
  set(time: Date | string): void {
    // A Date is copied too, so later changes to the argument have no effect here; a string goes
    // through the Date parser.
    this.current = typeof time === 'string' ? new Date(time) : new Date(time.getTime());
  }
  advance(ms: number): void {
    // Time moves only by these calls, not by itself: from 12:00:00, advance(90000) gives 12:01:30,
    // and a negative amount goes back.
    this.current = new Date(this.current.getTime() + ms);
  }
}

export class MemorySecureStorage implements SecureStorage {
  /**
   * Public so that a test can seed entries or inspect them without going through the async
   * methods.
   */
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * The kind field tells the two shapes apart, so checking it first gives typed access to text or to
 * path and mimeType.
 */
export type ShareCall =
  | { readonly kind: 'text'; readonly text: string; readonly subject: string }
  | { readonly kind: 'file'; readonly path: string; readonly mimeType: string; readonly subject: string };

export class RecordingShareSheet implements ShareSheet {
  readonly calls: ShareCall[] = [];
  async shareText(text: string, subject: string): Promise<void> {
    this.calls.push({ kind: 'text', text, subject });
  }
  async shareFile(path: string, mimeType: string, subject: string): Promise<void> {
    this.calls.push({ kind: 'file', path, mimeType, subject });
  }
}

export class RecordingUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  /**
   * Decides for both canOpen and open which URLs count as openable; by default every URL does.
   */
  constructor(private readonly openable: (url: string) => boolean = () => true) {}
  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }
  async open(url: string): Promise<boolean> {
    // A refused URL is answered with false and left out of opened, which therefore lists just the
    // launches that succeeded.
    if (!this.openable(url)) return false;
    this.opened.push(url);
    return true;
  }
}

export class RecordingHaptics implements Haptics {
  readonly events: string[] = [];
  selectionClick(): void {
    this.events.push('selection');
  }
  mediumImpact(): void {
    this.events.push('medium');
  }
}

/** Records what the screens asked of the screen's sleep, and whether it is being kept on now. */
export class RecordingKeepAwake implements KeepAwake {
  readonly events: string[] = [];
  awake = false;
  async keepAwake(): Promise<void> {
    this.events.push('keep-awake');
    this.awake = true;
  }
  async allowSleep(): Promise<void> {
    this.events.push('allow-sleep');
    this.awake = false;
  }
}

/** Records the bars' colours asked for; `color` is the one shown now, none for the theme's. */
export class RecordingStatusBar implements StatusBar {
  readonly events: string[] = [];
  color: string | undefined;
  async setColor(color: string): Promise<void> {
    this.events.push(color);
    this.color = color;
  }
  async followTheme(): Promise<void> {
    this.events.push('theme');
    this.color = undefined;
  }
}

/** A newer build offered when the test says so; `reloads` counts the reloads asked for. */
export class ScriptedBuildUpdates implements BuildUpdates {
  private readonly watchers = new Set<(reload: () => void) => void>();
  reloads = 0;
  watch(ready: (reload: () => void) => void): () => void {
    this.watchers.add(ready);
    // Removal goes by function identity, and the set holds a callback once even when it is
    // registered twice.
    return () => this.watchers.delete(ready);
  }
  offer(): void {
    // Each watcher still registered gets its own reload function, all adding to one counter: if
    // two watchers each call theirs once, reloads rises by 2.
    for (const ready of this.watchers) ready(() => (this.reloads += 1));
  }
}

/** A sign-in whose outcome the test scripts: a callback URL, or an error. */
export class ScriptedBrowserSignIn implements BrowserSignIn {
  readonly openedUrls: string[] = [];
  /**
   * A function instead of a ready promise, so each open produces its own outcome; being public, it
   * can be replaced between sign-ins.
   */
  constructor(public next: () => Promise<string>) {}
  open(url: string): Promise<string> {
    // Recorded before the outcome is produced, so a sign-in that fails still leaves its URL here.
    this.openedUrls.push(url);
    return this.next();
  }
}

export class FixedPackageInfo implements PackageInfo {
  /**
   * get reads this field on each call, so assigning a new version changes later answers.
   */
  constructor(public version: PackageVersion = { versionName: '1.0.0', buildNumber: 1 }) {}
  async get(): Promise<PackageVersion> {
    return this.version;
  }
}

/**
 * Narrows most members to their concrete classes, so a test reaches the records and scripting
 * methods without casts.
 */
export interface NodePlatform extends Platform {
  readonly http: HttpClient;
  readonly secureStorage: MemorySecureStorage;
  readonly browserSignIn: ScriptedBrowserSignIn;
  readonly urlLauncher: RecordingUrlLauncher;
  readonly share: RecordingShareSheet;
  readonly haptics: RecordingHaptics;
  readonly keepAwake: RecordingKeepAwake;
  readonly statusBar: RecordingStatusBar;
  readonly buildUpdates: ScriptedBuildUpdates;
  readonly packageInfo: FixedPackageInfo;
  readonly clock: SettableClock;
  readonly files: NodeFiles;
  readonly narration: NodeNarration;
}

/** The platform of tests and tools: real HTTP and real files under `root`, the rest recorded. */
export function createNodePlatform(root: string, overrides: Partial<NodePlatform> = {}): NodePlatform {
  // Overrides are spread last and replace the defaults built here. Until a test scripts
  // browserSignIn, opening a sign-in rejects.
  return {
    http: fetchHttpClient,
    secureStorage: new MemorySecureStorage(),
    browserSignIn: new ScriptedBrowserSignIn(() =>
      Promise.reject(new Error('Sin guion de inicio de sesión.')),
    ),
    urlLauncher: new RecordingUrlLauncher(),
    share: new RecordingShareSheet(),
    haptics: new RecordingHaptics(),
    keepAwake: new RecordingKeepAwake(),
    statusBar: new RecordingStatusBar(),
    buildUpdates: new ScriptedBuildUpdates(),
    packageInfo: new FixedPackageInfo(),
    clock: new SettableClock(),
    files: new NodeFiles(root),
    narration: new NodeNarration(),
    launchRoute: async () => undefined,
    // The listener is never called; the returned function does nothing, so callers can unsubscribe
    // as usual.
    onRouteRequested: () => () => undefined,
    ...overrides,
  } satisfies NodePlatform;
}
