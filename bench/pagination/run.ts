// Paginates a long generated chapter in Debian's Chromium with the pretext measurer and with the
// plain DOM reference, and prints the table that the benchmark page builds.
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium-path.ts';
import type { BenchReport } from './bench-page.ts';

async function main(): Promise<number> {
  const server = await createServer({
    configFile: new URL('../../vite.config.ts', import.meta.url).pathname,
    server: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'warn',
  });
  await server.listen();
  // Port 0 lets the system pick a free port, so the address is known only after `listen`.
  const base = server.resolvedUrls?.local[0];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs],
  });
  try {
    // Checked inside the `try`, so the browser and the server are closed on this path too.
    if (!base) throw new Error('El servidor de Vite no dio su dirección.');
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.goto(new URL('bench/pagination/index.html', base).href);
    // The page sets a report on failure as well, so an error there ends the wait early. The long
    // limit leaves room for the DOM reference, which forces a layout for every probe.
    await page.waitForFunction(() => window.benchReport !== undefined, undefined, { timeout: 15 * 60_000 });
    const report: BenchReport | undefined = await page.evaluate(() => window.benchReport);
    if (!report) throw new Error('La página no dio resultados.');
    console.log(`${await browser.version()}\n`);
    console.log(report.table);
    // Only differing pages make the run fail; a missed time target is printed but still exits with
    // 0.
    return report.samePages ? 0 : 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
