/*
 * Paginates one generated chapter in each reader font, at a phone and a tablet size, and times
 * pretext's measurer cold, warm and after a size change, with the DOM reference beside it. Both
 * measurers go through the same `paginate`, so their page ranges can be compared as well as their
 * times. The measured widths sit in a cache shared by the whole page, so the order of the passes
 * decides what counts as cold or warm. The table and its two verdicts end up on
 * `window.benchReport`, whether the run succeeds or fails.
 */
import { clearCache } from '@chenglou/pretext';
import { readerFontChoices, readerFontLabels } from '../../src/core/reader-prefs';
import { type PaginationInput, paginate } from '../../src/features/reader/pagination/paginate';
import type { PaginatedResult } from '../../src/features/reader/pagination/paginated-result';
import { PretextMeasurer } from '../../src/features/reader/pagination/pretext-measurer';
import { loadReadingFont } from '../../src/features/reader/pagination/reading-font-loader';
import { generateSpanishProse } from '../../src/features/reader/pagination/spanish-prose';
import {
  type ReadingTextStyle,
  readingTextMetrics,
} from '../../src/features/reader/pagination/text-box-style';
import { plainMeasurer } from '../../src/features/reader/pagination/text-measurer';
import { readingFontFamilies } from '../../src/features/reader/reading-fonts';
import { DomReferenceMeasurer } from './dom-reference-measurer';

/**
 * `samePages` decides the exit code in run.ts; `targetsMet` reaches the reader only through the
 * table's text.
 */
export interface BenchReport {
  readonly table: string;
  readonly samePages: boolean;
  readonly targetsMet: boolean;
}

declare global {
  interface Window {
    /**
     * Undefined until `main` settles, which is how run.ts knows that the run is over.
     */
    benchReport?: BenchReport;
  }
}

/**
 * Both counts are odd, so `median` returns a pass that really happened and not an average of two.
 */
const RUNS = 9;
const REFERENCE_RUNS = 3;
/**
 * `two` asks for two columns and also marks the area as not a phone, which exempts it from the 30
 * ms target.
 */
const AREAS = [
  { name: 'teléfono 412×915', w: 412, h: 915, two: false },
  { name: 'tableta 1280×800', w: 1280, h: 800, two: true },
];
const FONTS = readerFontChoices;

/**
 * Sorts a copy, so the caller's samples keep their order, with a numeric comparison because the
 * default one would put 10 before 9. Nine samples give index 4; an even count averages the middle
 * two; an empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/**
 * `run` has to be synchronous. Whatever its closure builds, such as a new measurer, is part of the
 * time.
 */
function timed(run: () => PaginatedResult): { ms: number; result: PaginatedResult } {
  const t0 = performance.now();
  const result = run();
  return { ms: performance.now() - t0, result };
}

/**
 * Counts the pages that differ, so 0 means the same pagination. With 40 pages against 42 and the
 * first 40 equal it returns 2. One moved break counts again on each later page until the ranges
 * line up.
 */
function samePages(a: PaginatedResult, b: PaginatedResult): number {
  let differing = Math.abs(a.ranges.length - b.ranges.length);
  const n = Math.min(a.ranges.length, b.ranges.length);
  for (let p = 0; p < n; p++) {
    if (a.ranges[p]?.start !== b.ranges[p]?.start || a.ranges[p]?.end !== b.ranges[p]?.end) differing++;
  }
  return differing;
}

const pad = (value: string | number, width: number): string => String(value).padStart(width);
const ms = (value: number): string => value.toFixed(1);

async function main(): Promise<BenchReport> {
  const text = generateSpanishProse({ seed: 60000, minLength: 60000, monsterWords: 0.01 });
  const lines: string[] = [
    `Capítulo generado de ${text.length} caracteres; mediana de ${RUNS} pasadas (referencia DOM: ${REFERENCE_RUNS}).`,
    '',
    [
      'caso'.padEnd(34),
      pad('págs', 5),
      pad('frío', 7),
      pad('tibio', 7),
      pad('A+', 7),
      pad('DOM', 9),
      pad('DOM/frío', 9),
      pad('DOM/tibio', 10),
      pad('≠DOM', 5),
      pad('≠llano', 7),
    ].join(' '),
  ];
  // Both flags start true and are only ever lowered, so a single bad case marks the whole report.
  let allSame = true;
  let targetsMet = true;
  for (const font of FONTS) {
    const style: ReadingTextStyle = {
      fontFamily: readingFontFamilies[font],
      fontSize: 18.5,
      lineHeight: 1.68,
    };
    const bigger: ReadingTextStyle = { ...style, fontSize: 19.5 };
    const metrics = readingTextMetrics(style);
    // Both sizes are loaded before any pass: text measured without its font would get the widths
    // of a fallback.
    await loadReadingFont(metrics, text);
    await loadReadingFont(readingTextMetrics(bigger), text);
    for (const area of AREAS) {
      const input: PaginationInput = { text, areaWidth: area.w, areaHeight: area.h, twoColumn: area.two };
      const cold: number[] = [];
      const warm: number[] = [];
      const resized: number[] = [];
      let ours: PaginatedResult | null = null;
      // The three timings depend on their order. The cold pass leaves the widths that the warm one
      // reuses, and the larger size comes last; the next round's clearing removes its widths
      // again.
      for (let run = 0; run < RUNS; run++) {
        // Cold: nothing measured yet in this font.
        clearCache();
        const first = timed(() => paginate(input, new PretextMeasurer(metrics)));
        cold.push(first.ms);
        ours = first.result;
        // Warm: the word widths are known, the chapter is prepared again (a new pagination).
        warm.push(timed(() => paginate(input, new PretextMeasurer(metrics))).ms);
        // A+: one size up, with only the old size's widths in the cache.
        resized.push(timed(() => paginate(input, new PretextMeasurer(readingTextMetrics(bigger)))).ms);
      }
      if (!ours) throw new Error('Sin resultado');
      // Not timed: it only provides the pages that pretext gives without the shortcuts of the
      // measurer above.
      const plainOurs = paginate(input, plainMeasurer(new PretextMeasurer(metrics)));
      const reference: number[] = [];
      let referenceResult: PaginatedResult | null = null;
      for (let run = 0; run < REFERENCE_RUNS; run++) {
        // The hidden element is created and removed outside the timed call, and each pass gets its
        // own, so its first probe has to style the box again.
        const dom = new DomReferenceMeasurer(metrics);
        const measured = timed(() => paginate(input, plainMeasurer(dom)));
        dom.dispose();
        reference.push(measured.ms);
        referenceResult = measured.result;
      }
      if (!referenceResult) throw new Error('Sin referencia');
      const differingDom = samePages(ours, referenceResult);
      const differingPlain = samePages(ours, plainOurs);
      // A case has to match both the DOM reference and the plain algorithm.
      allSame &&= differingDom === 0 && differingPlain === 0;
      const coldMs = median(cold);
      const warmMs = median(warm);
      const domMs = median(reference);
      const phone = !area.two;
      // A cold pass of 25 ms against 600 ms for the DOM is 24× and meets both targets on the
      // phone; against 400 ms it is 16× and fails. On the tablet only the ratio counts.
      if (domMs / coldMs < 20 || (phone && coldMs >= 30)) targetsMet = false;
      // The widths repeat those of the heading row, in the same order; change both together or the
      // columns drift apart.
      lines.push(
        [
          `${readerFontLabels[font]} ${area.name}`.padEnd(34),
          pad(ours.pages.length, 5),
          pad(ms(coldMs), 7),
          pad(ms(warmMs), 7),
          pad(ms(median(resized)), 7),
          pad(ms(domMs), 9),
          pad(`${(domMs / coldMs).toFixed(0)}×`, 9),
          pad(`${(domMs / warmMs).toFixed(0)}×`, 10),
          pad(differingDom, 5),
          pad(differingPlain, 7),
        ].join(' '),
      );
    }
  }
  lines.push(
    '',
    'Tiempos en ms. frío: sin anchos medidos; tibio: anchos en caché, capítulo preparado de nuevo;',
    'A+: tamaño 19,5 con solo los anchos de 18,5 en caché. ≠DOM / ≠llano: páginas distintas de la',
    'referencia DOM y del mismo algoritmo midiendo cada prueba entera con pretext.',
    `Objetivos (≥20× la referencia en frío, <30 ms en frío en el teléfono): ${targetsMet ? 'cumplidos' : 'NO cumplidos'}.`,
    `Mismas páginas que la referencia y que el algoritmo llano: ${allSame ? 'sí' : 'NO'}.`,
  );
  return { table: lines.join('\n'), samePages: allSame, targetsMet };
}

main().then(
  (report) => {
    window.benchReport = report;
    const out = document.getElementById('report');
    if (out) out.textContent = report.table;
  },
  (error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    // A failure also sets a report, or run.ts would wait until its timeout; `samePages: false`
    // makes it exit with 1.
    window.benchReport = { table: `Error: ${message}`, samePages: false, targetsMet: false };
  },
);
