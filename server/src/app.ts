// Builds the stand-in server: the Reader API, the store site, the dictionary and the media, on one
// Fastify instance over one SQLite database.
import { randomBytes } from 'node:crypto';
import Fastify, { type FastifyInstance } from 'fastify';
import { FormGuard } from './auth/form-guard.ts';
import { LoginThrottle } from './auth/login-throttle.ts';
import { listenUrl, type ServerConfig } from './config.ts';
import { openDatabase } from './db/open-database.ts';
import { registerCors } from './http/cors.ts';
import { clientErrorHandler, frameworkErrorHandler, registerErrorHandling } from './http/error-handling.ts';
import { ErrorLog, type LogSink, stderrSink } from './http/error-log.ts';
import { FaultInjector, registerFaultHook } from './http/fault-injector.ts';
import { registerSecurityHeaders } from './http/security-headers.ts';
import { detectSpeechEngine, NarrationLibrary, type SpeechEngine } from './media/narration-library.ts';
import { registerAppVersionRoutes } from './routes/app-version-routes.ts';
import { registerAssistantRoutes } from './routes/assistant-routes.ts';
import { registerAuthRoutes } from './routes/auth-routes.ts';
import { registerControlRoutes } from './routes/control-routes.ts';
import { registerDictionaryRoutes } from './routes/dictionary-routes.ts';
import { registerLibraryRoutes } from './routes/library-routes.ts';
import { registerMediaRoutes } from './routes/media-routes.ts';
import { registerSiteRoutes } from './routes/site-routes.ts';
import { registerSyncRoutes } from './routes/sync-routes.ts';
import { narrationSources } from './seed/narration-sources.ts';
import type { ServerContext } from './server-context.ts';

export interface ServerOptions {
  readonly config: ServerConfig;
  /** The clock, in milliseconds; tests move it to make tokens expire. */
  readonly now?: () => number;
  /** Which speech engine makes the narration; by default espeak-ng when installed. */
  readonly speechEngine?: SpeechEngine;
  /** How much of each narrated book is spoken; tests keep it short. */
  readonly narratedCharacters?: number;
  /** Where the lines about failed requests go; standard error by default. */
  readonly log?: LogSink;
}

export interface NvServer {
  readonly app: FastifyInstance;
  readonly context: ServerContext;
  /** Resolves when every narration track has been made (or has failed). */
  readonly narrationReady: Promise<void>;
}

const bodyLimitBytes = 256 * 1024;

export async function createServer(options: ServerOptions): Promise<NvServer> {
  const { config } = options;
  const now = options.now ?? Date.now;
  const db = await openDatabase(config.dbFile, { email: config.demoEmail, password: config.demoPassword });
  const engine = options.speechEngine ?? (await detectSpeechEngine());
  const narration = new NarrationLibrary(config.mediaDir, engine);
  const context: ServerContext = {
    db,
    config,
    appVersion: { ...config.appVersion },
    faults: new FaultInjector(),
    narration,
    now,
    forms: new FormGuard(randomBytes(32), now),
    throttle: new LoginThrottle(now),
    publicUrl: config.publicUrl ?? listenUrl(config.host, config.port),
  };
  const log = new ErrorLog(options.log ?? stderrSink, now);

  const app = Fastify({
    bodyLimit: bodyLimitBytes,
    // Bodies are checked strictly: a text where a number belongs is an error, not a conversion.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    frameworkErrors: frameworkErrorHandler(log),
    clientErrorHandler: clientErrorHandler(log),
  });

  registerErrorHandling(app, log);
  registerSecurityHeaders(app);
  registerCors(app, config.appOrigins);
  registerFaultHook(app, context.faults);
  registerLibraryRoutes(app, context);
  registerSyncRoutes(app, context);
  registerAuthRoutes(app, context);
  registerAppVersionRoutes(app, context);
  registerSiteRoutes(app, context);
  registerAssistantRoutes(app, context);
  registerDictionaryRoutes(app, context);
  registerMediaRoutes(app, context);
  if (config.testMode) registerControlRoutes(app, context);

  app.addHook('onClose', async () => {
    db.close();
  });

  const narrationReady = narration.prepare(narrationSources(options.narratedCharacters));
  return { app, context, narrationReady };
}
