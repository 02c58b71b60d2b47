/*
 * Covers how the reader state passes the narration's progress to the page view. The fraction
 * travels through a separate narration value instead of the screen's state, so frequent updates
 * reach the page without redrawing everything. It is kept only while following is on, and a
 * chapter change or leaving the screen clears it.
 */
import { describe, expect, it } from 'vitest';
import { chapters, setUpReaderFixture } from './test-support/reader-fixture';

const f = setUpReaderFixture();

describe('the reader and the narration bar', () => {
  it('hands the page view the fraction only while following, and never redraws the screen for it', async () => {
    f.serveBook(7, chapters(3));
    const state = await f.opened();
    let redraws = 0;
    state.subscribe(() => redraws++);

    state.audioFractionChanged(0.2);
    expect(state.narration.get()).toBeUndefined();

    state.followAudioChanged(true);
    // Counted after the switch, because turning following on may redraw the screen itself; only
    // the two fractions that come next must add nothing.
    const afterSwitch = redraws;
    state.audioFractionChanged(0.25);
    state.audioFractionChanged(0.3);
    expect(state.narration.get()).toBe(0.3);
    expect(redraws).toBe(afterSwitch);

    state.followAudioChanged(false);
    expect(state.state.followAudio).toBe(false);
    expect(state.narration.get()).toBeUndefined();
  });

  it('a new chapter drops the fraction, and a screen that has left takes none', async () => {
    f.serveBook(7, chapters(3));
    const state = await f.opened();
    state.followAudioChanged(true);
    state.audioFractionChanged(0.5);
    await state.loadChapter(1);
    expect(state.narration.get()).toBeUndefined();
    state.viewWillLeave();
    state.audioFractionChanged(0.6);
    expect(state.narration.get()).toBeUndefined();
  });

  it('the menu value "audio" shows and hides the bar', async () => {
    f.serveBook(7, chapters(3));
    const state = await f.opened();
    expect(state.state.showAudioBar).toBe(false);
    state.toggleAudioBar();
    expect(state.state.showAudioBar).toBe(true);
    state.toggleAudioBar();
    expect(state.state.showAudioBar).toBe(false);
  });
});
