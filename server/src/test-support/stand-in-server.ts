// A server on a temporary database for the tests, with a clock the test moves and tone narration.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { createServer, type NvServer } from '../app.ts';
import { readServerConfig } from '../config.ts';
import { parseJsonRecord, textField } from '../input/input-record.ts';

export interface StandInServer extends NvServer {
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  close(): Promise<void>;
}

export async function startStandInServer(env: Record<string, string> = {}): Promise<StandInServer> {
  const dir = mkdtempSync(join(tmpdir(), 'nv-server-'));
  const config = readServerConfig({
    NV_TEST_MODE: '1',
    NV_DB_FILE: join(dir, 'nv.sqlite'),
    NV_MEDIA_DIR: join(dir, 'media'),
    NV_APP_ORIGIN: 'http://127.0.0.1:5173,http://127.0.0.1:4173',
    ...env,
  });
  let offset = 0;
  const server = await createServer({
    config,
    now: () => Date.now() + offset,
    speechEngine: 'tone',
    narratedCharacters: 300,
  });
  return {
    ...server,
    advance: (ms) => {
      offset += ms;
    },
    close: async () => {
      await server.app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const demoEmail = 'lectora@rezadenorvica.test';
export const demoPassword = 'norvica-demo';

export interface SignInForm {
  readonly cookie: string;
  readonly csrf: string;
}

export async function openSignInForm(app: FastifyInstance): Promise<SignInForm> {
  const page = await app.inject({ method: 'GET', url: '/?nv_app_login=1' });
  const setCookie = page.headers['set-cookie'];
  const cookie = (Array.isArray(setCookie) ? setCookie[0] : setCookie)?.split(';')[0] ?? '';
  const csrf = /name="csrf" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
  return { cookie, csrf };
}

export function postSignIn(app: FastifyInstance, form: SignInForm, email: string, password: string) {
  return app.inject({
    method: 'POST',
    url: '/?nv_app_login=1',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: form.cookie },
    payload: new URLSearchParams({ email, password, csrf: form.csrf }).toString(),
  });
}

export interface Tokens {
  readonly access: string;
  readonly refresh: string;
}

/** The callback URL that the sign-in page hands to the app. */
export function callbackOf(html: string): string {
  const json = /var callback = ("[^"]*");/.exec(html)?.[1] ?? '""';
  return textField(parseJsonRecord(`{"v":${json}}`, 'callback'), 'v', '');
}

export async function signIn(app: FastifyInstance): Promise<Tokens> {
  const answer = await postSignIn(app, await openSignInForm(app), demoEmail, demoPassword);
  const fragment = new URLSearchParams(new URL(callbackOf(answer.body)).hash.slice(1));
  return { access: fragment.get('access_token') ?? '', refresh: fragment.get('refresh_token') ?? '' };
}

export const bearer = (token: string): Record<string, string> => ({ authorization: `Bearer ${token}` });

/** The JSON object of an answer, read by the app's own rules. */
export function jsonOf(answer: { body: string }) {
  return parseJsonRecord(answer.body, 'respuesta');
}
