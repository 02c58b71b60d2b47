// `npm run bench:open-book`: builds the working tree, serves it with its stand-in, and measures the
// tap on a book card until the first page is painted, in Debian's Chromium at phone size with the
// CPU slowed: once with the chapter on the device, once fetched from the stand-in on loopback;
// `-- --floor` adds a reference page that changes route to a fixed page the same way, and
// `-- --rev <commit>` an earlier commit, measured in turns with the tree.
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium-path.ts';
import { type RunningApp, startApp } from '../startup/app-under-test.ts';
import { parseBenchArgs } from '../startup/bench-args.ts';
import { type BuildSource, checkOutRevision, workingTree } from '../startup/revision-checkout.ts';
import { spread } from '../startup/startup-report.ts';
import { type ChapterSource, measureOpenBook } from './measure-open-book.ts';

const repo = new URL('../..', import.meta.url).pathname.replace(/\/$/, '');

const usage = [
  'Uso: npm run bench:open-book -- [--rev <commit>]... [--without-tree] [--floor] [--runs 7] [--cpu 4] [--link-modules]',
  '  --rev <commit>   mide también esa revisión (repetible), en turnos con el árbol de trabajo',
  '  --without-tree   mide solo las revisiones dadas',
  '  --floor          mide también una página de referencia: el cambio de ruta de Ionic con la',
  '                   transición del lector hasta una página fija, sin lecturas ni maquetación',
  '  --runs <n>       aperturas medidas por caso (7)',
  '  --cpu <n>        ralentización de la CPU en Chromium (4)',
  '  --link-modules   usa node_modules del árbol de trabajo aunque el package-lock.json de la revisión difiera',
].join('\n');

interface OpenCase {
  readonly source: ChapterSource;
  readonly label: string;
  /** None for the reference page, which has no target of its own. */
  readonly targetMs?: number;
}

const cases: readonly OpenCase[] = [
  { source: 'device', label: 'capítulo en el dispositivo', targetMs: 300 },
  { source: 'network', label: 'capítulo del servidor local', targetMs: 600 },
];

const floorCase: OpenCase = { source: 'none', label: 'suelo: ruta y fundido, página fija' };

// A free classic, in every guest's library.
const bookId = 1;

async function main(argv: readonly string[]): Promise<number> {
  if (argv.includes('--help')) {
    console.log(usage);
    return 0;
  }
  const { revisions, includeTree, runs, cpuRate, linkModules, floor } = parseBenchArgs(argv, usage);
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
      });
    // One opening of each first, not counted: the stand-in opens its database and the disk cache warms.
    for (const m of measured) await open(m, browser);
    const samples = new Map<OpenCase, number[]>(measured.map((m) => [m.c, []]));
    // In turns, so that drift on a busy machine hits every case alike.
    for (let run = 0; run < runs; run++) {
      for (const m of measured) samples.get(m.c)?.push(await open(m, browser));
      console.log(`ronda ${run + 1} de ${runs}`);
    }
    const lines = [
      '',
      `Abrir un libro — Chromium ${browser.version()}, 412×915 táctil, CPU ${cpuRate}× más lenta (CDP), ${runs} aperturas`,
      'por caso en contextos nuevos (más una previa sin contar); mediana (mín – máx). Desde el toque en la tarjeta del',
      'libro 1 en la biblioteca hasta el primer fotograma con su primera página visible (vista paginada, invitado).',
      '',
    ];
    const labelWidth = Math.max(34, ...measured.map(({ c }) => c.label.length));
    const floorMedian = floor ? spread(samples.get(floorCase) ?? []).median : undefined;
    for (const { c } of measured) {
      const taken = samples.get(c) ?? [];
      const s = spread(taken);
      const median = `${Math.round(s.median)} ms`.padStart(8);
      const range = `(${Math.round(s.min)} – ${Math.round(s.max)} ms)`;
      const verdict =
        c.targetMs === undefined
          ? ''
          : ` objetivo ≤ ${c.targetMs} ms: ${s.median <= c.targetMs ? 'cumplido' : 'NO cumplido'}`;
      lines.push(`  ${c.label.padEnd(labelWidth)} ${median}  ${range.padEnd(18)}${verdict}`.trimEnd());
      lines.push(`    muestras: ${taken.map((ms) => Math.round(ms)).join(', ')} ms`);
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
