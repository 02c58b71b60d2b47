// How long an unrelated request takes while 32 sign-ins run at once. The stand-in runs as its own
// process (as in use); this process sends the 32 sign-ins together and, until they have all been
// answered, one library request after another, timing each. A quiet run first gives the baseline.
//
//   npx tsx bench/security/sign-in-latency.ts
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { startStandInProcess } from '../../src/core/test-support/stand-in-process.ts';

const concurrentSignIns = 32;
const quietSamples = 300;

const server = await startStandInProcess();
const libraryUrl = `${server.origin}/reader-api/v2/library?include_free=true`;

async function timedLibrary(): Promise<number> {
  const start = performance.now();
  const response = await fetch(libraryUrl);
  await response.arrayBuffer();
  if (response.status !== 200) throw new Error(`La biblioteca respondió ${response.status}.`);
  return performance.now() - start;
}

interface Form {
  readonly cookie: string;
  readonly csrf: string;
  readonly state: string;
}

async function openForm(): Promise<Form> {
  const state = randomBytes(24).toString('hex');
  const page = await fetch(`${server.origin}/?nv_app_login=1&state=${state}`);
  const cookie = (page.headers.getSetCookie()[0] ?? '').split(';')[0] ?? '';
  const csrf = /name="csrf" value="([^"]*)"/.exec(await page.text())?.[1] ?? '';
  return { cookie, csrf, state };
}

async function signIn(form: Form): Promise<{ status: number; ms: number }> {
  const start = performance.now();
  const response = await fetch(`${server.origin}/?nv_app_login=1`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: form.cookie },
    body: new URLSearchParams({
      email: 'lectora@rezadenorvica.test',
      password: 'norvica-demo',
      csrf: form.csrf,
      state: form.state,
    }).toString(),
  });
  await response.arrayBuffer();
  return { status: response.status, ms: performance.now() - start };
}

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.max(0, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.min(sorted.length - 1, rank)] ?? Number.NaN;
}

function summary(label: string, samples: readonly number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (p: number) => percentile(sorted, p).toFixed(1);
  return `${label}: ${sorted.length} peticiones, p50 ${at(50)} ms, p99 ${at(99)} ms, máx ${at(100)} ms`;
}

try {
  for (let i = 0; i < 20; i++) await timedLibrary();
  const quiet: number[] = [];
  for (let i = 0; i < quietSamples; i++) quiet.push(await timedLibrary());
  console.log(summary('Sin inicios de sesión', quiet));

  const forms = await Promise.all(Array.from({ length: concurrentSignIns }, openForm));
  let running = true;
  const signIns = Promise.all(forms.map(signIn)).finally(() => {
    running = false;
  });
  const during: number[] = [];
  while (running) during.push(await timedLibrary());
  const results = await signIns;
  console.log(summary(`Durante ${concurrentSignIns} inicios de sesión a la vez`, during));
  const times = results.map((result) => result.ms).sort((a, b) => a - b);
  const statuses = [...new Set(results.map((result) => result.status))].join(', ');
  console.log(
    `Inicios de sesión: estado ${statuses}; el primero en ${percentile(times, 0).toFixed(0)} ms, ` +
      `la mediana en ${percentile(times, 50).toFixed(0)} ms, el último en ${percentile(times, 100).toFixed(0)} ms`,
  );
} finally {
  await server.close();
}
