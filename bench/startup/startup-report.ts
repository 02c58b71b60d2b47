// Medians with their range for each measured build, set beside the start-up targets, as plain text.
import type { StartupSample } from './measure-startup.ts';

export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new RangeError('Sin muestras.');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
  return { median, min: sorted[0] ?? 0, max: sorted[sorted.length - 1] ?? 0 };
}

interface Metric {
  readonly name: string;
  readonly unit: 'ms' | 'kB' | 'count';
  readonly pick: (s: StartupSample) => number;
  /** The target, when there is one: the median must not exceed it. */
  readonly target?: number;
}

// Thousands of bytes, as Vite's build report counts them.
const kb = (bytes: number): number => bytes / 1000;

const metrics: readonly Metric[] = [
  { name: 'primer pintado con contenido (FCP)', unit: 'ms', pick: (s) => s.firstContentfulPaintMs },
  { name: 'primer título de libro visible', unit: 'ms', pick: (s) => s.firstTitleMs, target: 800 },
  { name: 'tareas largas, total', unit: 'ms', pick: (s) => s.longTaskTotalMs, target: 150 },
  { name: 'tarea más larga', unit: 'ms', pick: (s) => s.longestTaskMs },
  { name: 'número de tareas largas', unit: 'count', pick: (s) => s.longTaskCount },
  { name: 'JS inicial (gzip)', unit: 'kB', pick: (s) => kb(s.initialJsBytes), target: 150 },
  { name: 'CSS inicial (gzip)', unit: 'kB', pick: (s) => kb(s.initialCssBytes) },
  { name: 'JS hasta la calma (gzip)', unit: 'kB', pick: (s) => kb(s.totalJsBytes) },
  { name: 'CSS hasta la calma (gzip)', unit: 'kB', pick: (s) => kb(s.totalCssBytes) },
];

function format(value: number, metric: Metric): string {
  if (metric.unit === 'count') return String(Math.round(value));
  if (metric.unit === 'ms') return `${Math.round(value)} ms`;
  return `${Number.isInteger(value) ? value : value.toFixed(1)} kB`;
}

export interface MeasuredBuild {
  readonly label: string;
  readonly samples: readonly StartupSample[];
}

/** One block per build: each metric's median, its min–max, and the target with a verdict. */
export function startupReport(builds: readonly MeasuredBuild[], heading: string): string {
  const lines = [heading, ''];
  for (const build of builds) {
    lines.push(`${build.label} — ${build.samples.length} arranques`);
    for (const metric of metrics) {
      const s = spread(build.samples.map(metric.pick));
      const range = `(${format(s.min, metric)} – ${format(s.max, metric)})`;
      const target =
        metric.target === undefined
          ? ''
          : `objetivo ≤ ${format(metric.target, metric)}: ${s.median <= metric.target ? 'cumplido' : 'NO cumplido'}`;
      lines.push(
        `  ${metric.name.padEnd(36)} ${format(s.median, metric).padStart(10)}  ${range.padEnd(24)} ${target}`.trimEnd(),
      );
    }
    const encodings = new Set(build.samples.flatMap((sample) => [...sample.encodings.values()]));
    const plain = new Set(
      build.samples.flatMap((sample) =>
        [...sample.encodings].filter(([, encoding]) => encoding !== 'gzip').map(([path]) => path),
      ),
    );
    lines.push(
      `  codificación servida de JS y CSS: ${[...encodings].sort().join(', ') || 'ninguna respuesta'}`,
    );
    if (plain.size > 0) lines.push(`  sin gzip: ${[...plain].sort().join(', ')}`);
    lines.push('');
  }
  return lines.join('\n');
}
