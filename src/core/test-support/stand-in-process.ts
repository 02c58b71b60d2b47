// The real stand-in server as a child process on a free port and a temporary database, for tests
// that drive the app's client against it over HTTP. The app never imports the stand-in's code.

import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface StandInProcess {
  /** The server's base URL, e.g. "http://127.0.0.1:40123". */
  readonly origin: string;
  /** Everything it wrote, for a failing test's message. */
  output(): string;
  /** POSTs to one of its test controls (`reset`, `fault`, ...). */
  control(name: string, body?: unknown): Promise<void>;
  close(): Promise<void>;
}

export class StandInStartError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StandInStartError';
  }
}

const readyLine = /Servidor local listo en (http:\/\/\S+)/;

/** Resolves with the address once the server prints its "listo" line; fails if it exits first. */
function listening(child: ChildProcess, seen: () => string): Promise<string> {
  return new Promise((resolve, reject) => {
    const onData = (): void => {
      const match = readyLine.exec(seen());
      if (match?.[1] === undefined) return;
      child.stdout?.off('data', onData);
      resolve(match[1]);
    };
    child.stdout?.on('data', onData);
    child.once('exit', (code) =>
      reject(
        new StandInStartError(`El servidor local terminó (código ${code}) antes de arrancar:\n${seen()}`),
      ),
    );
    child.once('error', (error) =>
      reject(new StandInStartError(`No se pudo lanzar el servidor local: ${error.message}`)),
    );
  });
}

export async function startStandInProcess(
  env: Readonly<Record<string, string>> = {},
): Promise<StandInProcess> {
  const dir = await mkdtemp(join(tmpdir(), 'nv-stand-in-'));
  let text = '';
  const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
    // Its own process group, so closing it also ends the node process that npx starts.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      NV_HOST: '127.0.0.1',
      NV_PORT: '0',
      NV_TEST_MODE: '1',
      NV_DB_FILE: join(dir, 'nv.sqlite'),
      NV_MEDIA_DIR: join(dir, 'media'),
      ...env,
    },
  });
  const collect = (chunk: Buffer): void => {
    text += chunk.toString();
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) {
      process.kill(-child.pid, 'SIGTERM');
      await exited;
    }
    await rm(dir, { recursive: true, force: true });
  };

  let origin: string;
  try {
    origin = await listening(child, () => text);
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    origin,
    output: () => text,
    control: async (name, body = {}) => {
      const response = await fetch(`${origin}/__control/${name}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (response.status !== 200) {
        throw new StandInStartError(`El control ${name} respondió ${response.status}.`);
      }
    },
    close: stop,
  };
}
