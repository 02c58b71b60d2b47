import type { Database } from 'better-sqlite3';
import type { AppVersionSettings, ServerConfig } from './config.ts';
import type { FaultInjector } from './http/fault-injector.ts';
import type { NarrationLibrary } from './media/narration-library.ts';

/** What every route module shares: the database, the settings and the clock. */
export interface ServerContext {
  readonly db: Database;
  readonly config: ServerConfig;
  /** Changed at run time by the test controls. */
  appVersion: AppVersionSettings;
  readonly faults: FaultInjector;
  readonly narration: NarrationLibrary;
  readonly now: () => number;
  /** Signs the sign-in form's anti-forgery tokens; new on every start. */
  readonly formSecret: Buffer;
  /** host:port the server listens on, for absolute URLs when a request's Host is unusable. */
  listenHost: string;
}
