import { afterEach, describe, expect, inject, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import {
  colourScheme,
  keepScreenshot,
  mountCompanion,
  phoneScreen,
  unmountCompanion,
  unreachableOrigin,
} from './test-support/companions-harness';
import { ZuldarSheet } from './zuldar-sheet';
import type { ZuldarSheetInputs } from './zuldar-sheet-state';
import { zuldarNoConnectionAnswer } from './zuldar-sheet-state';

// "Cartas desde el faro de Arnela", a free classic of the stand-in: a merchant ship first
// appears in its third chapter.
const faro: ZuldarSheetInputs = { bookId: 2, chapterIdx: 0, chapterTitle: 'Primera carta', selectedText: '' };

// The emulated colour scheme belongs to the browser page, not to the mounted sheet, so a dark run
// would carry over into the next test without this reset.
afterEach(async () => {
  unmountCompanion();
  await colourScheme('light');
});

/**
 * Waits for the heading, so callers can use the sheet's controls straight away.
 */
async function open(inputs: ZuldarSheetInputs, origin = inject('standInOrigin')) {
  await phoneScreen();
  const mounted = await mountCompanion(
    ({ isOpen, close }) => <ZuldarSheet isOpen={isOpen} onClose={close} {...inputs} />,
    origin,
  );
  await expect.element(page.getByRole('heading', { name: 'Zuldar IA (Anti-spoiler)' })).toBeVisible();
  return mounted;
}

const field = () => page.getByRole('textbox', { name: 'Tu pregunta para Zuldar' });
/**
 * A function, because `querySelectorAll` returns a fixed list: polling has to query again to see
 * new bubbles.
 */
const answers = () => document.querySelectorAll('.nv-zuldar__bubble--zuldar');

/**
 * Returns the whole text of the new bubble, speaker label included. With one answer already shown,
 * `before` is 1, the poll waits for 2, and index 1 is the new one.
 */
async function ask(question: string): Promise<string> {
  const before = answers().length;
  await userEvent.click(field());
  // `keyboard` types into the focused element, hence the click first. It reads `{` and `[` as the
  // start of key names, so a question must not contain them.
  await userEvent.keyboard(question);
  await userEvent.keyboard('{Enter}');
  await expect.poll(() => answers().length, { timeout: 10_000 }).toBe(before + 1);
  return answers()[before]?.textContent ?? '';
}

describe('ZuldarSheet in Chromium', () => {
  // Puts the same question from chapter index 0 and then from index 2, where the ship has
  // appeared; only the second answer may mention it.
  it('answers only from the chapters read up to the one shown', { timeout: 30_000 }, async () => {
    await open(faro);
    const fromFirst = await ask('¿Y el mercante?');
    expect(fromFirst).not.toMatch(/mercante/i);
    unmountCompanion();

    await open({ ...faro, chapterIdx: 2, chapterTitle: 'El cuaderno de guardia' });
    const fromThird = await ask('¿Y el mercante?');
    expect(fromThird).toMatch(/mercante de bandera extranjera/i);
    // The question left the field, and went out as typed.
    expect(document.querySelector('.nv-zuldar__bubble--user')?.textContent).toContain('¿Y el mercante?');
    await expect.element(field()).toHaveValue('');
  });

  it('shows the no-connection bubble when nothing answers, and lets the user ask again', {
    timeout: 30_000,
  }, async () => {
    // The selection makes the fourth chip quote the passage, which the user bubble is checked for
    // below.
    await open({ ...faro, selectedText: 'la luz del faro' }, unreachableOrigin);
    await expect.element(page.getByText(/Pregunta sobre personajes, palabras difíciles/)).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Explícamelo fácil / Contexto' }));
    await expect.poll(() => answers().length, { timeout: 10_000 }).toBe(1);
    expect(answers()[0]?.textContent).toContain(zuldarNoConnectionAnswer);
    expect(document.querySelector('.nv-zuldar__bubble--user')?.textContent).toContain('«la luz del faro»');
    // The button is disabled and the progress bar shown only while busy, so together these show
    // that the failure ended the wait.
    await expect.element(page.getByRole('button', { name: 'Enviar pregunta' })).toBeEnabled();
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
  });

  it('closed with its button and opened again, starts an empty conversation', {
    timeout: 30_000,
  }, async () => {
    const sheet = await open({ ...faro, chapterIdx: 2, chapterTitle: 'El cuaderno de guardia' });
    await ask('¿Y el mercante?');
    await userEvent.click(page.getByRole('button', { name: 'Cerrar' }));
    // The conversation's state is created when its component mounts, so the old one must have left
    // the DOM before reopening can prove anything.
    await expect.poll(() => document.querySelector('.nv-zuldar')).toBeNull();
    // Only the open flag flips here; the app root and its services stay the same, so the empty
    // conversation is the sheet's own doing.
    await sheet.reopen();
    await expect.element(page.getByText(/Pregunta sobre personajes, palabras difíciles/)).toBeVisible();
    expect(document.querySelectorAll('.nv-zuldar__bubble')).toHaveLength(0);
  });

  // The scheme is set before the sheet opens. The picture is kept under a name per theme for a
  // person to judge; no pixels are compared.
  it.each(['light', 'dark'] as const)('looks right in the %s theme', { timeout: 30_000 }, async (scheme) => {
    await colourScheme(scheme);
    await open({ ...faro, chapterIdx: 2, chapterTitle: 'El cuaderno de guardia' });
    await ask('¿Y el mercante?');
    await keepScreenshot(`zuldar-${scheme}`);
  });
});
