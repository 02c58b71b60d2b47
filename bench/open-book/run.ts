// `npm run bench:open-book`: builds the working tree, serves it with its stand-in, and measures the
// tap on a book card until the first page is painted, in Debian's Chromium at phone size with the
// CPU slowed: once with the chapter on the device, once fetched from the stand-in on loopback,
// each with a finger that rests on the card as a tap does, and again with one lifted at once;
// `-- --floor` adds a reference page that changes route to a fixed page the same way, and
// `-- --rev <commit>` an earlier commit, measured in turns with the tree.
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium-path.ts';
import { type RunningApp, startApp } from '../startup/app-under-test.ts';
import { BenchArgsError, parseBenchArgs } from '../startup/bench-args.ts';
import { type BuildSource, checkOutRevision, workingTree } from '../startup/revision-checkout.ts';
import { spread } from '../startup/startup-report.ts';
import { type ChapterSource, measureOpenBook, type OpenBookSample } from './measure-open-book.ts';

const repo = new URL('../..', import.meta.url).pathname.replace(/\/$/, '');

const usage = [
  'Uso: npm run bench:open-book -- [--rev <commit>]... [--without-tree] [--floor] [--runs 7] [--cpu 4] [--finger-ms 80] [--link-modules]',
  '  --rev <commit>   mide también esa revisión (repetible), en turnos con el árbol de trabajo',
  '  --without-tree   mide solo las revisiones dadas',
  '  --floor          mide también una página de referencia: el cambio de ruta de Ionic con la',
  '                   transición del lector hasta una página fija, sin lecturas ni maquetación',
  '  --runs <n>       aperturas medidas por caso (7)',
  '  --cpu <n>        ralentización de la CPU en Chromium (4)',
  '  --finger-ms <n>  tiempo que el dedo descansa en la tarjeta antes de levantarse (80)',
  '  --link-modules   usa node_modules del árbol de trabajo aunque el package-lock.json de la revisión difiera',
].join('\n');

interface OpenCase {
  readonly source: ChapterSource;
  readonly label: string;
  /** Whether the finger lifts at once instead of resting for `--finger-ms`. */
  readonly instant?: boolean;
  /** None for the reference page and the instant taps, which have no target of their own. */
  readonly targetMs?: number;
}

// The targets are for a tap as a finger makes it: it rests on the glass for a moment (Android
// waits for 100 ms of a still finger before it tells a tap from a scroll), and what the app starts
// on the touch runs meanwhile. The same openings with a finger lifted at once are measured beside.
const cases: readonly OpenCase[] = [
  { source: 'device', label: 'capítulo en el dispositivo', targetMs: 300 },
  { source: 'network', label: 'capítulo del servidor local', targetMs: 600 },
  { source: 'device', label: 'en el dispositivo, dedo que se levanta al instante', instant: true },
  { source: 'network', label: 'del servidor local, dedo que se levanta al instante', instant: true },
];

const floorCase: OpenCase = { source: 'none', label: 'suelo: ruta y fundido, página fija' };

const defaultFingerRestMs = 80;

/** Takes `--finger-ms <n>` out of the command line, which the shared parser does not know. */
function fingerRest(argv: readonly string[]): { readonly restMs: number; readonly rest: string[] } {
  const rest = [...argv];
  const at = rest.indexOf('--finger-ms');
  if (at < 0) return { restMs: defaultFingerRestMs, rest };
  const value = rest[at + 1];
  if (value === undefined || !/^\d+$/.test(value)) {
    throw new BenchArgsError(`--finger-ms espera un número entero de milisegundos.\n${usage}`);
  }
  rest.splice(at, 2);
  return { restMs: Number(value), rest };
}

// A free classic, in every guest's library.
const bookId = 1;

async function main(argv: readonly string[]): Promise<number> {
  if (argv.includes('--help')) {
    console.log(usage);
    return 0;
  }
  const finger = fingerRest(argv);
  const { revisions, includeTree, runs, cpuRate, linkModules, floor } = parseBenchArgs(finger.rest, usage);
  const apps: RunningApp[] = [];
  const sources: BuildSource[] = [];
  let browser: Browser | undefined;
  process.once('SIGINT', () => {
    for (const app of apps) app.stop();
    for (const source of sources) source.dispose();
    process.exit(130);
  });
  try {
    const media = join(repo, '.tmp', 'media-cache');
    if (includeTree) sources.push(workingTree(repo));
    for (const rev of revisions) sources.push(checkOutRevision(repo, rev, linkModules));
    // Each build's cases are named after it once there is more than one.
    const named = sources.length > 1;
    const measured: { readonly c: OpenCase; readonly app: RunningApp }[] = [];
    for (const source of sources) {
      console.log(`Compilando ${source.label}...`);
      const app = await startApp(source.dir, media);
      apps.push(app);
      for (const c of cases)
        measured.push({ c: named ? { ...c, label: `${source.label}: ${c.label}` } : c, app });
    }
    if (floor) {
      console.log('Compilando la página de referencia...');
      const page = { config: 'bench/startup/floor/vite.config.ts', env: { NV_FLOOR: 'open' } };
      const floorApp = await startApp(repo, media, page);
      apps.push(floorApp);
      measured.push({ c: floorCase, app: floorApp });
    }
    browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs] });
    const open = (m: (typeof measured)[number], b: Browser) =>
      measureOpenBook(b, {
        appUrl: m.app.appUrl,
        serverUrl: m.app.serverUrl,
        bookId,
        source: m.c.source,
        cpuRate,
        fingerRestMs: m.c.instant === true ? 0 : finger.restMs,
      });
    // One opening of each first, not counted: the stand-in opens its database and the disk cache warms.
    for (const m of measured) await open(m, browser);
    const samples = new Map<OpenCase, OpenBookSample[]>(measured.map((m) => [m.c, []]));
    // In turns, so that drift on a busy machine hits every case alike.
    for (let run = 0; run < runs; run++) {
      for (const m of measured) samples.get(m.c)?.push(await open(m, browser));
      console.log(`ronda ${run + 1} de ${runs}`);
    }
    const lines = [
      '',
      `Abrir un libro — Chromium ${browser.version()}, 412×915 táctil, CPU ${cpuRate}× más lenta (CDP), ${runs} aperturas`,
      'por caso en contextos nuevos (más una previa sin contar); mediana (mín – máx). Desde que el dedo se levanta de',
      'la tarjeta del libro 1 en la biblioteca hasta el primer fotograma con su primera página visible (vista',
      `paginada, invitado). El dedo descansa ${finger.restMs} ms en la tarjeta, salvo donde se dice.`,
      '',
    ];
    const labelWidth = Math.max(34, ...measured.map(({ c }) => c.label.length));
    const floorMedian = floor ? spread((samples.get(floorCase) ?? []).map((x) => x.ms)).median : undefined;
    for (const { c } of measured) {
      const sampled = samples.get(c) ?? [];
      const taken = sampled.map((x) => x.ms);
      const s = spread(taken);
      const median = `${Math.round(s.median)} ms`.padStart(8);
      const range = `(${Math.round(s.min)} – ${Math.round(s.max)} ms)`;
      const verdict =
        c.targetMs === undefined
          ? ''
          : ` objetivo ≤ ${c.targetMs} ms: ${s.median <= c.targetMs ? 'cumplido' : 'NO cumplido'}`;
      lines.push(`  ${c.label.padEnd(labelWidth)} ${median}  ${range.padEnd(18)}${verdict}`.trimEnd());
      lines.push(`    muestras: ${taken.map((ms) => Math.round(ms)).join(', ')} ms`);
      // The rest as the page saw it: a busy page answers the touch late, and the finger waits.
      const rest = spread(sampled.map((x) => x.restMs));
      lines.push(
        `    dedo en la tarjeta: ${Math.round(rest.median)} ms (${Math.round(rest.min)} – ${Math.round(rest.max)} ms)`,
      );
      // The reference page's time varies with the machine as much as the app's: the ratio less so.
      if (floorMedian !== undefined && floorMedian > 0 && c !== floorCase) {
        lines.push(
          `    ${(s.median / floorMedian).toFixed(1).replace('.', ',')} veces la página de referencia`,
        );
      }
    }
    console.log(lines.join('\n'));
    return 0;
  } finally {
    await browser?.close();
    for (const app of apps) app.stop();
    for (const source of sources) source.dispose();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
