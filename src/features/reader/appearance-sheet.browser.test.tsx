/*
 * Checks in a real browser which gestures on the appearance sheet only show a change and which
 * also ask for it to be saved. The Reader component stands in for the reader: it records each
 * onChange call and feeds the patch back into the sheet's view. open() mounts it and returns the
 * array it records into, so a test can compare the calls with what is drawn.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { PageTurnStyle, ReaderFontChoice, ReaderPaperTheme } from '../../core/reader-prefs';
import { AppearanceSheet } from './appearance-sheet';
import {
  mountCompanion,
  phoneScreen,
  unmountCompanion,
  unreachableOrigin,
} from './companions/test-support/companions-harness';
import type { AppearancePatch } from './reader-snapshot';

// open() never unmounts, so this keeps a sheet from staying behind, where the next test's role
// queries would match two of everything.
afterEach(() => unmountCompanion());

interface Change {
  readonly patch: AppearancePatch;
  readonly save: boolean;
}

/** The sheet over a reader state of its own, recording each change it asks for. */
function Reader({
  isOpen,
  close,
  changes,
}: {
  readonly isOpen: boolean;
  readonly close: () => void;
  readonly changes: Change[];
}) {
  // Brightness starts at 1, the top of its range, and the paper is light, so both the drag and the
  // first tap on Sepia make a visible difference.
  const [view, setView] = useState({
    fontChoice: ReaderFontChoice.editorial,
    turnStyle: PageTurnStyle.pageCurl3d,
    paperTheme: ReaderPaperTheme.light,
    brightness: 1,
    lineHeight: 1.68,
  });
  return (
    <AppearanceSheet
      isOpen={isOpen}
      onClose={close}
      view={view}
      onChange={(patch, save) => {
        // Recorded outside the updater below, which React may run more than once; each call
        // therefore counts once.
        changes.push({ patch, save });
        // The slider is a controlled input: without this merge React would put it back to the old
        // value, and no chip would change.
        setView((v) => ({ ...v, ...patch }));
      }}
    />
  );
}

async function open(): Promise<Change[]> {
  await phoneScreen();
  const changes: Change[] = [];
  await mountCompanion((controls) => <Reader {...controls} changes={changes} />, unreachableOrigin);
  await expect.element(page.getByRole('heading', { name: 'Tipografía y Paso de Hoja' })).toBeVisible();
  return changes;
}

describe('AppearanceSheet in Chromium', () => {
  it('a slider follows the finger without writing, and writes once, the last value, when it lifts', async () => {
    const changes = await open();
    // From the middle of the track to the label at its left: past the start of the range.
    await userEvent.dragAndDrop(
      page.getByRole('slider', { name: 'Brillo' }),
      page.getByText('Brillo', { exact: true }),
    );
    await expect.poll(() => changes.filter((c) => c.save).length).toBe(1);
    const moves = changes.filter((c) => !c.save);
    expect(moves.length).toBeGreaterThan(0);
    // The drag ends left of the track, so the value stops at the minimum, 0.45. Being last in the
    // array also shows that no unsaved move follows the write.
    expect(changes.at(-1)).toEqual({ patch: { brightness: 0.45 }, save: true });
    await expect.element(page.getByRole('slider', { name: 'Brillo' })).toHaveValue('0.45');
  });

  it('a chip writes on every tap, also on the one already chosen, and stays chosen', async () => {
    const changes = await open();
    const sepia = page.getByRole('button', { name: 'Sepia', exact: true });
    await userEvent.click(sepia);
    await userEvent.click(sepia);
    // Comparing the whole array also proves that a tap makes no extra unsaved call.
    expect(changes).toEqual([
      { patch: { paperTheme: ReaderPaperTheme.sepia }, save: true },
      { patch: { paperTheme: ReaderPaperTheme.sepia }, save: true },
    ]);
    await expect.element(sepia).toHaveAttribute('aria-pressed', 'true');
    await expect
      .element(page.getByRole('button', { name: 'Claro', exact: true }))
      .toHaveAttribute('aria-pressed', 'false');
  });
});
