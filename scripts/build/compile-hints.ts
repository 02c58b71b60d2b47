// V8 compiles a function the first time it is called, on the main thread. Start-up's code and the
// reader's (fetched while a finger is still on a book card) each run nearly whole at once, on the
// way to the first screen or the first page: compiling them there function by function cost a
// hundred milliseconds and more at 4× CPU. A script that begins with this comment has every
// function compiled with the script, off the main thread while it streams in.
import type { Plugin } from 'vite';
import { type GraphChunk, startGraph } from './start-graph.ts';

export const compileHintComment = '//# allFunctionsCalledOnLoad';

/** The chunk's code with the hint on a first line of its own. */
export function hintedCode(code: string): string {
  return `${compileHintComment}\n${code}`;
}

/**
 * A source map's JSON with every mapping one line further down, so that it still matches the code
 * once the hint's line comes first. A map without mappings is left as it is.
 */
export function mapBelowHint(mapJson: string): string {
  return mapJson.replace(/"mappings"\s*:\s*"/, (member) => `${member};`);
}

/** What the hint needs of the bundle's chunks and assets. */
export interface HintedChunk extends GraphChunk {
  readonly moduleIds: readonly string[];
  readonly isEntry: boolean;
  code: string;
  readonly map: { mappings: string } | null;
}

export interface HintedAsset {
  readonly type: 'asset';
  source: string | Uint8Array;
}

export interface HintedCode {
  /** Parts of the paths of modules whose chunks are hinted wherever they load. */
  readonly modules: readonly string[];
  /** The modules start-up imports on its own: every chunk of the start graph is hinted. */
  readonly startModules: readonly string[];
}

/**
 * Puts the hint at the top of every chunk that holds one of `modules` and of every chunk that
 * start-up runs: the page's entry, `startModules` and all they import. Gives the chunks' names.
 */
export function hintChunks(
  bundle: Record<string, HintedChunk | HintedAsset>,
  { modules, startModules }: HintedCode,
): string[] {
  const outputs = Object.values(bundle);
  const entry = outputs.find((output) => output.type === 'chunk' && output.isEntry);
  const started = new Set<string>();
  if (entry?.type === 'chunk') {
    const graph = startGraph(outputs, entry.fileName, startModules);
    for (const fileName of [...graph.loadedByEntry, ...graph.importedAtStart]) started.add(fileName);
  }
  const hinted: string[] = [];
  for (const output of outputs) {
    if (output.type !== 'chunk') continue;
    const listed = output.moduleIds.some((id) => modules.some((m) => id.includes(m)));
    if (!listed && !started.has(output.fileName)) continue;
    output.code = hintedCode(output.code);
    if (output.map) output.map.mappings = `;${output.map.mappings}`;
    const map = bundle[`${output.fileName}.map`];
    if (map?.type === 'asset' && typeof map.source === 'string') map.source = mapBelowHint(map.source);
    hinted.push(output.fileName);
  }
  return hinted;
}

export class CompileHintError extends Error {
  constructor(fileName: string) {
    super(`La pista de compilación no quedó al principio de ${fileName}.`);
    this.name = 'CompileHintError';
  }
}

export function compileHints(code: HintedCode): Plugin {
  let hinted: readonly string[] = [];
  return {
    name: 'nv-compile-hints',
    apply: 'build',
    enforce: 'post',
    // After every other plug-in: V8 reads the hint only at the very start of a script, and Vite
    // puts the table of a chunk's dynamic imports' dependencies there late in its own hook.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        hinted = hintChunks(bundle, code);
      },
    },
    // What was written must still begin with the hint, whatever ran after it.
    writeBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const fileName of hinted) {
          const output = bundle[fileName];
          if (output?.type !== 'chunk' || !output.code.startsWith(`${compileHintComment}\n`)) {
            throw new CompileHintError(fileName);
          }
        }
      },
    },
  };
}
