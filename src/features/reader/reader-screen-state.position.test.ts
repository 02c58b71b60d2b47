/*
 * Checks what the reader state does with the place the reader rests on, along with bookmarks, font
 * size and the bars. A page report updates the screen's state at once and sets a timer; when it
 * fires, or when the reader leaves, the place goes to the statistics on the device and, for a
 * signed-in reader, to the backend. The fixture's timers fire only when a test says so, so a case
 * calls fireAll and then waits for settled before it looks at what was written.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ReaderPrefs } from '../../core/reader-prefs';
import { isCurrentBookmarked } from './reader-snapshot';
import { bookmarkAddedText, bookmarkRemovedText } from './reader-texts';
import { chapters, setUpReaderFixture } from './test-support/reader-fixture';

const f = setUpReaderFixture();

/** A signed-in reader resting in chapter 3 of a book of 6, the opening's own sync already sent. */
async function readingChapter3() {
  f.signIn();
  f.serveBook(7, chapters(6));
  const state = await f.opened({ cap: 3 });
  // Emptied in place, so the server goes on recording into the same array and later checks see
  // only what the test itself causes.
  f.server.requests.length = 0;
  return state;
}

describe('the position sync', () => {
  it('turning from page 3 to 4 to 5 quickly sends one sync, for page 5, once the reader rests', async () => {
    const state = await readingChapter3();
    for (const page of [3, 4, 5]) state.pageChanged(page, 12);
    // Three reports leave one timer: each page change replaces the wait of the one before.
    // Settling does not fire it, which is why no sync has been sent yet below.
    expect(f.timers.pending()).toEqual([500]);
    await state.settled();
    expect(f.progressSyncs()).toEqual([]);

    f.timers.fireAll();
    await state.settled();

    // Pages count from 0, so page 5 of 12 is the sixth and the fraction is (5 + 1) / 12 = 0.5.
    expect(f.progressSyncs()).toMatchObject([
      { book_id: 7, chapter_idx: 3, cfi: 'cap:3:p:5', position_pct: 6 / 12 },
    ]);
    const stats = await f.services.statsStore.load();
    expect(stats).toMatchObject({ lastBookId: 7, lastChapterIdx: 3, lastPageFraction: 0.5 });
  });

  // The fraction is (page + 1) / count: 10 / 20 = 0.5 and 20 / 20 = 1. A count of 0 is stored as
  // 1, which avoids a division by zero and gives 1 / 1 = 1.
  it.each([
    ['page 9 of 20', 9, 20, 0.5, 20],
    ['the last page of 20', 19, 20, 1, 20],
    ['a report of page 0 with count 0', 0, 0, 1, 1],
  ])('%s sends the fraction %s', async (_name, page, count, fraction, storedCount) => {
    const state = await readingChapter3();
    state.pageChanged(page, count);
    expect(state.state).toMatchObject({ pageIdx: page, pageCount: storedCount });
    f.timers.fireAll();
    await state.settled();
    expect(f.progressSyncs()).toMatchObject([{ cfi: `cap:3:p:${page}`, position_pct: fraction }]);
  });

  it('leaving the reader before the half second is up writes the page it rests on at once', async () => {
    const state = await readingChapter3();
    state.pageChanged(7, 10);
    // Leaving writes the pending place without waiting for the timer, (7 + 1) / 10 = 0.8, and no
    // timer remains that could send it again.
    state.viewWillLeave();
    state.dispose();
    await state.settled();
    expect(f.timers.pending()).toEqual([]);
    expect(f.progressSyncs()).toMatchObject([{ cfi: 'cap:3:p:7', position_pct: 0.8 }]);
    expect((await f.services.statsStore.load()).lastPageFraction).toBe(0.8);
  });

  it('the back arrow leaves once the device holds the page the reader rests on', async () => {
    const state = await readingChapter3();
    const statsFile = join(await f.platform.files.documentsDir(), 'nv_reading_stats.json');
    let storedAtPop = '';
    // The file is read synchronously inside the pop itself. Looking after close had resolved would
    // not show whether the write came before the navigation or after it.
    f.nav.pop = () => {
      storedAtPop = readFileSync(statsFile, 'utf8');
    };
    state.pageChanged(2, 8);
    await state.close();
    expect(JSON.parse(storedAtPop)).toMatchObject({ last_chapter_idx: 3, last_page_fraction: 3 / 8 });
  });

  it('a guest’s position stays on the device only', async () => {
    f.serveBook(7, chapters(2));
    const state = await f.opened();
    // There is no sign-in in this case, so the only trace of (1 + 1) / 4 = 0.5 is in the device's
    // statistics.
    state.pageChanged(1, 4);
    f.timers.fireAll();
    await state.settled();
    expect(f.progressSyncs()).toEqual([]);
    expect((await f.services.statsStore.load()).lastPageFraction).toBe(0.5);
  });

  it('a sync the server refuses or cannot take changes nothing on screen', async () => {
    const state = await readingChapter3();
    f.server.on('POST', '/reader-api/v2/sync/progress', { status: 200, hangUp: true });
    state.pageChanged(2, 4);
    f.timers.fireAll();
    await state.settled();
    expect(f.readerUi.snackBars).toEqual([]);
    expect(state.state.pageIdx).toBe(2);
  });
});

describe('bookmarks', () => {
  it('a toggle adds the page’s bookmark and a second one removes it, each with its haptic and snack bar', async () => {
    const state = await readingChapter3();
    state.pageChanged(4, 9);

    await state.toggleBookmark();
    expect(isCurrentBookmarked(state.state)).toBe(true);
    // The chapter index counts from 0 and the fixture's titles from 1, so index 3 goes with
    // "Capítulo 4".
    expect(state.state.bookmarks).toMatchObject([
      { chapterIdx: 3, pageIdx: 4, chapterTitle: 'Capítulo 4', createdAt: '2024-05-01T10:00:00.000Z' },
    ]);
    await state.toggleBookmark();
    expect(isCurrentBookmarked(state.state)).toBe(false);

    expect(f.readerUi.snackBars).toEqual([bookmarkAddedText('Capítulo 4'), bookmarkRemovedText]);
    expect(f.readerUi.haptics).toEqual(['selection', 'selection']);
    const docs = await f.platform.files.documentsDir();
    // Removing the last bookmark leaves an empty list in the file rather than deleting the file.
    expect(await f.platform.files.readText(`${docs}/nv_offline/7/bookmarks.json`)).toBe('[]');
  });

  it('a second tap while the first toggle runs waits for it, so the two cancel out', async () => {
    const state = await readingChapter3();
    // Both calls are made before either has finished. If the second did not wait, both could work
    // from the same empty list and add; in turn, the first adds and the second removes.
    await Promise.all([state.toggleBookmark(), state.toggleBookmark()]);
    expect(f.readerUi.snackBars).toEqual([bookmarkAddedText('Capítulo 4'), bookmarkRemovedText]);
    expect(state.state.bookmarks).toEqual([]);
  });

  it('a bookmark lights the icon on its own chapter and page only', async () => {
    // Written through the store before the reader opens, so the bookmark reaches the state by way
    // of the opening's reads and not through a toggle.
    await f.services.offlineStore.toggleBookmark(7, 2, 'Tres', 7);
    f.serveBook(7, chapters(4));
    const state = await f.opened({ cap: 2 });
    const lit = (page: number) => {
      state.pageChanged(page, 10);
      return isCurrentBookmarked(state.state);
    };
    expect([lit(6), lit(7), lit(8)]).toEqual([false, true, false]);
    await state.loadChapter(3);
    expect(lit(7)).toBe(false);
  });

  it('a list that cannot be written leaves the icon as it was, without a snack bar', async () => {
    const state = await readingChapter3();
    const docs = await f.platform.files.documentsDir();
    // A directory in the place of the list's file makes the write fail.
    await f.platform.files.mkdirs(`${docs}/nv_offline/7/bookmarks.json`);
    await state.toggleBookmark();
    expect(state.state.bookmarks).toEqual([]);
    expect(f.readerUi.snackBars).toEqual([]);
  });
});

describe('font size', () => {
  // The last two rows are the bounds: 28 + 1 stays at 28 and 14 - 1 stays at 14.
  it.each([
    [18.5, 1, 19.5],
    [18.5, -1, 17.5],
    [28, 1, 28],
    [14, -1, 14],
  ] as const)('%s steps by %s to %s and is kept', async (from, step, to) => {
    await f.writePrefs({ font_size: from, paper_idx: 2, brightness: 0.6 });
    f.serveBook(7, chapters(1));
    const state = await f.opened();
    state.changeFontSize(step);
    await state.settled();
    expect(state.state.fontSize).toBe(to);
    const kept = await f.services.prefsStore.load();
    // The whole record is compared, because a change of size must write the paper and brightness
    // back as they were and not reset them to the defaults.
    expect(kept).toEqual(
      new ReaderPrefs({ ...ReaderPrefs.defaults, fontSize: to, paperIdx: 2, brightness: 0.6 }),
    );
  });
});

describe('the bars', () => {
  it('a tap flips them; loading a chapter leaves them as they are', async () => {
    f.serveBook(7, chapters(3));
    const state = await f.opened();
    state.toggleChrome();
    expect(state.state.chromeVisible).toBe(false);
    await state.loadChapter(1);
    expect(state.state.chromeVisible).toBe(false);
    state.toggleChrome();
    expect(state.state.chromeVisible).toBe(true);
  });

  it('the previous control does nothing at chapter 0; the next one stops at the last chapter', async () => {
    f.serveBook(7, chapters(2));
    const state = await f.opened();
    state.previousChapter();
    state.nextChapter();
    await state.settled();
    expect(state.state.chapterIdx).toBe(1);
    // Everything asked for so far is cleared, so the empty list below covers both the next that
    // goes nowhere from the last chapter and the return to chapter 0, which was read earlier and
    // needs no request.
    f.server.requests.length = 0;
    state.nextChapter();
    state.previousChapter();
    await state.settled();
    expect(state.state.chapterIdx).toBe(0);
    expect(f.chapterRequests(7)).toEqual([]);
  });
});
