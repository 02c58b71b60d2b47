import { describe, expect, it } from 'vitest';
import { heldAnswer, json } from '../../core/test-support/programmable-server';
import { SearchSheetState } from './search-sheet-state';
import { setUpReaderFixture } from './test-support/reader-fixture';

const f = setUpReaderFixture();
const searchPath = '/reader-api/v2/books/7/search';

function sheet(): SearchSheetState {
  return f.track(new SearchSheetState(7, f.services));
}

async function storeChapters(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await f.storeChapter(7, i, { title: `Cap ${i}`, html: `<p>Un faro en el capítulo ${i}.</p>` });
  }
}

describe('the in-book search', () => {
  it('gives the backend hits in its order, the query trimmed', async () => {
    f.server.on(
      'GET',
      searchPath,
      json(200, { hits: [{ chapter_idx: 4, title: 'Cuatro', snippet: '…el faro…' }] }),
    );
    await storeChapters(2);
    const s = sheet();
    await s.search('  el faro ');
    expect(s.state).toEqual({
      results: [{ chapterIdx: 4, title: 'Cuatro', snippet: '…el faro…' }],
      searching: false,
    });
    expect(f.server.requestsTo(searchPath).map((r) => r.url)).toEqual([`${searchPath}?q=el+faro`]);
  });

  it.each([
    ['the backend finds nothing', json(200, { hits: [] })],
    ['the backend fails', json(500, {})],
    ['the backend cannot be reached', { status: 200, hangUp: true }],
  ])('%s: the device chapters answer, at most 10, in chapter order', async (_, answer) => {
    f.server.on('GET', searchPath, answer);
    await storeChapters(12);
    const s = sheet();
    await s.search('faro');
    expect(s.state.results.map((r) => r.chapterIdx)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(s.state.results[0]).toEqual({
      chapterIdx: 0,
      title: 'Cap 0',
      snippet: 'Un faro en el capítulo 0.',
    });
  });

  it('a one-letter query does nothing; a two-letter one is searched', async () => {
    f.server.on('GET', searchPath, json(200, { hits: [] }));
    const s = sheet();
    await s.search(' a ');
    expect(f.server.requestsTo(searchPath)).toHaveLength(0);
    await s.search('un');
    expect(f.server.requestsTo(searchPath)).toHaveLength(1);
  });

  it('keeps the previous results while a new search runs, with the searching flag set', async () => {
    const held = heldAnswer(json(200, { hits: [{ chapter_idx: 2, title: 'Dos' }] }));
    f.server.on('GET', searchPath, json(200, { hits: [{ chapter_idx: 1, title: 'Uno' }] }));
    const s = sheet();
    await s.search('uno');
    f.server.on('GET', searchPath, held.respond);
    const second = s.search('dos');
    await held.arrived;
    expect(s.state).toMatchObject({ searching: true, results: [{ chapterIdx: 1 }] });
    held.release();
    await second;
    expect(s.state).toMatchObject({ searching: false, results: [{ chapterIdx: 2 }] });
  });
});
