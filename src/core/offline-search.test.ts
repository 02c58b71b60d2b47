/*
 * Saves chapters through OfflineStore into a temporary directory and searches them with
 * searchOffline. The cases fix which chapters match, their order and limit, and exactly where each
 * snippet is cut. Every test gets its own root, so book ids can be reused between tests.
 */
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodePlatform, type NodePlatform } from '../platform/node/node-platform';
import { OfflineStore } from './offline-store';

let root: string;
let platform: NodePlatform;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'nv-search-'));
  platform = createNodePlatform(root);
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * Each call builds a new store, so a search cannot lean on fields of the instance that saved the
 * chapters.
 */
const store = () => new OfflineStore({ files: platform.files });

async function saveChapters(
  bookId: number,
  chapters: readonly { idx: number; html: string; title?: string }[],
) {
  // Awaited one by one, so the files are written in the order given.
  for (const chapter of chapters) await store().saveChapter(bookId, chapter.idx, chapter);
}

/** Plain filler words without the searched terms, `n` characters long. */
const filler = (n: number) => 'lorem ipsum dolor amet '.repeat(Math.ceil(n / 23)).slice(0, n);

describe('the offline search', () => {
  it('on twelve matching chapters returns the ten lowest, in order, with snippets in their own case', async () => {
    // Saved out of order; the listing also sorts "cap_10" before "cap_2".
    const order = [7, 11, 0, 3, 10, 1, 5, 9, 2, 8, 4, 6];
    await saveChapters(
      1,
      order.map((idx) => ({
        idx,
        title: `Capítulo ${idx + 1}`,
        html: `<h1>${idx}</h1><p>Aquí la <b>Luna</b> sale.</p>`,
      })),
    );
    // Neither the manifest, the bookmarks nor the review is searched, nor a broken chapter file.
    await store().saveManifest(1, { html: 'luna' });
    await store().saveBookReview(1, 'luna', 5);
    await store().toggleBookmark(1, 0, 'luna', 0);
    await writeFile(
      join(await platform.files.documentsDir(), 'nv_offline', '1', 'cap_12.json'),
      '{"html": "luna',
    );

    // The query is trimmed and folded to "luna"; the snippet is cut from the unfolded text, so it
    // keeps "Luna".
    const hits = await store().searchOffline(1, '  LUNA ');
    expect(hits.map((h) => h.chapterIdx)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // The match is at position 10, so both cuts clamp to the text's ends: -30 to 0 and 150 to 20.
    expect(hits[2]).toEqual({ chapterIdx: 2, title: 'Capítulo 3', snippet: '2 Aquí la Luna sale.' });
  });

  it.each([
    ['one letter', 'a'],
    ['one letter in white space', '  a \t'],
    ['nothing', ''],
  ])('with %s returns nothing without touching the disk', async (_name, query) => {
    expect(await store().searchOffline(5, query)).toEqual([]);
    // Using a book can create its directory, so a missing one shows that the short query returned
    // before that.
    await expect(stat(join(root, 'documents', 'nv_offline', '5'))).rejects.toThrow();
  });

  it('cuts the snippet 40 characters before and 140 after the start of the first match', async () => {
    // "faro" starts at 100, so the snippet runs from 60 to 240, inside the 304 characters.
    const text = `${filler(100)}faro${filler(200)}`;
    await saveChapters(2, [
      { idx: 0, html: `<p>faro ${filler(300)}</p>` },
      { idx: 1, html: `<p>${text}</p>` },
      { idx: 2, html: `<p>${filler(300)} faro ${filler(5)}</p>` },
    ]);
    // Two characters are the shortest query that is searched, and the filler never contains "fa".
    const [start, middle, end] = await store().searchOffline(2, 'fa');
    expect(start?.snippet).toBe(`faro ${filler(300)}`.slice(0, 140));
    expect(middle?.snippet).toBe(text.slice(60, 240));
    // The match ten characters from the end: the snippet runs to the text's end.
    const plain = `${filler(300)} faro ${filler(5)}`.trim();
    // The text has 311 characters and the match starts at 301, so the snippet runs from 261 to the
    // end, 50 characters.
    expect(end?.snippet).toBe(plain.slice(plain.length - 10 - 40));
  });

  it.each([
    ['words on both sides of a tag', '<p>Hola</p><p>mundo</p>', 'a m', 'Hola mundo'],
    ['runs of white space', '<p>Hola \n\n\t  mundo</p>', 'a m', 'Hola mundo'],
    ['an upper-case query', '<p>el sol y el Sol</p>', 'SOL', 'el sol y el Sol'],
    ['an entity, as it stands', '<p>Pan &amp; vino</p>', '&amp; v', 'Pan &amp; vino'],
    [
      'text after a letter whose lower case is longer',
      `<p>${'İ'.repeat(60)}faro</p>`,
      'faro',
      `${'İ'.repeat(40)}faro`,
    ],
  ])('finds %s', async (_name, html, query, snippet) => {
    await saveChapters(3, [{ idx: 4, html }]);
    // No title was saved, so the hit carries the default one. In the "İ" row the match must stay
    // at 60, giving a cut at 20; plain lower-casing would double each "İ" and move the match to
    // 120.
    expect(await store().searchOffline(3, query)).toEqual([{ chapterIdx: 4, title: 'Capítulo', snippet }]);
  });

  it.each([
    ['an accented letter from a plain query', '<p>el sól</p>', 'sol'],
    ['a decoded entity', '<p>Pan &amp; vino</p>', '& v'],
    ['text inside a tag', '<p class="luna">noche</p>', 'luna'],
  ])('does not find %s', async (_name, html, query) => {
    await saveChapters(3, [{ idx: 0, html }]);
    // Folding changes case but not accents, entities stay encoded, and tags are gone before
    // matching, so none of these queries has anything to meet.
    expect(await store().searchOffline(3, query)).toEqual([]);
  });
});
