// The production build of one source folder, served by `vite preview` against its own stand-in
// server on free loopback ports, as the end-to-end journeys run it.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../../e2e/support/ports.ts';

export class AppStartError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppStartError';
  }
}

export interface RunningApp {
  readonly appUrl: string;
  readonly serverUrl: string;
  stop(): void;
}

function waitForLine(child: ChildProcess, pattern: RegExp, what: string, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () => reject(new AppStartError(`${what} no arrancó a tiempo:\n${seen}`)),
      timeoutMs,
    );
    const onData = (chunk: Buffer): void => {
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
      reject(new AppStartError(`${what} terminó con código ${code}:\n${seen}`));
    });
  });
}

function stopGroup(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}

/** A page other than the app: built from this Vite config (relative to the folder) with this env. */
export interface PageBuild {
  readonly config: string;
  readonly env: Readonly<Record<string, string>>;
}

/**
 * Builds `dir` for production with the API pointed at a fresh stand-in, then starts both.
 * `mediaDir` is shared between builds so the narration is synthesised once, not while measuring.
 */
export async function startApp(dir: string, mediaDir: string, page?: PageBuild): Promise<RunningApp> {
  const serverPort = await freePort();
  const appPort = await freePort();
  const serverUrl = `http://127.0.0.1:${serverPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;
  const work = mkdtempSync(join(tmpdir(), 'nv-bench-startup-'));
  const outDir = join(work, 'dist');

  const build = spawnSync(
    'npx',
    [
      'vite',
      'build',
      ...(page === undefined ? [] : ['--config', page.config]),
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    {
      cwd: dir,
      stdio: 'inherit',
      env: {
        ...process.env,
        ...page?.env,
        VITE_API_BASE_URL: `${serverUrl}/reader-api`,
        VITE_SITE_BASE_URL: serverUrl,
        VITE_DICTIONARY_BASE_URL: serverUrl,
      },
    },
  );
  if (build.status !== 0) {
    rmSync(work, { recursive: true, force: true });
    throw new AppStartError(`La compilación de ${dir} falló.`);
  }

  const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: dir,
    detached: true,
    env: {
      ...process.env,
      NV_HOST: '127.0.0.1',
      NV_PORT: String(serverPort),
      NV_DB_FILE: join(work, 'nv.sqlite'),
      NV_MEDIA_DIR: mediaDir,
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
    { cwd: dir, detached: true, env: process.env },
  );
  const stop = (): void => {
    stopGroup(server);
    stopGroup(preview);
    rmSync(work, { recursive: true, force: true });
  };
  try {
    await Promise.all([
      waitForLine(server, /Servidor local listo en/, 'El servidor local', 180_000),
      waitForLine(preview, new RegExp(`127\\.0\\.0\\.1:${appPort}`), 'vite preview', 60_000),
    ]);
  } catch (error) {
    stop();
    throw error;
  }
  return { appUrl, serverUrl, stop };
}
