/*
 * Drives a reader state through openings, chapter loads and the background prefetch, with the
 * server's answers programmed route by route and a device store filled beforehand. The checks
 * compare what the state publishes with the requests that reached the server and the copies left
 * on the device. Where order matters, an answer is held: the test waits until its request has
 * arrived, acts or checks meanwhile, and then releases it. Since an opening ends before its
 * writes, syncs and prefetch do, `settled` has to come before a check on what those leave behind.
 */
import { describe, expect, it } from 'vitest';
import { PageTurnStyle, ReaderFontChoice, ReaderPaperTheme } from '../../core/reader-prefs';
import { heldAnswer } from '../../core/test-support/programmable-server';
import type { ReaderScreenState } from './reader-screen-state';
import { chapterLabel } from './reader-snapshot';
import { emptyChapterHtml, offlineChapterHtml } from './reader-texts';
import { chapterJson, chapters, setUpReaderFixture } from './test-support/reader-fixture';

/**
 * One fixture serves all the tests. The exact request lists below hold only if a test begins with
 * an empty request log and an empty device store.
 */
const f = setUpReaderFixture();

/** Opens while the network's manifest is held back: a book with a copy on the device does not wait for it. */
async function openWhileTheManifestIsHeld(state: ReaderScreenState, arrived: Promise<void>): Promise<void> {
  // Not awaited yet, because the request has to be seen arriving while the opening is still under
  // way.
  const opening = state.start();
  await arrived;
  // Only the caller releases the manifest, after this returns. An opening that waited for the
  // network's manifest would therefore hang here until the test timed out.
  await opening;
}

describe('opening a book', () => {
  it('applies the preferences, keeps the manifest, shows the chapter, records it and fetches the next', async () => {
    f.signIn();
    // The appearance choices are stored as indexes. The expected state below shows how they are
    // read: paper 1 is sepia, font 2 is dyslexic and turn style 2 is scroll.
    await f.writePrefs({
      paper_idx: 1,
      font_idx: 2,
      turn_style_idx: 2,
      font_size: 21,
      line_height: 1.9,
      brightness: 0.7,
    });
    f.serveBook(7, chapters(4), {
      chapters: [{ title: 'Uno' }, {}, {}, {}],
      audio: { gonzalo: { url: 'https://x.test/g.mp3' } },
    });
    // Stored before the state is made, since the bookmarks are among the opening's first reads.
    // The arguments come back below as chapter index 1, title 'Dos' and page index 3.
    await f.services.offlineStore.toggleBookmark(7, 1, 'Dos', 3);
    const state = f.createState({ cap: 1 });
    // Gets one entry per redraw, so the exact list below pins the number of redraws as well as
    // their order. An additional `setState` during the opening would make it longer and fail the
    // test.
    const loading: boolean[] = [];
    state.subscribe(() => loading.push(state.state.loading));

    // Resolves once the chapter is on screen. The manifest's copy, the statistics, the sync and
    // the prefetch may still be running, hence the `settled` after it.
    await state.start();
    await state.settled();

    // The preferences are drawn first, under the spinner; then the chapter load.
    expect(loading).toEqual([true, true, false]);
    expect(state.state).toMatchObject({
      paperTheme: ReaderPaperTheme.sepia,
      fontChoice: ReaderFontChoice.dyslexic,
      turnStyle: PageTurnStyle.scroll,
      fontSize: 21,
      lineHeight: 1.9,
      brightness: 0.7,
      chapterIdx: 1,
      chapterTitle: 'Capítulo 2',
      chapterHtml: '<p>Texto 1.</p>',
      chapterCount: 4,
      voices: { gonzalo: 'https://x.test/g.mp3' },
      isDownloaded: false,
      loading: false,
      chromeVisible: true,
    });
    expect(state.state.chapters.map((c) => c.title)).toEqual(['Uno', undefined, undefined, undefined]);
    expect(state.state.bookmarks).toMatchObject([{ chapterIdx: 1, pageIdx: 3, chapterTitle: 'Dos' }]);
    // Held on the device from now on: the manifest, the chapter read and the one after it.
    expect(await f.services.offlineStore.isBookDownloaded(7)).toBe(true);
    // Chapter 1 is the opening's own read. Chapter 2 is the prefetch, which `chapterShown` starts
    // for the index after the one shown.
    expect(f.chapterRequests(7)).toEqual([1, 2]);
    expect((await f.services.offlineStore.readChapter(7, 2))?.html).toBe('<p>Texto 2.</p>');
    const stats = await f.services.statsStore.load();
    expect(stats).toMatchObject({
      lastBookId: 7,
      lastBookTitle: 'Memoria del último tranvía',
      lastBookAuthor: 'Carmen Olivares',
      lastBookCover: 'http://127.0.0.1/c.svg',
      lastChapterIdx: 1,
      lastPageFraction: 0,
      chaptersCompleted: 1,
      streakDays: 1,
    });
    // The whole list is compared, so an opening that synced its position twice would fail. The
    // timestamp can be matched exactly only because the clock stands still.
    expect(f.progressSyncs()).toEqual([
      {
        book_id: 7,
        chapter_idx: 1,
        position_pct: 1,
        cfi: 'cap:1',
        client_updated_at: '2024-05-01T10:00:00.000Z',
      },
    ]);
  });

  it('asks for the chapter while the manifest is still on its way, and keeps the manifest after', async () => {
    f.serveBook(7, chapters(4));
    const manifest = heldAnswer({
      status: 200,
      body: JSON.stringify({ chapter_count: 4, chapters: [{}, {}, {}, {}] }),
    });
    const chapter = heldAnswer({
      status: 200,
      body: JSON.stringify(chapterJson(2, { html: '<p>Texto 2.</p>' })),
    });
    // Registered after `serveBook`, so that the held answer takes the place of the manifest served
    // there.
    f.server.on('GET', '/reader-api/v2/books/7/manifest', manifest.respond);
    f.serveChapter(7, 2, chapter.respond);
    const state = f.createState({ cap: 2 });
    // Awaiting the opening here would deadlock, as it needs both answers and they are released
    // further down.
    const opening = state.start();
    // Both requests are in flight at once.
    await Promise.all([manifest.arrived, chapter.arrived]);
    // With 4 chapters the manifest confirms chapter 2, the one already being read, so the opening
    // uses that read instead of starting another.
    manifest.release();
    chapter.release();
    await opening;
    await state.settled();
    expect(state.state.chapterHtml).toBe('<p>Texto 2.</p>');
    // Read before this opening saved it: the book counts as held from its next opening on.
    expect(state.state.isDownloaded).toBe(false);
    expect(await f.services.offlineStore.isBookDownloaded(7)).toBe(true);
  });

  // The columns are the location's arguments, the number of chapters served, the manifest fields
  // replaced and the chapter expected. Indexes start at 0, so chapter 12 of 10 becomes 9. With a
  // null count the four entries of the contents list count instead, and chapter 9 becomes 3.
  it.each([
    ['a chapter past the end opens the last', { cap: 12 }, 10, {}, 9],
    ['a negative chapter opens the first', { cap: -4 }, 10, {}, 0],
    ['a sample opens at most chapter 2', { cap: 5, preview: true }, 10, {}, 2],
    ['a count of 0 opens chapter 0', { cap: 3 }, 4, { chapter_count: 0 }, 0],
    ['no count and no chapters open chapter 0', { cap: 3 }, 4, { chapter_count: null, chapters: null }, 0],
    ['no count: the contents list counts', { cap: 9 }, 4, { chapter_count: null }, 3],
  ])('%s', async (_name, args, count, manifest, expected) => {
    f.serveBook(7, chapters(count), manifest);
    const state = await f.opened(args);
    expect(state.state.chapterIdx).toBe(expected);
    // The index alone would not show that the right text was loaded: the read started early may be
    // for a chapter the manifest then rules out, and its result must not be shown.
    expect(state.state.chapterHtml).toBe(`<p>Texto ${expected}.</p>`);
  });

  it('a book without contents online or on the device shows chapter 1 of 1', async () => {
    // Only chapter 0 is served, so the requested chapter 4 has to be brought down to 0 for the
    // opening to find any text.
    f.serveChapter(7, 0, { status: 200, body: JSON.stringify(chapterJson(0, { html: '<p>a</p>' })) });
    const state = await f.opened({ cap: 4 });
    expect(chapterLabel(state.state)).toBe('Cap. 1/1');
    expect(state.state.chapters).toEqual([]);
  });

  // The columns are the location's fraction, the last book and chapter in the statistics, and the
  // start expected when chapter 2 of book 7 opens. The location's fraction is clamped to 0..1
  // first: -0.2 becomes 0 and so resumes at 0.42, while 1.7 becomes 1 and wins over the
  // statistics.
  it.each([
    ['a zero fraction resumes from the statistics of the same book and chapter', 0, 7, 2, 0.42],
    ['a negative fraction counts as zero and resumes too', -0.2, 7, 2, 0.42],
    ['another chapter opens at the start', 0, 7, 1, 0],
    ['another book opens at the start', 0, 8, 2, 0],
    ['the location’s own fraction wins', 0.3, 7, 2, 0.3],
    ['a fraction past 1 opens at the end', 1.7, 7, 2, 1],
  ])('%s', async (_name, frac, lastBookId, lastChapterIdx, expected) => {
    f.serveBook(7, chapters(4));
    await f.writeStats({
      last_book_id: lastBookId,
      last_chapter_idx: lastChapterIdx,
      last_page_fraction: 0.42,
    });
    const state = await f.opened({ cap: 2, frac });
    expect(state.state.chapterStartFraction).toBe(expected);
  });

  it('without a connection a downloaded book opens at its chapter, from the device copy', async () => {
    await f.services.offlineStore.saveManifest(7, { chapter_count: 5, chapters: [{ title: 'Uno' }] });
    await f.storeChapter(7, 3, { title: 'Cuatro', html: '<p>cuatro</p>' });
    f.signIn();
    // Chapter 3 hangs up as well, so its text can come only from the device copy.
    for (const path of ['/manifest', '/chapters/3', '/chapters/4'])
      f.server.on('GET', `/reader-api/v2/books/7${path}`, { status: 200, hangUp: true });
    f.server.on('GET', '/reader-api/v2/sync/annotations', { status: 200, hangUp: true });
    f.server.on('POST', '/reader-api/v2/sync/progress', { status: 200, hangUp: true });

    const state = await f.opened({ cap: 3 });

    expect(state.state).toMatchObject({
      chapterIdx: 3,
      chapterTitle: 'Cuatro',
      chapterHtml: '<p>cuatro</p>',
      chapterCount: 5,
      isDownloaded: true,
      annotations: [],
    });
    // Chapter 3 was not asked for. The one request is the prefetch of chapter 4, allowed because
    // the stored count is 5, and its failure leaves the state above untouched.
    expect(f.chapterRequests(7)).toEqual([4]);
  });

  it('a book on the device opens from its copy of the manifest without waiting for the network’s, then takes the network’s', async () => {
    await f.services.offlineStore.saveManifest(7, { chapter_count: 5, chapters: [{ title: 'Uno' }] });
    await f.storeChapter(7, 3, { title: 'Cuatro', html: '<p>cuatro</p>' });
    f.serveBook(7, chapters(6));
    const manifest = heldAnswer({
      status: 200,
      body: JSON.stringify({
        chapter_count: 6,
        chapters: [{ title: 'Uno' }, { title: 'Dos' }],
        audio: { salome: { url: 'https://x.test/s.mp3' } },
      }),
    });
    f.server.on('GET', '/reader-api/v2/books/7/manifest', manifest.respond);
    const state = f.createState({ cap: 3 });

    await openWhileTheManifestIsHeld(state, manifest.arrived);
    // These are the device copy's contents: 5 chapters and no voices, though the server already
    // offers 6 and one voice.
    expect(state.state).toMatchObject({
      chapterIdx: 3,
      chapterHtml: '<p>cuatro</p>',
      chapterCount: 5,
      voices: {},
    });
    expect(state.state.chapters).toEqual([{ title: 'Uno' }]);

    // The release must come before `settled`, because the background work includes the wait for
    // this manifest and would otherwise not end.
    manifest.release();
    await state.settled();
    expect(state.state).toMatchObject({
      chapterIdx: 3,
      chapterCount: 6,
      voices: { salome: 'https://x.test/s.mp3' },
    });
    expect(state.state.chapters.map((c) => c.title)).toEqual(['Uno', 'Dos']);
    expect((await f.services.offlineStore.readManifest(7))?.chapterCount).toBe(6);
  });

  it('a network’s manifest that says what the device’s copy said redraws nothing', async () => {
    // The same object is stored and served, so the two sets of contents compare equal and
    // `takeFreshContents` skips its `setState`.
    const manifest = { chapter_count: 5, chapters: [{ title: 'Uno' }], audio: {} };
    await f.services.offlineStore.saveManifest(7, manifest);
    await f.storeChapter(7, 3, { title: 'Cuatro', html: '<p>cuatro</p>' });
    f.serveBook(7, chapters(5));
    const held = heldAnswer({ status: 200, body: JSON.stringify(manifest) });
    f.server.on('GET', '/reader-api/v2/books/7/manifest', held.respond);
    const state = f.createState({ cap: 3 });
    await openWhileTheManifestIsHeld(state, held.arrived);
    // Counting starts after the opening has ended, so the opening's own redraws are left out and
    // only the arrival of the network's manifest could add one.
    let redraws = 0;
    state.subscribe(() => {
      redraws += 1;
    });
    held.release();
    await state.settled();
    expect(redraws).toBe(0);
    expect(state.state).toMatchObject({ chapterIdx: 3, chapterCount: 5 });
  });

  it.each([
    ['moves to the last chapter the network’s manifest gives', false, 1],
    ['leaves a reader who went to another chapter meanwhile there', true, 0],
  ])(
    'a book that has become shorter than the chapter opened from the device %s',
    async (_name, moved, expected) => {
      await f.services.offlineStore.saveManifest(7, { chapter_count: 5 });
      await f.storeChapter(7, 3, { title: 'Cuatro', html: '<p>cuatro</p>' });
      f.serveBook(7, chapters(2));
      const manifest = heldAnswer({ status: 200, body: JSON.stringify({ chapter_count: 2 }) });
      f.server.on('GET', '/reader-api/v2/books/7/manifest', manifest.respond);
      const state = f.createState({ cap: 3 });

      await openWhileTheManifestIsHeld(state, manifest.arrived);
      // This load raises `loadSeq` above the value `takeFreshContents` noted when it began. With 2
      // chapters the opening would now choose 1 instead of 3, but the changed number keeps the
      // reader at 0. The new count is taken in both cases.
      if (moved) await state.loadChapter(0);
      manifest.release();
      await state.settled();
      expect(state.state).toMatchObject({
        chapterIdx: expected,
        chapterHtml: `<p>Texto ${expected}.</p>`,
        chapterCount: 2,
      });
    },
  );

  it('a manifest that cannot be kept on the device still serves the opening', async () => {
    f.serveBook(7, chapters(6));
    const docs = await f.platform.files.documentsDir();
    // A directory under the manifest's own file name makes writing that file fail.
    await f.platform.files.mkdirs(`${docs}/nv_offline/7/manifest.json`);
    const state = await f.opened({ cap: 4 });
    expect(state.state).toMatchObject({ chapterIdx: 4, chapterCount: 6 });
  });
});

describe('loading a chapter', () => {
  it('reads a chapter held on the device without asking the network', async () => {
    f.serveBook(7, chapters(3));
    await f.storeChapter(7, 0, { title: 'Guardado', html: '<p>del dispositivo</p>' });
    // The next chapter is stored too. Otherwise the prefetch would ask for it and the request list
    // below would not be empty.
    await f.storeChapter(7, 1, { title: 'Dos', html: '<p>dos</p>' });
    const state = await f.opened();
    expect(state.state.chapterHtml).toBe('<p>del dispositivo</p>');
    expect(f.chapterRequests(7)).toEqual([]);
  });

  it('a chapter fetched once is found on the device the next time', async () => {
    // A one-chapter book has nothing to prefetch, which leaves the chapter's own request as the
    // only one.
    f.serveBook(7, chapters(1));
    await f.opened();
    expect(f.chapterRequests(7)).toEqual([0]);
    // From here the network can no longer supply the text, so the second opening can show it only
    // from the copy the first one wrote.
    f.server.on('GET', '/reader-api/v2/books/7/chapters/0', { status: 500, body: '{}' });
    const again = await f.opened();
    expect(again.state.chapterHtml).toBe('<p>Texto 0.</p>');
    expect(f.chapterRequests(7)).toEqual([0]);
  });

  it('a chapter neither on the device nor fetchable shows the offline text and keeps the chapter before', async () => {
    f.serveBook(7, chapters(4));
    const state = await f.opened({ cap: 1 });
    // Opening chapter 1 prefetches only chapter 2, so the device has no copy of 3 to fall back on.
    f.serveChapter(7, 3, { status: 503, body: '{}' });
    await state.loadChapter(3);
    // A failed load replaces the text and ends the spinner but leaves the index and title alone,
    // so previous and next still count from chapter 1.
    expect(state.state).toMatchObject({
      chapterHtml: offlineChapterHtml,
      chapterIdx: 1,
      chapterTitle: 'Capítulo 2',
      loading: false,
    });
  });

  it.each([
    ['no title: its number', { html: '<p>x</p>' }, 'Capítulo 3', '<p>x</p>'],
    ['no html: the empty-chapter text', { title: 'Tres' }, 'Tres', emptyChapterHtml],
  ])('a chapter with %s', async (_name, served, title, html) => {
    f.serveBook(7, chapters(4));
    f.serveChapter(7, 2, { status: 200, body: JSON.stringify(chapterJson(2, served)) });
    const state = await f.opened({ cap: 2 });
    expect(state.state).toMatchObject({ chapterTitle: title, chapterHtml: html });
  });

  it('a fetched chapter that cannot be kept on the device is shown all the same', async () => {
    f.serveBook(7, chapters(2));
    const docs = await f.platform.files.documentsDir();
    // A directory in the place of the chapter's file makes its copy fail, while the fetched text
    // is still handed on.
    await f.platform.files.mkdirs(`${docs}/nv_offline/7/cap_0.json`);
    const state = await f.opened();
    expect(state.state.chapterHtml).toBe('<p>Texto 0.</p>');
  });

  it('of two loads close together, the later one stays on screen', async () => {
    f.serveBook(7, chapters(4));
    const state = await f.opened();
    const slow = heldAnswer({
      status: 200,
      body: JSON.stringify(chapterJson(2, { title: 'Lento', html: '<p>2</p>' })),
    });
    f.serveChapter(7, 2, slow.respond);
    const first = state.loadChapter(2);
    // The first load must have reached the server before the second starts, or the two would not
    // overlap in the intended order.
    await slow.arrived;
    await state.loadChapter(3);
    slow.release();
    // The earlier load resumes with a sequence number lower than the current `loadSeq`, and
    // returns without touching the state.
    await first;
    expect(state.state).toMatchObject({ chapterIdx: 3, chapterHtml: '<p>Texto 3.</p>', loading: false });
  });

  it('a load that ends after the screen closed changes nothing', async () => {
    f.serveBook(7, chapters(4));
    const state = await f.opened();
    const held = heldAnswer({ status: 200, body: JSON.stringify(chapterJson(2, { html: '<p>tarde</p>' })) });
    f.serveChapter(7, 2, held.respond);
    const load = state.loadChapter(2);
    await held.arrived;
    // Closing while the answer is held makes the load find the screen unmounted when it resumes,
    // so the chapter shown stays 0.
    state.dispose();
    held.release();
    await load;
    expect(state.state.chapterIdx).toBe(0);
    // The copy is written after the load has handed the chapter on; it is written all the same.
    await state.settled();
    expect((await f.services.offlineStore.readChapter(7, 2))?.html).toBe('<p>tarde</p>');
  });
});

describe('the next chapter in the background', () => {
  it.each([
    ['the last chapter has no next', { cap: 9 }, 10, []],
    ['a sample stops before chapter 3', { cap: 2, preview: true }, 10, []],
    ['a one-chapter book has none', {}, 1, []],
  ])('%s', async (_name, args, count, fetchedAfter) => {
    f.serveBook(7, chapters(count));
    await f.opened(args);
    // The first request is the chapter opened, so `slice(1)` leaves just the prefetches. For the
    // last of 10 chapters the next index is 10, which is not below the count. For the sample,
    // index 3 is the first closed chapter.
    expect(f.chapterRequests(7).slice(1)).toEqual(fetchedAfter);
  });

  it('is not fetched when the device holds it, and failures stay silent', async () => {
    f.serveBook(7, chapters(4));
    await f.storeChapter(7, 1, { html: '<p>ya</p>' });
    await f.opened();
    expect(f.chapterRequests(7)).toEqual([0]);

    f.serveChapter(7, 2, { status: 200, hangUp: true });
    const state = await f.opened({ cap: 1 });
    // The second opening reads chapter 1 from the device, so it adds only the prefetch of 2. That
    // request hangs up, and neither a snack bar nor a change of chapter follows.
    expect(f.chapterRequests(7)).toEqual([0, 2]);
    expect(f.readerUi.snackBars).toEqual([]);
    expect(state.state.chapterIdx).toBe(1);
  });
});
