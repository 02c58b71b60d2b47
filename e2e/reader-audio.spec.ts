/*
 * Plays a book's narration inside the reader and checks that the text follows the sound, on a
 * phone and on a two-column tablet, and that the sound outlives the reader. NarrationBar drives
 * both the book and the track; its watchAudio has to run before a book is opened, hence the hook.
 */
import { NarrationBar, narratedBook } from './pages/narration-bar';
import { expect, test } from './support/fixtures';

test.beforeEach(async ({ page }) => {
  await NarrationBar.watchAudio(page);
});

/**
 * Passes once a painted piece with more than blank text lies on the spread in view. It polls,
 * because painting may come after the action that calls for it.
 */
async function expectPaintedOnScreen(bar: NarrationBar): Promise<void> {
  await expect
    .poll(async () => (await bar.painted()).filter((p) => p.onShownSpread && p.text.trim() !== '').length)
    .toBeGreaterThan(0);
}

test.describe('narration in the reader at phone size', () => {
  test('"Seguir texto" paints the narrated passage and turns to its spread', async ({ app }) => {
    const bar = new NarrationBar(app);
    await bar.openBook();
    await bar.show();
    expect(await bar.painted()).toEqual([]);

    await bar.followText();
    // At the start of the track the passage is on the first spread, which stays.
    await expectPaintedOnScreen(bar);
    expect(await bar.shownSpread()).toBe(1);

    await bar.seekTo(0.9);
    // Just "past the first" is required, since the number of spreads depends on the screen and the
    // text.
    await expect.poll(() => bar.shownSpread()).toBeGreaterThan(1);
    await expectPaintedOnScreen(bar);
  });

  test('playback goes on after the reader is closed, and the bar shows it again', async ({ app }) => {
    const bar = new NarrationBar(app);
    await bar.openBook();
    await bar.show();
    await bar.play();
    await bar.back();

    const left = await bar.audioTime();
    // A track paused by closing the reader would stay at the time read above and never gain the
    // half second.
    await expect.poll(() => bar.audioTime()).toBeGreaterThan(left + 0.5);
    expect((await bar.audio())?.paused).toBe(false);
    expect(await bar.page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(narratedBook.title);

    await bar.openFromLibrary();
    await bar.show();
    await expect(bar.bar.getByRole('button', { name: 'Pausar narración' })).toBeVisible();
  });
});

test.describe('narration in the reader at tablet size', () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  test('the narrated passage is painted on the two-column spread it falls on', async ({ app }) => {
    const bar = new NarrationBar(app);
    await bar.openBook();
    await expect(bar.reader.locator('.nv-page-view-host')).toBeVisible();
    await bar.show();
    await bar.followText();
    await expectPaintedOnScreen(bar);
    await bar.seekTo(0.95);
    await expect.poll(() => bar.shownSpread()).toBeGreaterThan(1);
    await expectPaintedOnScreen(bar);
  });
});
