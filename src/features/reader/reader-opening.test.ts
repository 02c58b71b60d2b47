/*
 * Exercises handing the reads begun by a tap on a book over to the reader that mounts afterwards.
 * Each case starts an opening on a ReaderOpenings, and the cases that go on to a reader build its
 * state with the same openings object and let it start and settle. What the fixture's server was
 * asked for then shows whether the early reads were reused or made again, and a further take that
 * gives undefined shows that nothing is still held. The fixture's services must be the same object
 * on both sides, since an opening is matched by the identity of its services.
 */
import { describe, expect, it } from 'vitest';
import { BookAnnotation } from '../../core/book-annotation';
import { ReaderPaperTheme } from '../../core/reader-prefs';
import { heldAnswer, json } from '../../core/test-support/programmable-server';
import { ReaderOpenings } from './reader-opening';
import { offlineChapterHtml } from './reader-texts';
import { chapters, setUpReaderFixture } from './test-support/reader-fixture';

const f = setUpReaderFixture();

/** Openings on a clock the test moves. */
function openingsAt(start = 0) {
  // The time sits in an object so that a test can move it after ReaderOpenings has captured the
  // function reading it; a plain number returned from here would only be a copy.
  const clock = { now: start };
  return { clock, openings: new ReaderOpenings(() => clock.now) };
}

describe('an opening started by the tap on a book', () => {
  it('serves the reader that opens that location, once', async () => {
    f.serveBook(7, chapters(3));
    const { openings } = openingsAt();
    const early = openings.start({ bookId: 7, cap: 1, preview: false }, f.services);
    await early.chapter;

    const state = f.createState({ cap: 1 }, openings);
    await state.start();
    await state.settled();

    expect(state.state).toMatchObject({ chapterIdx: 1, chapterHtml: '<p>Texto 1.</p>', loading: false });
    // The tap's read was the reader's: no second request for chapter 1, then the prefetch of 2.
    expect(f.chapterRequests(7)).toEqual([1, 2]);
    // The reader's own take emptied the holder, so the same target, still well within the age
    // limit, now finds nothing.
    expect(openings.take({ bookId: 7, cap: 1, preview: false }, f.services)).toBeUndefined();
  });

  // The second row builds the state in the same turn as the tap. A read's value is recorded in a
  // promise callback, which cannot have run by then, so loadedPrefs still gives undefined and the
  // first frame is drawn light instead of with the stored dark paper.
  it.each([
    ['has read them', true, ReaderPaperTheme.dark],
    ['is still reading them', false, ReaderPaperTheme.light],
  ])("gives the reader's first frame the preferences when it %s", async (_, read, firstPaper) => {
    await f.writePrefs({ paper_idx: 2, font_size: 21 });
    f.serveBook(7, chapters(1));
    const { openings } = openingsAt();
    const early = openings.start({ bookId: 7, cap: 0, preview: false }, f.services);
    if (read) await early.prefs;

    // Before the screen has started anything: what its first render draws.
    const state = f.createState({}, openings);
    expect(state.state.paperTheme).toBe(firstPaper);
    expect(state.appearanceLoaded).toBe(read);
    await state.start();
    await state.settled();

    expect(state.state).toMatchObject({ paperTheme: ReaderPaperTheme.dark, fontSize: 21 });
    expect(state.appearanceLoaded).toBe(true);
    // Looked at, not taken: the reader still took the tap's reads.
    expect(f.chapterRequests(7)).toEqual([0]);
  });

  // The two rows differ only in the first frame. With every read in, settled gives the whole set
  // and the chapter is drawn at once; with the chapter missing it gives undefined, and the reader
  // begins in its loading state and fills in later.
  it.each([
    ['every read is in', true],
    ['the chapter is still on its way', false],
  ])('opens the book alike when the reader mounts as %s', async (_, allIn) => {
    f.signIn();
    await f.writePrefs({ paper_idx: 2 });
    await f.writeStats({ last_book_id: 7, last_chapter_idx: 1, last_page_fraction: 0.4 });
    f.serveBook(7, chapters(3), { chapters: [{}, { title: 'Dos' }, {}] });
    await f.services.offlineStore.toggleBookmark(7, 1, 'Dos', 2);
    // The promise's executor runs at once and puts the real resolver here. The empty function only
    // gives the variable a value that the type checker accepts before that.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    f.serveChapter(7, 1, async () => {
      if (!allIn) await held;
      return json(200, { title: 'Dos', html: '<p>Texto 1.</p>' });
    });
    const { openings } = openingsAt();
    const early = openings.start({ bookId: 7, cap: 1, preview: false }, f.services);
    // The chapter is left out of this list because in the held row it cannot resolve until release
    // is called, which happens after the first frame has been checked. Waiting for it here would
    // hang that row.
    const reads = [
      early.prefs,
      early.stats,
      early.isDownloaded,
      early.bookmarks,
      early.highlights,
      early.contents,
    ];
    await Promise.all(allIn ? [...reads, early.chapter] : reads);

    const state = f.createState({ cap: 1 }, openings);
    // Taken before start is called, so it shows what the constructor alone could draw from the
    // opening.
    const first = state.state;
    expect(first.paperTheme).toBe(ReaderPaperTheme.dark);
    expect(first.loading).toBe(!allIn);
    expect(first.chapterHtml === '<p>Texto 1.</p>').toBe(allIn);
    // Called in both rows; when the chapter's answer was never held, nothing waits on this promise
    // and the call has no effect.
    release();
    await state.start();
    await state.settled();

    // Either way the same state, reads and writes: the chapter once and the next one prefetched,
    // the statistics and the backend at the place the last reading left.
    expect(state.state).toMatchObject({
      chapterIdx: 1,
      chapterTitle: 'Dos',
      chapterHtml: '<p>Texto 1.</p>',
      chapterCount: 3,
      chapterStartFraction: 0.4,
      loading: false,
    });
    expect(state.state.bookmarks).toMatchObject([{ chapterIdx: 1, pageIdx: 2 }]);
    expect(f.chapterRequests(7)).toEqual([1, 2]);
    // The place carries no page yet: opening syncs "cap:1" with the fraction 0.4 restored from the
    // statistics, since no page has been reported in this test.
    expect(f.progressSyncs()).toMatchObject([
      { book_id: 7, chapter_idx: 1, cfi: 'cap:1', position_pct: 0.4 },
    ]);
    expect(await f.services.statsStore.load()).toMatchObject({ lastChapterIdx: 1, lastPageFraction: 0.4 });
    expect(await f.services.offlineStore.isBookDownloaded(7)).toBe(true);
    expect(openings.take({ bookId: 7, cap: 1, preview: false }, f.services)).toBeUndefined();
  });

  it('opens a book on the device from its copy of the manifest, then takes the network’s', async () => {
    // The device's copy says 2 chapters and the network's says 3, so the count on screen tells
    // which of the two manifests is in use at each step.
    await f.services.offlineStore.saveManifest(7, { chapter_count: 2 });
    await f.storeChapter(7, 0, { title: 'Uno', html: '<p>uno</p>' });
    f.serveBook(7, chapters(3));
    const manifest = heldAnswer({
      status: 200,
      body: JSON.stringify({ chapter_count: 3, audio: { salome: { url: 'https://x.test/s.mp3' } } }),
    });
    f.server.on('GET', '/reader-api/v2/books/7/manifest', manifest.respond);
    const { openings } = openingsAt();
    const early = openings.start({ bookId: 7, cap: 0, preview: false }, f.services);
    // The contents must resolve from the device's copy alone. If they waited for the network's
    // manifest this line would never finish, because the release comes further down.
    await Promise.all([early.prefs, early.stats, early.highlights, early.contents, early.chapter]);
    // Makes sure the request has reached the server, so the first frame is checked with the
    // network's answer really outstanding.
    await manifest.arrived;

    // Every read is in while the network's manifest is still held: the first frame has the page.
    const state = f.createState({}, openings);
    expect(state.state).toMatchObject({ chapterHtml: '<p>uno</p>', chapterCount: 2, loading: false });
    await state.start();
    // Released only after start has resolved, which also shows that start does not wait for the
    // network's manifest. The change from 2 chapters to 3, the voice and the rewritten copy on the
    // device all follow from this answer.
    manifest.release();
    await state.settled();

    expect(state.state).toMatchObject({
      chapterIdx: 0,
      chapterCount: 3,
      voices: { salome: 'https://x.test/s.mp3' },
    });
    expect((await f.services.offlineStore.readManifest(7))?.chapterCount).toBe(3);
  });

  it("hands the reader the book's highlights it read, so the reader asks for no list of its own", async () => {
    f.signIn();
    f.serveBook(7, chapters(2));
    const saved = new BookAnnotation({
      id: 'h1',
      bookId: 7,
      chapterIdx: 0,
      color: 'verde',
      quoteText: 'Texto',
      noteText: '',
    });
    f.server.on(
      'GET',
      '/reader-api/v2/sync/annotations',
      json(200, { annotations: [saved.toJson(new Date('2024-04-01T00:00:00Z'))] }),
    );
    // A function rather than a number, because the count is compared before and after the reader
    // has run.
    const listsAsked = () => f.server.requestsTo('/reader-api/v2/sync/annotations').length;
    const { openings } = openingsAt();
    const early = openings.start({ bookId: 7, cap: 0, preview: false }, f.services);
    await Promise.all([early.chapter, early.highlights]);
    expect(listsAsked()).toBe(1);

    const state = f.createState({}, openings);
    await state.start();
    await state.settled();

    expect(state.state.annotations.map((a) => a.id)).toEqual(['h1']);
    expect(listsAsked()).toBe(1);
  });

  // The reader opens book 7 at chapter 0, so the first row fails to match on the book and the
  // second on the chapter.
  it.each([
    ['another book', { bookId: 8, cap: 0, preview: false }],
    ['another chapter', { bookId: 7, cap: 2, preview: false }],
  ])('is dropped, not used, by a reader that opens %s', async (_, target) => {
    f.serveBook(7, chapters(3));
    f.serveBook(8, [{ title: 'Otro', html: '<p>Otro libro.</p>' }], { chapter_count: 1 });
    const { openings } = openingsAt();
    // The wrong chapter is fully read before the reader exists, so it would be there to draw if
    // the match were too loose.
    await openings.start(target, f.services).chapter;

    const state = f.createState({ cap: 0 }, openings);
    await state.start();
    await state.settled();

    expect(state.state).toMatchObject({ chapterIdx: 0, chapterCount: 3, chapterHtml: '<p>Texto 0.</p>' });
    // Asking with the very target that was started still gives nothing: the reader's take cleared
    // the holder even though it did not match.
    expect(openings.take(target, f.services)).toBeUndefined();
  });

  it('is not used through other services, as another device store would be', async () => {
    f.serveBook(7, chapters(1));
    const { openings } = openingsAt();
    const target = { bookId: 7, cap: 0, preview: false };
    // The spread makes a new object holding the same stores. Openings are compared by the identity
    // of the services object and not by its members, so this counts as other services.
    openings.start(target, { ...f.services });
    expect(openings.take(target, f.services)).toBeUndefined();
  });

  it('leaves a chapter that its read could not get to the reader, which asks again', async () => {
    f.serveBook(7, chapters(2));
    f.serveChapter(7, 0, { status: 503, body: '' });
    const { openings } = openingsAt();
    // A failed read resolves to undefined instead of rejecting, so the opening can still be taken
    // and the reader sees that it has to ask for the chapter itself.
    expect(await openings.start({ bookId: 7, cap: 0, preview: false }, f.services).chapter).toBeUndefined();

    f.serveBook(7, chapters(2));
    const state = f.createState({}, openings);
    await state.start();
    await state.settled();

    expect(state.state.chapterHtml).toBe('<p>Texto 0.</p>');
    expect(state.state.chapterHtml).not.toBe(offlineChapterHtml);
    // The first 0 is the tap's refused read, the second is the reader's own attempt, and 1 is the
    // prefetch that follows once chapter 0 is shown.
    expect(f.chapterRequests(7)).toEqual([0, 0, 1]);
  });

  it('never shows a chapter read long before the reader opened', async () => {
    f.serveBook(7, chapters(2));
    await f.storeChapter(7, 0, { title: 'Uno', html: '<p>Antes.</p>' });
    const { clock, openings } = openingsAt(1_000);
    await openings.start({ bookId: 7, cap: 0, preview: false }, f.services).chapter;
    // Since then the device has been given a fresh copy of the chapter.
    await f.storeChapter(7, 0, { title: 'Uno', html: '<p>Después.</p>' });
    // One millisecond past the limit: the opening began at 1,000 and is now looked at at 11,001,
    // an age of 10,001 against the 10,000 allowed. At exactly 10,000 it would still be handed out,
    // with the older text.
    clock.now += 10_001;

    const state = f.createState({}, openings);
    await state.start();
    await state.settled();

    expect(state.state.chapterHtml).toBe('<p>Después.</p>');
  });
});
