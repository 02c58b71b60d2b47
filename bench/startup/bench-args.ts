// The command line of the start-up and open-book benchmarks: which builds to measure, how often, how
// throttled.

export interface BenchArgs {
  /** Git revisions to measure besides (or instead of) the working tree, in the order given. */
  readonly revisions: readonly string[];
  /** Whether the working tree itself is measured. */
  readonly includeTree: boolean;
  /** Fresh browser contexts per build. */
  readonly runs: number;
  /** Chromium's CPU slow-down factor. */
  readonly cpuRate: number;
  /** Builds a revision against the working tree's node_modules even when its lock file differs. */
  readonly linkModules: boolean;
  /** Also measures the reference pages: the renderer alone, and with Ionic's outlet. */
  readonly floor: boolean;
}

export class BenchArgsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BenchArgsError';
  }
}

export const benchUsage = [
  'Uso: npm run bench:startup -- [--rev <commit>]... [--without-tree] [--floor] [--runs 7] [--cpu 4] [--link-modules]',
  '  --rev <commit>   mide también esa revisión (repetible), en la misma sesión que el árbol de trabajo',
  '  --without-tree   mide solo las revisiones dadas',
  '  --floor          mide también dos páginas de referencia con los mismos títulos: solo el renderizador (Preact), y con Ionic',
  '  --runs <n>       contextos nuevos por compilación (7)',
  '  --cpu <n>        ralentización de la CPU en Chromium (4)',
  '  --link-modules   usa node_modules del árbol de trabajo aunque el package-lock.json de la revisión difiera',
].join('\n');

function positiveInteger(flag: string, value: string | undefined): number {
  if (value === undefined || !/^\d+$/.test(value) || Number(value) < 1) {
    throw new BenchArgsError(`${flag} espera un número entero positivo.`);
  }
  return Number(value);
}

/** `usage` is the benchmark's own, shown with an unknown option. */
export function parseBenchArgs(argv: readonly string[], usage: string = benchUsage): BenchArgs {
  const revisions: string[] = [];
  let includeTree = true;
  let runs = 7;
  let cpuRate = 4;
  let linkModules = false;
  let floor = false;
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    switch (flag) {
      case '--rev': {
        const rev = argv[++i];
        if (rev === undefined || rev.startsWith('--') || rev.trim() === '') {
          throw new BenchArgsError('--rev espera una revisión de git.');
        }
        revisions.push(rev);
        break;
      }
      case '--without-tree':
        includeTree = false;
        break;
      case '--runs':
        runs = positiveInteger(flag, argv[++i]);
        break;
      case '--cpu':
        cpuRate = positiveInteger(flag, argv[++i]);
        break;
      case '--floor':
        floor = true;
        break;
      case '--link-modules':
        linkModules = true;
        break;
      default:
        throw new BenchArgsError(`Opción desconocida: ${flag}\n${usage}`);
    }
  }
  if (!includeTree && revisions.length === 0 && !floor) {
    throw new BenchArgsError('--without-tree necesita al menos una --rev o --floor.');
  }
  return { revisions, includeTree, runs, cpuRate, linkModules, floor };
}
