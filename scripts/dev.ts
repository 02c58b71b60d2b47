// `npm start`: the local stand-in server and the app's development server together.
// Ctrl-C stops both.
import { type ChildProcess, spawn } from 'node:child_process';

const serverPort = process.env.NV_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const appUrl = `http://127.0.0.1:${appPort}`;

function start(name: string, command: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
  const prefix = (chunk: Buffer) =>
    chunk
      .toString()
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => `[${name}] ${line}`)
      .join('\n');
  child.stdout?.on('data', (chunk: Buffer) => {
    console.log(prefix(chunk));
    noteReady(name, chunk.toString());
  });
  child.stderr?.on('data', (chunk: Buffer) => console.error(prefix(chunk)));
  child.on('exit', (code) => {
    console.log(`[${name}] terminó (${code ?? 'señal'})`);
    shutdown(code ?? 0);
  });
  return child;
}

// Say where to go once both are listening, after their own start-up lines.
const ready = new Set<string>();
function noteReady(name: string, text: string): void {
  if (/listo en|ready in/.test(text)) ready.add(name);
  if (ready.size === 2 && !ready.has('dicho')) {
    ready.add('dicho');
    console.log(`\nAbre ${appUrl} en el navegador (Ctrl-C para parar).\n`);
  }
}

const children: ChildProcess[] = [];
let stopping = false;
function shutdown(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

children.push(
  start('servidor', 'npx', ['tsx', 'server/src/main.ts'], {
    NV_PORT: serverPort,
    NV_APP_ORIGIN: `${appUrl},http://localhost:${appPort}`,
  }),
);
children.push(
  start('app', 'npx', ['vite', '--host', '127.0.0.1', '--port', appPort, '--strictPort'], {
    VITE_API_BASE_URL: `http://127.0.0.1:${serverPort}/reader-api`,
    VITE_SITE_BASE_URL: `http://127.0.0.1:${serverPort}`,
    VITE_DICTIONARY_BASE_URL: `http://127.0.0.1:${serverPort}`,
  }),
);
