/*
 * Opens one book and tries the tools that start from the reader: the assistant, the dictionary and
 * the quote card. ReaderPage moves through the book, while ReaderToolsPage selects text and finds
 * the sheets. The assistant tests check the request the browser sends as well as the answer shown,
 * and the quote card test reads the downloaded file itself. The server is reset on both sides of
 * each test, so none starts from what another left there.
 */
import { readFile } from 'node:fs/promises';
import { ReaderPage } from './pages/reader-page';
import { ReaderToolsPage } from './pages/reader-tools-page';
import { expect, test } from './support/fixtures';
import { control } from './support/server-control';

/**
 * The "/ask/2" filters below repeat this id, so the two have to change together.
 */
const faro = { id: 2, title: 'Cartas desde el faro de Arnela' };
/**
 * The eight bytes every PNG file starts with, compared with the download because a file name
 * proves nothing about its content.
 */
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

test.describe('companions from the reader', () => {
  test.beforeEach(async ({ serverUrl }) => {
    await control(serverUrl, 'reset');
  });

  test.afterEach(async ({ serverUrl }) => {
    await control(serverUrl, 'reset');
  });

  test('the top bar’s assistant answers about the chapter shown', async ({ app }) => {
    const reader = new ReaderPage(app);
    const tools = new ReaderToolsPage(reader);
    // cap counts from zero and the label from one, so cap 2 shows as "Cap. 3/8" and is sent to the
    // assistant as 2 again.
    await reader.open(faro.id, { title: faro.title, cap: 2 });
    await reader.expectChapter('Cap. 3/8');
    // The wait starts before the question is sent and is awaited later, because waitForRequest
    // sees only requests made after it was called.
    const asked = app.page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/ask/2'));
    await reader.root.getByRole('button', { name: 'Zuldar IA' }).click();
    const sheet = tools.sheet('Zuldar IA (Anti-spoiler)');
    const field = sheet.getByRole('textbox', { name: 'Tu pregunta para Zuldar' });
    await field.fill('¿Y el mercante?');
    await field.press('Enter');
    // The assistant is told the chapter shown, and answers from the chapters read up to it.
    expect((await asked).postDataJSON()).toMatchObject({
      cap: 2,
      pregunta: expect.stringContaining('¿Y el mercante?'),
    });
    await expect(sheet.locator('.nv-zuldar__bubble--zuldar')).toContainText(
      /mercante de bandera extranjera/i,
    );
  });

  test('the selection sheet’s "Zuldar" asks about the selected passage', async ({ app }) => {
    const reader = new ReaderPage(app);
    const tools = new ReaderToolsPage(reader);
    await reader.open(faro.id, { title: faro.title });
    await tools.selectOnPage('la luz del faro');
    const selection = await tools.openSelectionActions();
    await expect(selection).toContainText('“la luz del faro”');
    await selection.getByRole('button', { name: 'Zuldar', exact: true }).click();
    const sheet = tools.sheet('Zuldar IA (Anti-spoiler)');
    // The sheet is already open, so the request caught is the one the quick prompt below sets off.
    const asked = app.page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/ask/2'));
    await sheet.getByRole('button', { name: 'Explícamelo fácil / Contexto' }).click();
    // The body is searched as a whole, so the passage may stand in whichever field carries it.
    expect(JSON.stringify((await asked).postDataJSON())).toContain('la luz del faro');
    await expect(sheet.locator('.nv-zuldar__bubble--zuldar')).toHaveCount(1);
  });

  test('the menu’s dictionary and the selection sheet’s "Diccionario" show the selected word’s definition', async ({
    app,
  }) => {
    const reader = new ReaderPage(app);
    const tools = new ReaderToolsPage(reader);
    await reader.open(faro.id, { title: faro.title });
    await tools.selectOnPage('faro');
    // No word is typed here: the menu entry has to take "faro" from the selection on the page.
    await reader.chooseMenu('Diccionario (Wikcionario)');
    let sheet = tools.sheet('Diccionario (Wikcionario)');
    await expect(sheet.getByRole('heading', { name: 'SUSTANTIVO MASCULINO' })).toBeVisible();
    await expect(sheet).toContainText('Torre alta en las costas o puertos');
    await sheet.getByRole('button', { name: 'Cerrar' }).click();
    // Both ways open a sheet with the same title, so the first must be gone or it could pass for
    // the second.
    await tools.expectNoSheet();

    // Nothing is selected again, so this also needs the selection to survive the menu and the
    // first sheet.
    const selection = await tools.openSelectionActions();
    await selection.getByRole('button', { name: 'Diccionario', exact: true }).click();
    sheet = tools.sheet('Diccionario (Wikcionario)');
    await expect(sheet.getByRole('searchbox', { name: 'Palabra que buscar' })).toHaveValue('faro');
    await expect(sheet).toContainText('Torre alta en las costas o puertos');
  });

  test('a quote card of the selection, and one of a note, are made and handed over as PNG', async ({
    app,
  }) => {
    test.setTimeout(90_000);
    const reader = new ReaderPage(app);
    const tools = new ReaderToolsPage(reader);
    await reader.open(faro.id, { title: faro.title });
    await tools.selectOnPage('la luz del faro');
    const selection = await tools.openSelectionActions();
    await selection.getByRole('button', { name: 'Cita PNG', exact: true }).click();
    await expectCardShared(tools, 'la luz del faro');

    // A different quote is used for the second card, so one left over from the first can't satisfy
    // the check. This card starts from the saved highlight in the notes tab.
    await tools.selectOnPage('el viento no descansa nunca');
    await tools.highlight('amarillo', '');
    const contents = await tools.openContents();
    const notes = await tools.chooseTab(contents, 'Mis notas');
    await notes.getByRole('button', { name: 'Compartir cita PNG' }).click();
    await expectCardShared(tools, 'el viento no descansa nunca');
  });
});

/** The quote card sheet shows the quote and the book, and its button downloads a PNG. */
async function expectCardShared(tools: ReaderToolsPage, quote: string): Promise<void> {
  const sheet = tools.sheet('Tarjeta de cita');
  await expect(sheet).toContainText(quote);
  await expect(sheet).toContainText(faro.title);
  // The download event is awaited from before the click, or a quick download could be missed.
  const download = tools.page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Compartir tarjeta PNG' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.png$/);
  // path() waits until the download has finished, so the bytes read are those of the whole file.
  const bytes = await readFile(await file.path());
  expect([...bytes.subarray(0, 8)]).toEqual(pngSignature);
  // The sheet is closed here so that a caller can go on to select text on the page under it.
  await tools.closeSheet();
}
