// `npm run bench:open-book`: builds the working tree, serves it with its stand-in, and measures the
// tap on a book card until the first page is painted, in Debian's Chromium at phone size with the
// CPU slowed: once with the chapter on the device, once fetched from the stand-in on loopback;
// `-- --floor` adds a reference page that changes route to a fixed page the same way.
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium-path.ts';
import { type RunningApp, startApp } from '../startup/app-under-test.ts';
import { spread } from '../startup/startup-report.ts';
import { type ChapterSource, measureOpenBook } from './measure-open-book.ts';

const repo = new URL('../..', import.meta.url).pathname.replace(/\/$/, '');

const usage = [
  'Uso: npm run bench:open-book -- [--runs 7] [--cpu 4] [--floor]',
  '  --runs <n>   aperturas medidas por caso (7)',
  '  --cpu <n>    ralentización de la CPU en Chromium (4)',
  '  --floor      mide también una página de referencia: el cambio de ruta de Ionic con la',
  '               transición del lector hasta una página fija, sin lecturas ni maquetación',
].join('\n');

class ArgsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgsError';
  }
}

interface BenchArgs {
  readonly runs: number;
  readonly cpuRate: number;
  readonly floor: boolean;
}

function parseArgs(argv: readonly string[]): BenchArgs {
  let runs = 7;
  let cpuRate = 4;
  let floor = false;
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (flag === '--floor') {
      floor = true;
      continue;
    }
    if (flag !== '--runs' && flag !== '--cpu') throw new ArgsError(`Opción desconocida: ${flag}\n${usage}`);
    if (value === undefined || !/^\d+$/.test(value) || Number(value) < 1)
      throw new ArgsError(`${flag} espera un número entero positivo.`);
    if (flag === '--runs') runs = Number(value);
    else cpuRate = Number(value);
    i++;
  }
  return { runs, cpuRate, floor };
}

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
  const { runs, cpuRate, floor } = parseArgs(argv);
  const apps: RunningApp[] = [];
  let browser: Browser | undefined;
  process.once('SIGINT', () => {
    for (const app of apps) app.stop();
    process.exit(130);
  });
  try {
    const media = join(repo, '.tmp', 'media-cache');
    console.log('Compilando el árbol de trabajo...');
    const app = await startApp(repo, media);
    apps.push(app);
    const measured: { readonly c: OpenCase; readonly app: RunningApp }[] = cases.map((c) => ({ c, app }));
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
    for (const { c } of measured) {
      const taken = samples.get(c) ?? [];
      const s = spread(taken);
      const median = `${Math.round(s.median)} ms`.padStart(8);
      const range = `(${Math.round(s.min)} – ${Math.round(s.max)} ms)`;
      const verdict =
        c.targetMs === undefined
          ? ''
          : ` objetivo ≤ ${c.targetMs} ms: ${s.median <= c.targetMs ? 'cumplido' : 'NO cumplido'}`;
      lines.push(`  ${c.label.padEnd(34)} ${median}  ${range.padEnd(18)}${verdict}`.trimEnd());
      lines.push(`    muestras: ${taken.map((ms) => Math.round(ms)).join(', ')} ms`);
    }
    console.log(lines.join('\n'));
    return 0;
  } finally {
    await browser?.close();
    for (const app of apps) app.stop();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
