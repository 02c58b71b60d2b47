// Production builds of the web app made by a journey itself, and a small static site that serves
// one of them and can be switched to another: a new deployment over the old one, on one origin.
import { spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

/** Builds the app into `outDir`, stamped with `buildId`, talking to the stand-in at `serverUrl`. */
export function buildWebApp(outDir: string, buildId: string, serverUrl: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const build = spawn(
      'npx',
      ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
      {
        stdio: 'inherit',
        env: {
          ...process.env,
          NV_BUILD_ID: buildId,
          VITE_API_BASE_URL: `${serverUrl}/reader-api`,
          VITE_SITE_BASE_URL: serverUrl,
          VITE_DICTIONARY_BASE_URL: serverUrl,
        },
      },
    );
    build.on('error', reject);
    build.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`La compilación ${buildId} terminó con código ${code}.`)),
    );
  });
}

const types: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.map': 'application/json',
};

/** Serves one build folder at a time; unknown paths get the app's index.html, as a host would. */
export class SwitchableSite {
  private folder: string;

  private constructor(
    private readonly server: Server,
    folder: string,
    readonly url: string,
  ) {
    this.folder = folder;
  }

  static async start(folder: string): Promise<SwitchableSite> {
    let site: SwitchableSite | undefined;
    const server = createServer((request, response) => {
      void site?.answer(request.url ?? '/', response);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    site = new SwitchableSite(server, folder, `http://127.0.0.1:${port}`);
    return site;
  }

  /** From now on the site serves this build. */
  deploy(folder: string): void {
    this.folder = folder;
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private async answer(url: string, response: ServerResponse): Promise<void> {
    const pathname = decodeURIComponent(new URL(url, 'http://site').pathname);
    const file = normalize(join(this.folder, pathname));
    const inside = file.startsWith(this.folder + sep);
    let body: Buffer | undefined;
    let served = file;
    if (inside && extname(file) !== '') body = await readFile(file).catch(() => undefined);
    if (body === undefined && extname(pathname) === '') {
      served = join(this.folder, 'index.html');
      body = await readFile(served);
    }
    if (body === undefined) {
      response.writeHead(404).end();
      return;
    }
    // Every answer is checked again, as a host does for index.html and the worker's script.
    response
      .writeHead(200, {
        'Content-Type': types[extname(served)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      })
      .end(body);
  }
}
