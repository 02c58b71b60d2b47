// `npm run bench:open-book`: builds the working tree, serves it with its stand-in, and measures the
// tap on a book card until the first page is painted, in Debian's Chromium at phone size with the
// CPU slowed: once with the chapter on the device, once fetched from the stand-in on loopback.
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium-path.ts';
import { type RunningApp, startApp } from '../startup/app-under-test.ts';
import { spread } from '../startup/startup-report.ts';
import { type ChapterSource, measureOpenBook } from './measure-open-book.ts';

const repo = new URL('../..', import.meta.url).pathname.replace(/\/$/, '');

const usage = [
  'Uso: npm run bench:open-book -- [--runs 7] [--cpu 4]',
  '  --runs <n>   aperturas medidas por caso (7)',
  '  --cpu <n>    ralentización de la CPU en Chromium (4)',
].join('\n');

class ArgsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgsError';
  }
}

function parseArgs(argv: readonly string[]): { readonly runs: number; readonly cpuRate: number } {
  let runs = 7;
  let cpuRate = 4;
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (flag !== '--runs' && flag !== '--cpu') throw new ArgsError(`Opción desconocida: ${flag}\n${usage}`);
    if (value === undefined || !/^\d+$/.test(value) || Number(value) < 1)
      throw new ArgsError(`${flag} espera un número entero positivo.`);
    if (flag === '--runs') runs = Number(value);
    else cpuRate = Number(value);
    i++;
  }
  return { runs, cpuRate };
}

const cases: readonly {
  readonly source: ChapterSource;
  readonly label: string;
  readonly targetMs: number;
}[] = [
  { source: 'device', label: 'capítulo en el dispositivo', targetMs: 300 },
  { source: 'network', label: 'capítulo del servidor local', targetMs: 600 },
];

// A free classic, in every guest's library.
const bookId = 1;

async function main(argv: readonly string[]): Promise<number> {
  if (argv.includes('--help')) {
    console.log(usage);
    return 0;
  }
  const { runs, cpuRate } = parseArgs(argv);
  let app: RunningApp | undefined;
  let browser: Browser | undefined;
  process.once('SIGINT', () => {
    app?.stop();
    process.exit(130);
  });
  try {
    console.log('Compilando el árbol de trabajo...');
    app = await startApp(repo, join(repo, '.tmp', 'media-cache'));
    browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs] });
    const { appUrl, serverUrl } = app;
    // One opening of each first, not counted: the stand-in opens its database and the disk cache warms.
    for (const c of cases)
      await measureOpenBook(browser, { appUrl, serverUrl, bookId, source: c.source, cpuRate });
    const samples = new Map<ChapterSource, number[]>(cases.map((c) => [c.source, []]));
    // In turns, so that drift on a busy machine hits both cases alike.
    for (let run = 0; run < runs; run++) {
      for (const c of cases) {
        samples
          .get(c.source)
          ?.push(await measureOpenBook(browser, { appUrl, serverUrl, bookId, source: c.source, cpuRate }));
      }
      console.log(`ronda ${run + 1} de ${runs}`);
    }
    const lines = [
      '',
      `Abrir un libro — Chromium ${browser.version()}, 412×915 táctil, CPU ${cpuRate}× más lenta (CDP), ${runs} aperturas`,
      'por caso en contextos nuevos (más una previa sin contar); mediana (mín – máx). Desde el toque en la tarjeta del',
      'libro 1 en la biblioteca hasta el primer fotograma con su primera página visible (vista paginada, invitado).',
      '',
    ];
    for (const c of cases) {
      const s = spread(samples.get(c.source) ?? []);
      const verdict = s.median <= c.targetMs ? 'cumplido' : 'NO cumplido';
      const median = `${Math.round(s.median)} ms`.padStart(8);
      const range = `(${Math.round(s.min)} – ${Math.round(s.max)} ms)`;
      lines.push(
        `  ${c.label.padEnd(30)} ${median}  ${range.padEnd(18)} objetivo ≤ ${c.targetMs} ms: ${verdict}`,
      );
      lines.push(`    muestras: ${(samples.get(c.source) ?? []).map((ms) => Math.round(ms)).join(', ')} ms`);
    }
    console.log(lines.join('\n'));
    return 0;
  } finally {
    await browser?.close();
    app?.stop();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
