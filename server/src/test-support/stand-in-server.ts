// The real stand-in on a temporary database, driven in process: a clock the test moves, tone
// narration, and the failure log kept in memory.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { createServer, type NvServer } from '../app.ts';
import { readServerConfig } from '../config.ts';
import { parseJsonRecord, textField } from '../input/input-record.ts';

/**
 * A running server plus the controls a test needs to steer and inspect it. Whoever starts one must
 * close it, because each owns a temporary directory.
 */
export interface StandInServer extends NvServer {
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  /** Lines the server logged about failed requests. */
  readonly logLines: string[];
  close(): Promise<void>;
}

export const publicUrl = 'http://tienda.test:8787';
export const appOrigin = 'http://127.0.0.1:5173';

export async function startStandInServer(env: Record<string, string> = {}): Promise<StandInServer> {
  // A new directory for each server, so tests that run side by side never share a database or
  // media files.
  const dir = mkdtempSync(join(tmpdir(), 'nv-server-'));
  // The caller's env is spread last, so a test can override any of these defaults, even the
  // database path.
  const config = readServerConfig({
    NV_TEST_MODE: '1',
    NV_DB_FILE: join(dir, 'nv.sqlite'),
    NV_MEDIA_DIR: join(dir, 'media'),
    NV_APP_ORIGIN: `${appOrigin},http://127.0.0.1:4173`,
    NV_PUBLIC_URL: publicUrl,
    ...env,
  });
  // Shared by the clock and advance below. It is added to the real time, so the clock also keeps
  // running between calls: after advance(60000) the next reading is at least a minute further on.
  // Timers are not moved.
  let offset = 0;
  const logLines: string[] = [];
  const server = await createServer({
    config,
    now: () => Date.now() + offset,
    speechEngine: 'tone',
    narratedCharacters: 300,
    log: { write: (line) => logLines.push(line) },
  });
  return {
    ...server,
    logLines,
    advance: (ms) => {
      offset += ms;
    },
    // The directory goes only after Fastify has finished closing; force keeps an already missing
    // directory from throwing.
    close: async () => {
      await server.app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const demoEmail = 'lectora@rezadenorvica.test';
export const demoPassword = 'norvica-demo';
/** A one-time value of the form the app sends. */
export const sampleState = 'estado-de-prueba-0123456789';

export interface SignInForm {
  readonly cookie: string;
  readonly csrf: string;
  readonly state: string;
  readonly appOrigin: string;
}

/** The form's cookie and hidden fields, from a sign-in page (the first one, or one shown again). */
export function formOf(answer: { body: string; headers: Record<string, unknown> }): SignInForm {
  const setCookie = answer.headers['set-cookie'];
  // The header may be one string or a list of them; only the first cookie is used, and its
  // attributes after the semicolon are dropped below.
  const first = Array.isArray(setCookie) ? setCookie[0] : setCookie;
  // Relies on value following name directly in the markup. A missing field gives an empty string,
  // and the ampersand is the only entity decoded.
  const hidden = (name: string) =>
    new RegExp(`name="${name}" value="([^"]*)"`).exec(answer.body)?.[1]?.replaceAll('&amp;', '&') ?? '';
  return {
    cookie: typeof first === 'string' ? (first.split(';')[0] ?? '') : '',
    csrf: hidden('csrf'),
    state: hidden('state'),
    appOrigin: hidden('app_origin'),
  };
}

export async function openSignInForm(
  app: FastifyInstance,
  query: Record<string, string> = { state: sampleState },
): Promise<SignInForm> {
  // The query is spread last, and passing one replaces the default state altogether.
  const search = new URLSearchParams({ nv_app_login: '1', ...query }).toString();
  return formOf(await app.inject({ method: 'GET', url: `/?${search}` }));
}

/**
 * Sends back the cookie and hidden fields exactly as the form gave them; a test can alter the form
 * first, or pass another remoteAddress to appear as a different client.
 */
export function postSignIn(
  app: FastifyInstance,
  form: SignInForm,
  email: string,
  password: string,
  remoteAddress = '127.0.0.1',
) {
  return app.inject({
    method: 'POST',
    url: '/?nv_app_login=1',
    remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: form.cookie },
    payload: new URLSearchParams({
      email,
      password,
      csrf: form.csrf,
      state: form.state,
      app_origin: form.appOrigin,
    }).toString(),
  });
}

export interface Tokens {
  readonly access: string;
  readonly refresh: string;
}

/** The callback URL that the sign-in page hands to the app. */
export function callbackOf(html: string): string {
  const json = /var callback = ("[^"]*");/.exec(html)?.[1] ?? '""';
  // The captured text is a quoted literal, so it is wrapped in a small object and parsed as JSON,
  // which also decodes its escapes.
  return textField(parseJsonRecord(`{"v":${json}}`, 'callback'), 'v', '');
}

export function tokensOf(callback: string): Tokens {
  // An empty callback makes the URL constructor throw, so signIn rejects when the page held no
  // callback.
  const fragment = new URLSearchParams(new URL(callback).hash.slice(1));
  return { access: fragment.get('access_token') ?? '', refresh: fragment.get('refresh_token') ?? '' };
}

export async function signIn(
  app: FastifyInstance,
  email = demoEmail,
  password = demoPassword,
): Promise<Tokens> {
  const answer = await postSignIn(app, await openSignInForm(app), email, password);
  return tokensOf(callbackOf(answer.body));
}

export const bearer = (token: string): Record<string, string> => ({ authorization: `Bearer ${token}` });

/** The JSON object of an answer. */
export function jsonOf(answer: { body: string }) {
  return parseJsonRecord(answer.body, 'respuesta');
}
