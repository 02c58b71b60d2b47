// Which of the build's chunks start-up runs: the page's entry with what it imports, and the chunks
// that start-up imports on its own (the renderer, the root, the first screen), with theirs.

/** What the walk needs of a bundle's chunk. */
export interface GraphChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly imports: readonly string[];
  readonly isDynamicEntry: boolean;
  readonly facadeModuleId: string | null;
}

export interface StartGraph {
  /** The entry chunk and every chunk it imports: the page's script tag loads these. */
  readonly loadedByEntry: ReadonlySet<string>;
  /** The chunks start-up imports itself, and everything they import, entry's chunks included. */
  readonly importedAtStart: ReadonlySet<string>;
}

export class StartGraphError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartGraphError';
  }
}

function walk(chunks: ReadonlyMap<string, GraphChunk>, fileName: string, into: Set<string>): void {
  if (into.has(fileName)) return;
  into.add(fileName);
  for (const imported of chunks.get(fileName)?.imports ?? []) walk(chunks, imported, into);
}

/**
 * The start graph of a bundle whose entry is `entryFileName`; `modules` are the paths (or their
 * ends) of the modules start-up imports dynamically. A module that starts no chunk is an error:
 * a renamed file would otherwise quietly drop out of start-up's preparation.
 */
export function startGraph(
  outputs: Iterable<GraphChunk | { readonly type: 'asset' }>,
  entryFileName: string,
  modules: readonly string[],
): StartGraph {
  const chunks = new Map<string, GraphChunk>();
  for (const output of outputs) {
    if (output.type === 'chunk') chunks.set(output.fileName, output);
  }
  if (!chunks.has(entryFileName)) throw new StartGraphError(`No hay ningún fragmento ${entryFileName}.`);
  const loadedByEntry = new Set<string>();
  walk(chunks, entryFileName, loadedByEntry);
  const importedAtStart = new Set<string>();
  for (const module of modules) {
    const entry = [...chunks.values()].find(
      (chunk) => chunk.isDynamicEntry && chunk.facadeModuleId?.endsWith(module) === true,
    );
    if (entry === undefined) throw new StartGraphError(`Ningún fragmento empieza en ${module}.`);
    walk(chunks, entry.fileName, importedAtStart);
  }
  return { loadedByEntry, importedAtStart };
}
