/*
 * Runs `ReaderPrefsStore` on real files in a temporary directory made anew for each test. Cases
 * either write the preferences file themselves and load it, or save and compare the exact text.
 * They separate damage that costs one member, such as an out-of-range number, from damage that
 * costs the whole file. The last test pins the enumeration numbers, because stored indexes depend
 * on them.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodePlatform, type NodePlatform } from '../platform/node/node-platform';
import {
  LibraryFilter,
  libraryFilterLabel,
  PageTurnStyle,
  QuoteCardFormat,
  ReaderFontChoice,
  ReaderPaperTheme,
  ReaderPrefs,
  ReaderPrefsStore,
} from './reader-prefs';

let root: string;
let platform: NodePlatform;
let file: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'nv-prefs-'));
  platform = createNodePlatform(root);
  // Must name the same file as the store's own path, since cases write and read it without going
  // through the store.
  file = join(await platform.files.documentsDir(), 'nv_reader_prefs.json');
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

const store = () => new ReaderPrefsStore({ files: platform.files });

describe('reader preferences', () => {
  it('are the defaults without a file', async () => {
    const prefs = await store().load();
    expect(prefs).toEqual(ReaderPrefs.defaults);
    expect([prefs.paper, prefs.font, prefs.turnStyle]).toEqual([
      ReaderPaperTheme.light,
      ReaderFontChoice.editorial,
      PageTurnStyle.pageCurl3d,
    ]);
    expect([prefs.fontSize, prefs.lineHeight, prefs.brightness]).toEqual([18.5, 1.68, 1.0]);
  });

  // Fractional indexes are truncated, so 1.9 gives 1, and out-of-range values move to the nearest
  // bound, so 5 gives 2. A null takes the member's default instead: brightness becomes 1.0, not
  // the minimum 0.45.
  it.each([
    ['paper_idx', 5, 'paperIdx', 2],
    ['paper_idx', -1, 'paperIdx', 0],
    ['paper_idx', 1.9, 'paperIdx', 1],
    ['turn_style_idx', 2.2, 'turnStyleIdx', 2],
    ['font_size', 40, 'fontSize', 28],
    ['font_size', 3, 'fontSize', 14],
    ['line_height', 1.0, 'lineHeight', 1.35],
    ['brightness', 0.1, 'brightness', 0.45],
    ['brightness', null, 'brightness', 1.0],
  ] as const)('read %s %s as %s %s', async (key, stored, field, expected) => {
    // Starting from a full set of defaults leaves one member as the only difference.
    await writeFile(file, JSON.stringify({ ...ReaderPrefs.defaults.toJson(), [key]: stored }));
    expect((await store().load())[field]).toBe(expected);
  });

  it('clamp an index beyond 2^53 and keep the other preferences', async () => {
    // 1e20 is finite, so it clamps to 2 like any large index. The other three values differ from
    // their defaults, which shows that the file was not dropped as a whole.
    await writeFile(file, '{"paper_idx": 1e20, "font_idx": 1, "font_size": 22, "brightness": 0.8}');
    expect(await store().load()).toMatchObject({ paperIdx: 2, fontIdx: 1, fontSize: 22, brightness: 0.8 });
  });

  // The first two texts also hold a valid index of 1, which differs from the default 0. Equality
  // with the defaults therefore proves that nothing is salvaged from a rejected file.
  it.each([
    ['an index with no integer form (1e400 parses to Infinity)', '{"paper_idx": 1e400, "font_idx": 1}'],
    ['a font size written as a text', '{"paper_idx": 1, "font_size": "20"}'],
    ['a JSON list', '[1, 2, 18.5]'],
    ['not JSON', '{"paper_idx": 1'],
    ['empty', ''],
  ])('fall back to the defaults for a file with %s', async (_name, content) => {
    await writeFile(file, content);
    expect(await store().load()).toEqual(ReaderPrefs.defaults);
  });

  it('are written with integer indexes and real sizes, and read back the same', async () => {
    const prefs = new ReaderPrefs({
      paperIdx: ReaderPaperTheme.sepia,
      fontIdx: ReaderFontChoice.dyslexic,
      turnStyleIdx: PageTurnStyle.scroll,
      fontSize: 20,
      lineHeight: 1.68,
      brightness: 1,
    });
    await store().save(prefs);
    // Compared as text because parsing would hide the difference between 20 and 20.0.
    // `JSON.stringify` on plain numbers would write 20 and 1 for the size and brightness.
    expect(await readFile(file, 'utf8')).toBe(
      '{"paper_idx":1,"font_idx":2,"turn_style_idx":2,"font_size":20.0,"line_height":1.68,"brightness":1.0}',
    );
    expect(await store().load()).toEqual(prefs);
  });

  // A stored 1 means sepia only while sepia stays at 1; reordering would change the meaning of
  // files already saved.
  it('keep the member orders of their enumerations', () => {
    expect([ReaderPaperTheme.light, ReaderPaperTheme.sepia, ReaderPaperTheme.dark]).toEqual([0, 1, 2]);
    expect([ReaderFontChoice.editorial, ReaderFontChoice.modern, ReaderFontChoice.dyslexic]).toEqual([
      0, 1, 2,
    ]);
    expect([PageTurnStyle.pageCurl3d, PageTurnStyle.slideSoft, PageTurnStyle.scroll]).toEqual([0, 1, 2]);
    expect([
      LibraryFilter.all,
      LibraryFilter.owned,
      LibraryFilter.classics,
      LibraryFilter.downloaded,
    ]).toEqual([0, 1, 2, 3]);
    expect([QuoteCardFormat.square, QuoteCardFormat.story]).toEqual([0, 1]);
    expect(libraryFilterLabel(LibraryFilter.downloaded, 3)).toBe('Descargados (3)');
  });
});
