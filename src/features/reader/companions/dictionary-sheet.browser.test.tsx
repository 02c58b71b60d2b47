import { afterEach, describe, expect, inject, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { DictionarySheet } from './dictionary-sheet';
import {
  colourScheme,
  keepScreenshot,
  mountCompanion,
  phoneScreen,
  unmountCompanion,
} from './test-support/companions-harness';

afterEach(async () => {
  unmountCompanion();
  // The colour scheme outlasts the unmounted sheet, so the dark run would otherwise carry over.
  await colourScheme('light');
});

async function open(word: string) {
  await phoneScreen();
  const origin = inject('standInOrigin');
  await mountCompanion(
    ({ isOpen, close }) => <DictionarySheet isOpen={isOpen} onClose={close} word={word} baseUrl={origin} />,
    origin,
  );
  await expect.element(page.getByRole('heading', { name: 'Diccionario (Wikcionario)' })).toBeVisible();
}

const field = () => page.getByRole('searchbox', { name: 'Palabra que buscar' });
/**
 * Queried afresh on each call, so polling sees the current element.
 */
const results = () => document.querySelector<HTMLElement>('.nv-dictionary__results');

describe('DictionarySheet in Chromium', () => {
  it('looks the selection’s first word up from Chromium, showing definitions as text, never markup', {
    timeout: 30_000,
  }, async () => {
    await open('Lectora, dijo.');
    await expect.element(field()).toHaveValue('lectora');
    // The label is put in capitals by the component itself, so the heading's name is matched in
    // capitals.
    await expect.element(page.getByRole('heading', { name: 'SUSTANTIVO FEMENINO' })).toBeVisible();
    const shown = results();
    expect(shown?.textContent).toContain('1. Persona que lee, o que es aficionada a la lectura.');
    expect(shown?.querySelector('i, em, b, a')).toBeNull();

    // The keyboard's submit looks the typed text up; the field keeps it as typed.
    await userEvent.clear(field());
    await userEvent.type(field(), 'LUZ del faro{Enter}');
    await expect.poll(() => results()?.textContent ?? '').toContain('4. Claridad de la inteligencia');
    expect(results()?.textContent).not.toContain('5.');
    await expect.element(field()).toHaveValue('LUZ del faro');

    await userEvent.clear(field());
    await userEvent.type(field(), 'zarzamorax');
    // The button takes its text from the state's query, not from a submit event, so this covers
    // the other way to search.
    await userEvent.click(page.getByRole('button', { name: 'Buscar' }));
    await expect.element(page.getByText('No encontramos "zarzamorax" en Wikcionario.')).toBeVisible();
  });

  it.each(['light', 'dark'] as const)('looks right in the %s theme', { timeout: 30_000 }, async (scheme) => {
    await colourScheme(scheme);
    await open('sal');
    // Waits for the last entry of "sal", so the screenshot shows the finished list and not the
    // busy bar.
    await expect.element(page.getByRole('heading', { name: 'FORMA VERBAL' })).toBeVisible();
    await keepScreenshot(`dictionary-${scheme}`);
  });
});
