import { describe, expect, it } from 'vitest';
import { compileHintComment, type HintedAsset, type HintedChunk, hintChunks } from './compile-hints';

function chunk(fileName: string, moduleIds: string[], code: string): HintedChunk {
  return { type: 'chunk', fileName, moduleIds, code, map: { mappings: 'AAAA,CAAC;AACA' } };
}

function mapAsset(mappings: string): HintedAsset {
  return {
    type: 'asset',
    source: `{"version":3,"file":"x.js","mappings": "${mappings}","sources":["a.ts"]}`,
  };
}

describe('compile hints', () => {
  it('go first in the chunks that hold a listed module, with their maps one line down', () => {
    const bundle = {
      'reader-screen.js': chunk(
        'reader-screen.js',
        ['/app/src/reader/reader-screen.tsx'],
        'import{a}from"./a.js";a();',
      ),
      'reader-screen.js.map': mapAsset('AAAA,CAAC;AACA'),
      'library.js': chunk('library.js', ['/app/src/library/library-screen.tsx'], 'export const b=1;'),
      'library.js.map': mapAsset('AAAA'),
    };
    hintChunks(bundle, ['/src/reader/reader-screen.tsx']);

    const [first, ...rest] = bundle['reader-screen.js'].code.split('\n');
    expect(first).toBe(compileHintComment);
    expect(rest.join('\n')).toBe('import{a}from"./a.js";a();');
    expect(bundle['reader-screen.js'].map?.mappings).toBe(';AAAA,CAAC;AACA');
    expect(bundle['reader-screen.js.map'].source).toContain('"mappings": ";AAAA,CAAC;AACA"');
    // Everything else, the first screen's chunks among them, is left as it was.
    expect(bundle['library.js'].code).toBe('export const b=1;');
    expect(bundle['library.js'].map?.mappings).toBe('AAAA,CAAC;AACA');
    expect(bundle['library.js.map'].source).toContain('"mappings": "AAAA"');
  });
});
