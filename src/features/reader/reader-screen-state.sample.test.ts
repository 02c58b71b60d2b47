/*
 * Covers the limits of a free sample and the download of a whole book. A sample ends after chapter
 * 2: a move beyond it opens a dialog instead of loading, and a download stores just the chapters
 * the sample may read. The download goes chapter by chapter, reports its progress through the
 * state, and outlives the screen that started it. Several cases hold an answer or a dialog open to
 * act while the first call is still running.
 */
import { describe, expect, it } from 'vitest';
import { heldAnswer } from '../../core/test-support/programmable-server';
import { downloadDoneText, downloadIncompleteText } from './reader-texts';
import { chapterJson, chapters, setUpReaderFixture } from './test-support/reader-fixture';

const f = setUpReaderFixture();

describe('the free sample', () => {
  it('moving past chapter 2 shows the dialog and stays on chapter 2, loading nothing', async () => {
    f.serveBook(7, chapters(10));
    const state = await f.opened({ cap: 2, preview: true });
    const before = state.state;
    let redraws = 0;
    state.subscribe(() => redraws++);

    // This move has ended, dialog included, before nextChapter makes the second one, so each opens
    // a dialog of its own and the count is 2.
    await state.loadChapter(3);
    state.nextChapter();
    await state.settled();

    expect(f.readerUi.previewDialogs).toBe(2);
    expect(redraws).toBe(0);
    // Compared by identity: a refused move must not even put an equal copy in place of the state.
    expect(state.state).toBe(before);
    expect(f.chapterRequests(7)).toEqual([2]);
    expect(f.readerUi.opened).toEqual([]);
  });

  it('its store button opens the store’s search for the book over https', async () => {
    f.serveBook(7, chapters(10));
    const state = await f.opened({ cap: 2, preview: true });
    f.readerUi.previewAnswer = 'store';
    await state.loadChapter(5);
    expect(f.readerUi.opened).toEqual(['https://127.0.0.1/?s=Memoria+del+%C3%BAltimo+tranv%C3%ADa']);
  });

  it('a second move while the dialog is open waits for the same dialog', async () => {
    f.serveBook(7, chapters(10));
    const state = await f.opened({ cap: 2, preview: true });
    f.readerUi.holdPreview = true;
    const first = state.loadChapter(3);
    const second = state.loadChapter(4);
    // Checked before anything is awaited, so the first call must open the dialog synchronously and
    // the second must find it already open.
    expect(f.readerUi.previewDialogs).toBe(1);
    f.readerUi.closePreview('close');
    await Promise.all([first, second]);
    expect(f.readerUi.previewDialogs).toBe(1);
  });

  it('a book that is not a sample reads on past chapter 2', async () => {
    f.serveBook(7, chapters(10));
    const state = await f.opened({ cap: 2 });
    await state.loadChapter(3);
    expect(state.state.chapterIdx).toBe(3);
    expect(f.readerUi.previewDialogs).toBe(0);
  });
});

describe('the whole-book download', () => {
  it('of a sample of 10 chapters stores exactly 0, 1 and 2, with its bar, the haptic and the snack bar', async () => {
    f.serveBook(7, chapters(10));
    await f.storeChapter(7, 1, { html: '<p>vieja</p>' });
    const state = await f.opened({ preview: true });
    const progress: (number | undefined)[] = [];
    state.subscribe(() => progress.push(state.state.downloadProgress));
    // Opening the book makes chapter requests of its own; only those after this count belong to
    // the download.
    const requestsBefore = f.chapterRequests(7).length;

    await state.downloadEntireBook();

    expect(f.chapterRequests(7).slice(requestsBefore)).toEqual([0, 1, 2]);
    // The bar begins at 0, moves by a third for each of the sample's 3 chapters, and goes back to
    // undefined when the download is over, which takes it off the screen.
    expect(progress).toEqual([0, 1 / 3, 2 / 3, 1, undefined]);
    expect(state.state.isDownloaded).toBe(true);
    expect(f.readerUi.haptics).toEqual(['medium']);
    expect(f.readerUi.snackBars).toEqual([downloadDoneText]);
    // The one path that refreshes a chapter already on the device.
    expect((await f.services.offlineStore.readChapter(7, 1))?.html).toBe('<p>Texto 1.</p>');
  });

  it('a second start while one runs does nothing; the running one goes on', async () => {
    f.serveBook(7, chapters(2));
    const state = await f.opened();
    const held = heldAnswer({ status: 200, body: JSON.stringify(chapterJson(0, { html: '<p>0</p>' })) });
    // Set after the book has opened, since the opening reads chapter 0 too and would otherwise be
    // the one held up.
    f.serveChapter(7, 0, held.respond);
    const running = state.downloadEntireBook();
    await held.arrived;
    // This resolves while the first download is still held, so a second start returns at once and
    // does not wait for the running one. Were it to wait, the release below would never be
    // reached.
    await state.downloadEntireBook();
    held.release();
    await running;
    // One request for chapter 0 comes from opening the book and one from the single download; a
    // third would mean that the second start had fetched as well.
    expect(f.chapterRequests(7).filter((i) => i === 0)).toHaveLength(2);
    expect(f.readerUi.snackBars).toEqual([downloadDoneText]);
  });

  it('a chapter that cannot be fetched is skipped and the snack bar says the book is not all there', async () => {
    f.serveBook(7, chapters(4));
    const state = await f.opened();
    f.serveChapter(7, 2, { status: 500, body: '{}' });
    await state.downloadEntireBook();
    // The failure at chapter 2 does not end the loop: chapter 3 is still asked for and stored, and
    // the message counts 1 missing chapter of 4.
    expect(f.chapterRequests(7).slice(-4)).toEqual([0, 1, 2, 3]);
    expect((await f.services.offlineStore.readChapter(7, 3))?.html).toBe('<p>Texto 3.</p>');
    expect(f.readerUi.snackBars).toEqual([downloadIncompleteText(1, 4)]);
    expect(f.readerUi.haptics).toEqual([]);
    expect(state.state.downloadProgress).toBeUndefined();
  });

  it('runs to its end after the screen closed, showing nothing', async () => {
    f.serveBook(7, chapters(3));
    const state = await f.opened();
    const held = heldAnswer({ status: 200, body: JSON.stringify(chapterJson(0, { html: '<p>0</p>' })) });
    f.serveChapter(7, 0, held.respond);
    const running = state.downloadEntireBook();
    await held.arrived;
    state.viewWillLeave();
    state.dispose();
    // The screen is gone before the first chapter has arrived, so the rest of the download, up to
    // the chapter 2 checked below, runs without it.
    held.release();
    await running;
    expect((await f.services.offlineStore.readChapter(7, 2))?.html).toBe('<p>Texto 2.</p>');
    expect(f.readerUi.snackBars).toEqual([]);
    expect(f.readerUi.haptics).toEqual([]);
  });
});
