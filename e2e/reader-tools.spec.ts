import { ReaderPage } from './pages/reader-page';
import { ReaderToolsPage, readDocument } from './pages/reader-tools-page';
import { expect, test } from './support/fixtures';
import { control } from './support/server-control';

const firstClassic = { id: 1, title: 'La ciudad de los relojes parados' };
const secondClassic = { id: 2, title: 'Cartas desde el faro de Arnela' };

async function prefsFile(tools: ReaderToolsPage): Promise<unknown> {
  const text = await readDocument(tools.page, 'nv_reader_prefs.json');
  return text === undefined ? undefined : JSON.parse(text);
}

test.describe('reader tools', () => {
  test.beforeEach(async ({ serverUrl }) => {
    await control(serverUrl, 'reset');
  });

  test.afterEach(async ({ serverUrl }) => {
    await control(serverUrl, 'offline', { enabled: false });
    await control(serverUrl, 'reset');
  });

  test('every appearance setting shows on the page behind the sheet and is kept for the next book', async ({
    app,
  }) => {
    test.setTimeout(90_000);
    const reader = new ReaderPage(app);
    const tools = new ReaderToolsPage(reader);
    await reader.open(firstClassic.id, { title: firstClassic.title });
    const sheet = await tools.openAppearance();

    await tools.chooseChip(sheet, 'Manrope');
    await expect.poll(async () => (await tools.readingText()).family).toContain('Manrope');
    await tools.chooseChip(sheet, 'Sepia');
    await expect.poll(async () => (await reader.colours()).paper).toBe('rgb(248, 241, 227)');
    await tools.chooseChip(sheet, 'Deslizar suave');
    const spacing = async () => Number.parseFloat((await tools.readingText()).lineHeight);
    const before = await spacing();
    await tools.dragSlider(sheet, 'Interlineado', 'end');
    // From the stored 1.68 to 2.0 times the text size.
    await expect.poll(spacing).toBeGreaterThan(before * 1.15);
    await tools.dragSlider(sheet, 'Brillo', 'start');
    await expect.poll(async () => (await reader.veil())?.opacity).toBeCloseTo(0.55, 2);
    await expect
      .poll(() => prefsFile(tools))
      .toEqual({
        paper_idx: 1,
        font_idx: 1,
        turn_style_idx: 1,
        font_size: 18.5,
        line_height: 2.0,
        brightness: 0.45,
      });
    // The page view stayed, re-paginated, behind the sheet.
    await reader.expectPage(1);

    await tools.chooseChip(sheet, 'Scroll');
    // Behind the open sheet the page is hidden from assistive technology, so it is found by its look.
    await expect(reader.root.locator('.nv-reader-scroll')).toBeVisible();
    await app.page.screenshot({ path: '.tmp/pw-tools/appearance-sheet.png' });

    await reader.open(secondClassic.id, { title: secondClassic.title });
    await expect(reader.scrollColumn()).toBeVisible();
    expect((await tools.readingText()).family).toContain('Manrope');
    expect((await reader.colours()).paper).toBe('rgb(248, 241, 227)');
    const again = await tools.openAppearance();
    for (const chip of ['Manrope', 'Scroll', 'Sepia'])
      await expect(again.getByRole('button', { name: chip, exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    app.expectNoConsoleErrors();
  });
});
