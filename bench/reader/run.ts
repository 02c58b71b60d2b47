// The reader benchmark: the page view in Debian's Chromium at phone size with the 60,000-character
// chapter. (a) chapter text at hand to first page painted, (b) font-size change to new page
// painted, (c) frame times of ten curl and ten slide turns under 4× CPU throttling.
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium-path.ts';

const FRAME_MS = 1000 / 60;
/** Frame timestamps jitter by about a tenth of a millisecond around the 16.67 ms of a frame. */
const JITTER_MS = 0.2;
const RUNS = 9;
const TURNS = 10;
const THROTTLE = 4;

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? 0;
}

/** Frames a delta skipped: a 33 ms gap is one dropped frame. */
function dropped(deltas: readonly number[]): number {
  return deltas.reduce((sum, delta) => sum + Math.max(0, Math.round(delta / FRAME_MS) - 1), 0);
}

const ms = (value: number): string => value.toFixed(1).padStart(6);

interface CompositorFrames {
  presented: number;
  /** Presented by the compositor alone: the main thread missed that frame. */
  partial: number;
  dropped: number;
  /** Dropped while a compositor animation ran: a stutter one could see. */
  droppedMoving: number;
}

/** Counts the compositor's frame reports in a trace (what DevTools shows as dropped frames). */
function compositorFrames(trace: Buffer): CompositorFrames {
  const parsed: unknown = JSON.parse(trace.toString('utf8'));
  const events = Array.isArray(parsed)
    ? parsed
    : typeof parsed === 'object' &&
        parsed !== null &&
        'traceEvents' in parsed &&
        Array.isArray(parsed.traceEvents)
      ? parsed.traceEvents
      : [];
  const frames: CompositorFrames = { presented: 0, partial: 0, dropped: 0, droppedMoving: 0 };
  for (const event of events) {
    if (typeof event !== 'object' || event === null) continue;
    if (!('name' in event) || event.name !== 'PipelineReporter' || !('ph' in event) || event.ph !== 'b')
      continue;
    const reporter =
      'args' in event && typeof event.args === 'object' && event.args !== null ? event.args : {};
    const report = 'frame_reporter' in reporter ? reporter.frame_reporter : null;
    if (typeof report !== 'object' || report === null || !('state' in report)) continue;
    const moving = 'has_compositor_animation' in report && report.has_compositor_animation === true;
    if (report.state === 'STATE_PRESENTED_ALL') frames.presented++;
    else if (report.state === 'STATE_PRESENTED_PARTIAL') frames.partial++;
    else if (report.state === 'STATE_DROPPED') {
      frames.dropped++;
      if (moving) frames.droppedMoving++;
    }
  }
  return frames;
}

async function times(runs: number, call: () => Promise<number>): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) out.push(await call());
  return out;
}

async function main(): Promise<number> {
  const server = await createServer({
    configFile: new URL('../../vite.config.ts', import.meta.url).pathname,
    // No reloads while it measures: other edits in the tree must not restart the page.
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
    logLevel: 'warn',
  });
  await server.listen();
  const base = server.resolvedUrls?.local[0];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs] });
  try {
    if (!base) throw new Error('El servidor de Vite no dio su dirección.');
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(new URL('bench/reader/index.html', base).href);
    await page.waitForFunction(
      () => window.readerBench !== undefined || window.readerBenchError !== undefined,
      undefined,
      {
        timeout: 120_000,
      },
    );
    const failure = await page.evaluate(() => window.readerBenchError);
    if (failure) throw new Error(failure);
    const length = await page.evaluate(() => window.readerBench?.textLength ?? 0);
    const lines: string[] = [
      `${await browser.version()}, 412×915, capítulo generado de ${length} caracteres.`,
      `Mediana y peor de ${RUNS} pasadas; fuentes ya cargadas.`,
      '',
    ];
    // Warm the page's code paths once before timing anything.
    await page.evaluate(() => window.readerBench?.openChapter(false, 0));

    const open = async (cold: boolean, fraction: number): Promise<number> =>
      page.evaluate((args) => window.readerBench?.openChapter(args.cold, args.fraction) ?? -1, {
        cold,
        fraction,
      });
    const rows: [string, number[], number | null][] = [];
    rows.push(['(a) primera página, anchos sin medir', await times(RUNS, () => open(true, 0)), 8]);
    rows.push(['(a) primera página, anchos medidos', await times(RUNS, () => open(false, 0)), 8]);
    rows.push(['    abrir a la mitad (fracción 0,5)', await times(RUNS, () => open(false, 0.5)), null]);
    const fontChange = async (spread: number): Promise<number[]> => {
      await page.evaluate((s) => window.readerBench?.goTo(s), spread);
      return times(RUNS, () => page.evaluate(() => window.readerBench?.changeFontSize() ?? -1));
    };
    rows.push(['(b) A+/A- en el pliego 1', await fontChange(0), 12]);
    rows.push(['(b) A+/A- en el pliego 30', await fontChange(29), 12]);
    let met = true;
    lines.push(`${'medida'.padEnd(40)} ${'mediana'.padStart(7)} ${'peor'.padStart(6)}  objetivo`);
    for (const [name, values, target] of rows) {
      const median = percentile(values, 50);
      if (target !== null && median > target) met = false;
      const goal = target === null ? '—' : `≤ ${target} ms`;
      lines.push(`${name.padEnd(40)} ${ms(median)} ${ms(Math.max(...values))}   ${goal}`);
    }

    lines.push(
      '',
      `(c) ${TURNS} pasos de hoja seguidos por estilo, CPU ×${THROTTLE} (CDP), tiempos de cuadro en ms:`,
    );
    lines.push(
      `${'estilo'.padEnd(14)} ${'cuadros'.padStart(7)} ${'p50'.padStart(6)} ${'p95'.padStart(6)} ${'peor'.padStart(6)} perdidos`,
    );
    await page.evaluate(() => window.readerBench?.goTo(10));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const compositor: [string, CompositorFrames][] = [];
    for (const style of ['curl', 'slide'] as const) {
      await page.evaluate((s) => window.readerBench?.setTurnStyle(s), style);
      const deltas: number[] = [];
      await browser.startTracing(page, {
        categories: ['cc', 'benchmark', 'disabled-by-default-devtools.timeline.frame'],
      });
      for (let turn = 0; turn < TURNS; turn++) {
        await page.evaluate(() => window.readerBench?.recordFrames());
        await page.keyboard.press('ArrowRight');
        const got = await page.evaluate(() => window.readerBench?.frames() ?? []);
        deltas.push(...got);
      }
      compositor.push([style, compositorFrames(await browser.stopTracing())]);
      const p95 = percentile(deltas, 95);
      const lost = dropped(deltas);
      if (p95 > FRAME_MS + JITTER_MS || lost > 1) met = false;
      lines.push(
        `${(style === 'curl' ? 'Hoja 3D' : 'Deslizar').padEnd(14)} ${String(deltas.length).padStart(7)} ${ms(percentile(deltas, 50))} ${ms(p95)} ${ms(Math.max(...deltas))} ${String(lost).padStart(8)}`,
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    lines.push(
      '',
      'Los mismos pasos vistos por el compositor (traza de Chromium): cuadros presentados enteros, presentados',
      'sin el hilo principal, perdidos, y perdidos con una animación en marcha (los únicos que se verían).',
      `${'estilo'.padEnd(14)} ${'ent.'.padStart(5)} ${'comp.'.padStart(5)} ${'perd.'.padStart(5)} ${'mov.'.padStart(5)}`,
    );
    for (const [style, frames] of compositor) {
      lines.push(
        `${(style === 'curl' ? 'Hoja 3D' : 'Deslizar').padEnd(14)} ${String(frames.presented).padStart(5)} ${String(frames.partial).padStart(5)} ${String(frames.dropped).padStart(5)} ${String(frames.droppedMoving).padStart(5)}`,
      );
    }
    const spread = await page.evaluate(() => window.readerBench?.currentSpread ?? -1);
    lines.push('', `Pliego al terminar: ${spread + 1} (esperado 31).`);
    lines.push(
      `Objetivos (medianas de a y b; p95 ≤ 16,7 ms con ${JITTER_MS} ms de margen por el reloj, ≤ 1 cuadro perdido): ${met ? 'cumplidos' : 'NO cumplidos'}.`,
    );
    console.log(lines.join('\n'));
    return 0;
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
