// Builds the stand-in server: the Reader API, the store site, the dictionary and the media, on one
// Fastify instance over one SQLite database.
import { randomBytes } from 'node:crypto';
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerConfig } from './config.ts';
import { openDatabase } from './db/open-database.ts';
import { registerCors } from './http/cors.ts';
import { FaultInjector, registerFaultHook } from './http/fault-injector.ts';
import { HttpError, sendJsonError } from './http/http-error.ts';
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
}

export interface NvServer {
  readonly app: FastifyInstance;
  readonly context: ServerContext;
  /** Resolves when every narration track has been made (or has failed). */
  readonly narrationReady: Promise<void>;
}

const bodyLimitBytes = 256 * 1024;

function errorStatus(error: unknown): number {
  if (error instanceof HttpError) return error.statusCode;
  if (
    typeof error === 'object' &&
    error !== null &&
    'statusCode' in error &&
    typeof error.statusCode === 'number'
  ) {
    return error.statusCode;
  }
  return 500;
}

function errorMessage(error: unknown, status: number): string {
  if (error instanceof HttpError) return error.message;
  const validation = typeof error === 'object' && error !== null && 'validation' in error;
  if (validation) return 'La solicitud no tiene el formato esperado.';
  if (status === 413) return 'El cuerpo de la solicitud es demasiado grande.';
  if (status === 415) return 'Tipo de contenido no admitido.';
  if (status === 400) return 'El cuerpo de la solicitud no es un JSON válido.';
  if (status < 500) return 'La solicitud no es válida.';
  return 'Error interno del servidor.';
}

export async function createServer(options: ServerOptions): Promise<NvServer> {
  const { config } = options;
  const db = openDatabase(config.dbFile, { email: config.demoEmail, password: config.demoPassword });
  const engine = options.speechEngine ?? (await detectSpeechEngine());
  const narration = new NarrationLibrary(config.mediaDir, engine);
  const context: ServerContext = {
    db,
    config,
    appVersion: { ...config.appVersion },
    faults: new FaultInjector(),
    narration,
    now: options.now ?? Date.now,
    formSecret: randomBytes(32),
    listenHost: `${config.host}:${config.port}`,
  };

  const app = Fastify({
    bodyLimit: bodyLimitBytes,
    // Bodies are checked strictly: a text where a number belongs is an error, not a conversion.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });

  app.setErrorHandler((error, request, reply) => {
    const status = errorStatus(error);
    if (status >= 500) request.log.error(error);
    return sendJsonError(reply, status, errorMessage(error, status));
  });
  app.setNotFoundHandler((_request, reply) => sendJsonError(reply, 404, 'No existe esa dirección.'));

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
