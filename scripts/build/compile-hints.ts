// V8 compiles a function the first time it is called, on the main thread. The reader's code is
// fetched while a finger is still on a book card, and then nearly all of it runs at once on the way
// to the first page: compiling it there cost about a hundred milliseconds at 4× CPU. A script that
// begins with this comment has every function compiled with the script, off the main thread while
// it streams in, before the tap needs it.
import type { Plugin } from 'vite';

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
export interface HintedChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly moduleIds: readonly string[];
  code: string;
  readonly map: { mappings: string } | null;
}

export interface HintedAsset {
  readonly type: 'asset';
  source: string | Uint8Array;
}

/** Puts the hint at the top of every chunk that holds one of `modules` (parts of their paths). */
export function hintChunks(
  bundle: Record<string, HintedChunk | HintedAsset>,
  modules: readonly string[],
): void {
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk') continue;
    if (!output.moduleIds.some((id) => modules.some((m) => id.includes(m)))) continue;
    output.code = hintedCode(output.code);
    if (output.map) output.map.mappings = `;${output.map.mappings}`;
    const map = bundle[`${output.fileName}.map`];
    if (map?.type === 'asset' && typeof map.source === 'string') map.source = mapBelowHint(map.source);
  }
}

export function compileHints(modules: readonly string[]): Plugin {
  return {
    name: 'nv-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      hintChunks(bundle, modules);
    },
  };
}
