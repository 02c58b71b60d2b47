import { describe, expect, it } from 'vitest';
import { compileHintComment, type HintedAsset, type HintedChunk, hintChunks } from './compile-hints';
import { StartGraphError, startGraph } from './start-graph';

interface ChunkShape {
  readonly modules: string[];
  readonly imports?: string[];
  readonly entry?: 'page' | 'dynamic';
}

function chunk(fileName: string, { modules, imports = [], entry }: ChunkShape): HintedChunk {
  return {
    type: 'chunk',
    fileName,
    moduleIds: modules,
    imports,
    isEntry: entry === 'page',
    isDynamicEntry: entry === 'dynamic',
    facadeModuleId: entry === undefined ? null : (modules[0] ?? null),
    code: `export const name=${JSON.stringify(fileName)};`,
    map: { mappings: 'AAAA,CAAC;AACA' },
  };
}

function mapAsset(mappings: string): HintedAsset {
  return {
    type: 'asset',
    source: `{"version":3,"file":"x.js","mappings": "${mappings}","sources":["a.ts"]}`,
  };
}

/** A page entry, a chunk start-up imports with one it shares, the reader, and a lazy screen. */
function appBundle(): Record<string, HintedChunk | HintedAsset> {
  return {
    'index.js': chunk('index.js', { modules: ['/app/src/main.tsx'], imports: ['react.js'], entry: 'page' }),
    'react.js': chunk('react.js', { modules: ['/app/node_modules/react/index.js'] }),
    'library.js': chunk('library.js', {
      modules: ['/app/src/library/library-screen.tsx'],
      imports: ['shared.js', 'index.js'],
      entry: 'dynamic',
    }),
    'library.js.map': mapAsset('AAAA'),
    'shared.js': chunk('shared.js', { modules: ['/app/src/ui/button.tsx'] }),
    'reader.js': chunk('reader.js', {
      modules: ['/app/src/reader/reader-screen.tsx'],
      imports: ['shared.js'],
      entry: 'dynamic',
    }),
    'reader.js.map': mapAsset('AAAA,CAAC;AACA'),
    'profile.js': chunk('profile.js', {
      modules: ['/app/src/profile/profile-screen.tsx'],
      imports: ['shared.js'],
      entry: 'dynamic',
    }),
    'profile.js.map': mapAsset('AAAA'),
  };
}

function mapSource(output: HintedChunk | HintedAsset | undefined): string | Uint8Array | undefined {
  return output?.type === 'asset' ? output.source : undefined;
}

function hinted(output: HintedChunk | HintedAsset | undefined): boolean {
  return output?.type === 'chunk' && output.code.startsWith(`${compileHintComment}\n`);
}

describe('compile hints', () => {
  it('go first in start-up chunks and listed ones, with their maps one line down', () => {
    const bundle = appBundle();
    hintChunks(bundle, {
      modules: ['/src/reader/reader-screen.tsx'],
      startModules: ['/src/library/library-screen.tsx'],
    });

    const hintedFiles = Object.keys(bundle).filter((name) => hinted(bundle[name]));
    expect(hintedFiles.sort()).toEqual(['index.js', 'library.js', 'react.js', 'reader.js', 'shared.js']);

    const reader = bundle['reader.js'];
    if (reader?.type !== 'chunk') throw new Error('reader.js is missing');
    expect(reader.code.split('\n').slice(1).join('\n')).toBe('export const name="reader.js";');
    expect(reader.map?.mappings).toBe(';AAAA,CAAC;AACA');
    expect(mapSource(bundle['reader.js.map'])).toContain('"mappings": ";AAAA,CAAC;AACA"');
    // A screen that loads later, on its own, is left as it was, map and all.
    const profile = bundle['profile.js'];
    expect(profile?.type === 'chunk' && profile.code).toBe('export const name="profile.js";');
    expect(profile?.type === 'chunk' && profile.map?.mappings).toBe('AAAA,CAAC;AACA');
    expect(mapSource(bundle['profile.js.map'])).toContain('"mappings": "AAAA"');
  });
});

describe('start graph', () => {
  it('tells what the entry loads from what start-up imports on its own', () => {
    const graph = startGraph(Object.values(appBundle()), 'index.js', ['/src/library/library-screen.tsx']);
    expect([...graph.loadedByEntry].sort()).toEqual(['index.js', 'react.js']);
    expect([...graph.importedAtStart].sort()).toEqual(['index.js', 'library.js', 'react.js', 'shared.js']);
  });

  it.each([
    ['a start module that begins no chunk', 'index.js', ['/src/library/gone.tsx']],
    ['a module that is only part of a chunk', 'index.js', ['/src/ui/button.tsx']],
    ['an entry that is not in the bundle', 'main.js', []],
  ])('refuses %s', (_case, entry, modules) => {
    expect(() => startGraph(Object.values(appBundle()), entry, modules)).toThrow(StartGraphError);
  });
});
