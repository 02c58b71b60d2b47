// `npm run bench:startup`: builds the app (the working tree, and any --rev), serves each build with
// its stand-in, and measures cold starts in Debian's Chromium at phone size with the CPU slowed.
// Builds are measured in turns, one fresh context each, so drift on a busy machine hits all alike.
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium-path.ts';
import { type RunningApp, startApp } from './app-under-test.ts';
import { benchUsage, parseBenchArgs } from './bench-args.ts';
import { measureStartup, type StartupSample } from './measure-startup.ts';
import { type BuildSource, checkOutRevision, floorPages, workingTree } from './revision-checkout.ts';
import { startupReport } from './startup-report.ts';

const repo = new URL('../..', import.meta.url).pathname.replace(/\/$/, '');

async function main(argv: readonly string[]): Promise<number> {
  if (argv.includes('--help')) {
    console.log(benchUsage);
    return 0;
  }
  const args = parseBenchArgs(argv);
  const sources: BuildSource[] = [];
  const apps: RunningApp[] = [];
  let browser: Browser | undefined;
  const cleanUp = (): void => {
    for (const app of apps) app.stop();
    for (const source of sources) source.dispose();
  };
  process.once('SIGINT', () => {
    cleanUp();
    process.exit(130);
  });
  try {
    for (const rev of args.revisions) sources.push(checkOutRevision(repo, rev, args.linkModules));
    if (args.includeTree) sources.push(workingTree(repo));
    if (args.floor) sources.push(...floorPages(repo));
    const mediaDir = join(repo, '.tmp', 'media-cache');
    for (const source of sources) {
      console.log(`Compilando ${source.label}...`);
      apps.push(await startApp(source.dir, mediaDir, source.build));
    }

    browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs] });
    // One start each first, not counted: the stand-ins open their databases and the disk cache warms.
    for (const app of apps) await measureStartup(browser, app.appUrl, args.cpuRate);
    const samples: StartupSample[][] = apps.map(() => []);
    for (let run = 0; run < args.runs; run++) {
      for (const [i, app] of apps.entries()) {
        samples[i]?.push(await measureStartup(browser, app.appUrl, args.cpuRate));
      }
      console.log(`ronda ${run + 1} de ${args.runs}`);
    }

    const heading = [
      `Arranque de la app — Chromium ${browser.version()}, 412×915 táctil, CPU ${args.cpuRate}× más lenta (CDP),`,
      `${args.runs} contextos nuevos por compilación (más uno previo sin contar); mediana (mín – máx).`,
      'Tiempos desde el inicio de la navegación a /library como invitado. Tareas largas: suma de sus',
      'duraciones hasta que la red queda en calma. Tamaños: cuerpos transferidos (encodedBodySize) como los',
      'sirve vite preview, con gzip salvo los archivos de menos de 1 KB; "inicial" es lo llegado al ver el título.',
    ].join('\n');
    console.log(
      `\n${startupReport(
        sources.map((source, i) => ({ label: source.label, samples: samples[i] ?? [] })),
        heading,
      )}`,
    );
    return 0;
  } finally {
    await browser?.close();
    cleanUp();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
