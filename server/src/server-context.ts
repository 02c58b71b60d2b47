import type { Database } from 'better-sqlite3';
import type { FormGuard } from './auth/form-guard.ts';
import type { LoginThrottle } from './auth/login-throttle.ts';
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
  /** The sign-in form's one-time anti-forgery tokens; their key is new on every start. */
  readonly forms: FormGuard;
  /** Failed sign-ins per account and per address. */
  readonly throttle: LoginThrottle;
  /**
   * Base of the absolute URLs handed out (covers, audio, the download link): the configured public
   * address, else the address the server listens on. Never the request's Host, which the caller picks.
   */
  publicUrl: string;
}
