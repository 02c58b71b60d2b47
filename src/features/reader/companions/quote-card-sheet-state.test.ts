/*
 * Checks the quote card's arithmetic as plain functions, then drives an export through the sheet's
 * state with a fake view in place of the rendered card. The export tests get their state from
 * `sheet()`, which pairs a fresh `FakeCardUi` with the fixture's platform and, where a test needs
 * it, another share sheet. Bytes travel from the fake's `next` through the state to files in the
 * temporary folder, which are read back with Node's own functions, and on to the share calls the
 * fixture records.
 */
import { readdir, readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { QuoteCardFormat } from '../../../core/reader-prefs';
import type { ShareSheet } from '../../../platform/types';
import { setUpScreenFixture } from '../../test-support/screen-fixture';
import {
  quoteCardFileName,
  quoteCardFooter,
  quoteCardPreviewScale,
  squareQuoteFontSize,
  storyQuoteFontSize,
} from './quote-card-layout';
import { QuoteCardSheetState, type QuoteCardSheetUi } from './quote-card-sheet-state';

const chars = (n: number) => 'a'.repeat(n);

describe('quote card layout', () => {
  // Both sides of the limit: 180 is the last length at 17 and 181 the first at 14.5. An empty
  // quote takes the larger size.
  it.each([
    [180, 17],
    [181, 14.5],
    [0, 17],
  ])('a square quote of %i characters is set at %d', (n, size) => {
    expect(squareQuoteFontSize(chars(n))).toBe(size);
  });

  // Each limit belongs to the larger size, so 130 stays at 20.5 and 220 at 18; one more character
  // drops a step.
  it.each([
    [130, 20.5],
    [131, 18],
    [220, 18],
    [221, 16],
  ])('a story quote of %i characters is set at %d', (n, size) => {
    expect(storyQuoteFontSize(chars(n))).toBe(size);
  });

  it('counts UTF-16 code units: an emoji is two', () => {
    expect(squareQuoteFontSize(`${chars(178)}📚`)).toBe(17);
    // 179 letters and the emoji's two units make 181, past the limit. Counted as whole characters
    // they would be 180 and stay at 17.
    expect(squareQuoteFontSize(`${chars(179)}📚`)).toBe(14.5);
  });

  // Each row gives the height before the width. The smaller ratio wins: at 915 high the box is
  // 0.44 × 915 = 402.6, so a square compares 340 / 360 with 402.6 / 360 and takes the first, while
  // a story takes 402.6 / 640. At 400 high, 176 is raised to 220.
  it.each([
    // A tall phone: the width binds.
    [QuoteCardFormat.square, 915, 364, 340 / 360],
    // A short screen: 0.44 of the height, but never under 220.
    [QuoteCardFormat.square, 400, 364, 220 / 360],
    [QuoteCardFormat.story, 915, 364, 402.6 / 640],
    // Never over 420, and a narrow sheet narrows the box.
    [QuoteCardFormat.story, 2000, 364, 420 / 640],
    [QuoteCardFormat.square, 915, 272, 272 / 360],
  ])('the %s preview on a screen %i high and %i wide shrinks to %f', (format, height, width, scale) => {
    expect(quoteCardPreviewScale(format, height, width)).toBeCloseTo(scale, 6);
  });

  it('names the files and the footer', () => {
    expect(quoteCardFileName(QuoteCardFormat.square)).toBe('cita_librosnorvica_1x1.png');
    expect(quoteCardFileName(QuoteCardFormat.story)).toBe('cita_librosnorvica_9x16.png');
    expect(quoteCardFooter('rezadenorvica.com')).toBe('rezadenorvica.com · Leído en Rezade Norvica');
  });
});

/** Renders a fake PNG per call, or holds the render until the test lets it go. */
class FakeCardUi implements QuoteCardSheetUi {
  readonly rendered: QuoteCardFormat[] = [];
  /**
   * The fifth byte is the number of renders so far, so the bytes in a file tell which render wrote
   * it.
   */
  next: () => Promise<Uint8Array | undefined> = async () =>
    Uint8Array.of(0x89, 0x50, 0x4e, 0x47, this.rendered.length);
  renderCardPng(format: QuoteCardFormat): Promise<Uint8Array | undefined> {
    // Recorded before `next` runs, so the first PNG ends in 1, not 0.
    this.rendered.push(format);
    return this.next();
  }
}

describe('QuoteCardSheetState', () => {
  const fx = setUpScreenFixture('2024-05-01T10:00:00.000Z');

  function sheet(over: { share?: ShareSheet } = {}) {
    const ui = new FakeCardUi();
    // A shallow copy: a replaced share sheet leaves the fixture's platform as it was, while
    // `files` is still the fixture's own object.
    const platform = { ...fx.platform, ...over };
    const state = fx.track(new QuoteCardSheetState({ services: { platform }, ui }));
    return { state, ui };
  }

  const tmp = () => fx.platform.files.temporaryDir();

  it('writes each format to its one file in the temporary folder, overwriting, and shares only that file', async () => {
    const { state, ui } = sheet();
    expect(state.state).toEqual({ format: QuoteCardFormat.square, exporting: false });
    await state.exportPng();
    // Each export is awaited before the next, since a call made during an export returns without
    // rendering.
    await state.exportPng();
    state.setFormat(QuoteCardFormat.story);
    await state.exportPng();
    const dir = await tmp();
    expect(ui.rendered).toEqual([QuoteCardFormat.square, QuoteCardFormat.square, QuoteCardFormat.story]);
    // Sorted because `readdir` promises no order. The exact list also shows that no temporary
    // sibling outlived its rename.
    expect((await readdir(dir)).sort()).toEqual([
      'cita_librosnorvica_1x1.png',
      'cita_librosnorvica_9x16.png',
    ]);
    // The final 2 marks the second square render: the later export replaced the earlier file.
    expect([...(await readFile(`${dir}/cita_librosnorvica_1x1.png`))]).toEqual([0x89, 0x50, 0x4e, 0x47, 2]);
    expect(fx.platform.share.calls).toEqual([
      { kind: 'file', path: `${dir}/cita_librosnorvica_1x1.png`, mimeType: 'image/png', subject: '' },
      { kind: 'file', path: `${dir}/cita_librosnorvica_1x1.png`, mimeType: 'image/png', subject: '' },
      { kind: 'file', path: `${dir}/cita_librosnorvica_9x16.png`, mimeType: 'image/png', subject: '' },
    ]);
    expect(state.state.exporting).toBe(false);
  });

  it('is exporting until the share sheet returns, ignores a second start, and keeps the chips usable', async () => {
    // A promise runs its executor at once, so the real resolver has replaced this empty function
    // before anyone can call it.
    let release = () => {};
    const shareReturned = new Promise<void>((resolve) => {
      release = resolve;
    });
    let opened = () => {};
    const shareOpened = new Promise<void>((resolve) => {
      opened = resolve;
    });
    const share: ShareSheet = {
      shareText: async () => {},
      shareFile: async () => {
        // Signals first and then waits, so the test knows the render and the write are over while
        // the export is still open.
        opened();
        await shareReturned;
      },
    };
    const { state, ui } = sheet({ share });
    // Not awaited: `exporting` is set before the export's first await, so it can be read on the
    // next line.
    const running = state.exportPng();
    expect(state.state.exporting).toBe(true);
    await shareOpened;
    // Returns at once because an export is running. If it started another, it would wait for
    // `release`, which comes only later, and the test would hang.
    await state.exportPng();
    state.setFormat(QuoteCardFormat.story);
    expect(state.state).toEqual({ format: QuoteCardFormat.story, exporting: true });
    release();
    await running;
    expect(state.state.exporting).toBe(false);
    // The export took its format at the start, so the later change to story does not reach it, and
    // the second start rendered nothing.
    expect(ui.rendered).toEqual([QuoteCardFormat.square]);
  });

  // Both results end the export before a path is built, and the `finally` still clears
  // `exporting`.
  it.each([
    ['no card on screen', async () => undefined],
    ['no bytes', async () => new Uint8Array(0)],
  ])('with %s writes and shares nothing', async (_, next) => {
    const { state, ui } = sheet();
    ui.next = next;
    await state.exportPng();
    expect(await readdir(await tmp())).toEqual([]);
    expect(fx.platform.share.calls).toEqual([]);
    expect(state.state.exporting).toBe(false);
  });

  // Each row breaks one step, either through the fake view or by replacing the share sheet, and
  // leaves the other step working.
  it.each<[string, (ui: FakeCardUi) => void, { share?: ShareSheet }]>([
    [
      'the rendering',
      (ui) => {
        ui.next = () => Promise.reject(new Error('Lienzo demasiado grande.'));
      },
      {},
    ],
    [
      'the share sheet',
      () => {},
      {
        share: {
          shareText: async () => {},
          shareFile: () => Promise.reject(new Error('No se pudo compartir.')),
        },
      },
    ],
  ])('passes a failure of %s on, with the button back', async (_, breakIt, over) => {
    const { state, ui } = sheet(over);
    breakIt(ui);
    await expect(state.exportPng()).rejects.toThrow(/Lienzo|compartir/);
    // The `finally` has run by the time the caller sees the rejection, so there is nothing more to
    // wait for.
    expect(state.state.exporting).toBe(false);
  });

  it('keeps the last PNG whole when a write fails, and leaves no sibling behind', async () => {
    const { state } = sheet();
    await state.exportPng();
    const dir = await tmp();
    const files = fx.platform.files;
    // The original is kept, bound to its object, because the replacement below calls it; going
    // through `files.writeBytes` there would call itself without end.
    const writeBytes = files.writeBytes.bind(files);
    files.writeBytes = async (path, bytes) => {
      // Leaves two real bytes on disk before failing, like a device that fills up halfway. They
      // land in the temporary sibling, not in the finished PNG.
      await writeBytes(path, bytes.subarray(0, 2));
      throw new Error('No queda espacio en el dispositivo.');
    };
    await expect(state.exportPng()).rejects.toThrow('No queda espacio');
    expect(await readdir(dir)).toEqual(['cita_librosnorvica_1x1.png']);
    // Still the first render's bytes: the failed export had rendered a PNG ending in 2, but its
    // rename was never reached.
    expect([...(await readFile(`${dir}/cita_librosnorvica_1x1.png`))]).toEqual([0x89, 0x50, 0x4e, 0x47, 1]);
    expect(fx.platform.share.calls).toHaveLength(1);
  });
});
