// Builds the app against a stand-in server on free loopback ports, starts both, and stops them
// when the run ends. Tests find them through E2E_APP_URL and E2E_SERVER_URL.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './ports';

const root = process.cwd();

/**
 * Gathers stdout and stderr in one string, so a line split between two chunks still matches and a
 * failure can show everything printed so far. Whichever comes first settles the promise: the
 * match, the timeout or the child's exit. An exit after the match changes nothing, because a
 * settled promise ignores the later reject.
 */
function waitForLine(child: ChildProcess, pattern: RegExp, what: string, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`${what} no arrancó a tiempo:\n${seen}`)), timeoutMs);
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      if (pattern.test(seen)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${what} terminó con código ${code}:\n${seen}`));
    });
  });
}

/**
 * A refused connection and a reply outside 2xx are treated alike: wait 100 ms and ask again until
 * the deadline.
 */
async function waitForHttp(url: string, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} no respondió a tiempo`);
}

function stop(child: ChildProcess | undefined): void {
  // An exit code of null means the child has not exited by itself, so there is still something to
  // signal.
  if (child?.pid === undefined || child.exitCode !== null) return;
  try {
    // Both servers are spawned detached, so each child leads its own process group. The negative
    // pid signals the whole group, which reaches the processes npx started and not just npx.
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  // The ports are picked before the build because the server's address is compiled into the app,
  // and the server in turn is told the app's origin.
  const serverPort = await freePort();
  const appPort = await freePort();
  const serverUrl = `http://127.0.0.1:${serverPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;
  // Each run builds into its own folder, so two runs at once never share a build.
  const dataDir = mkdtempSync(join(tmpdir(), 'nv-e2e-'));
  const outDir = join(dataDir, 'dist');

  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_API_BASE_URL: `${serverUrl}/reader-api`,
        VITE_SITE_BASE_URL: serverUrl,
        VITE_DICTIONARY_BASE_URL: serverUrl,
      },
    },
  );
  // The status is null when npx could not start or was killed by a signal, and this test catches
  // that too.
  if (build.status !== 0) throw new Error('La compilación de la app falló.');

  const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
    detached: true,
    env: {
      ...process.env,
      NV_HOST: '127.0.0.1',
      NV_PORT: String(serverPort),
      NV_DB_FILE: join(dataDir, 'nv.sqlite'),
      NV_MEDIA_DIR: join(root, '.tmp', 'media-cache'),
      NV_TEST_MODE: '1',
      NV_APP_ORIGIN: appUrl,
    },
  });
  const preview = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(appPort),
      '--strictPort',
      '--bypass-lock',
    ],
    { detached: true, env: process.env },
  );
  try {
    await waitForLine(server, /Servidor local listo en/, 'El servidor local', 180_000);
    await waitForHttp(appUrl, 30_000);
  } catch (error) {
    // No teardown function has been returned yet at this point, so a failed start has to stop both
    // children here or they would outlive the run.
    stop(server);
    stop(preview);
    throw error;
  }

  // Set in the runner's own process, so the test workers it starts afterwards inherit both.
  process.env.E2E_APP_URL = appUrl;
  process.env.E2E_SERVER_URL = serverUrl;

  return async () => {
    stop(server);
    stop(preview);
    rmSync(dataDir, { recursive: true, force: true });
  };
}
