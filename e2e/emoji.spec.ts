import type { Page } from 'playwright/test';
import { ReaderPage } from './pages/reader-page';
import { ReaderToolsPage } from './pages/reader-tools-page';
import { seedReadingStats } from './support/device-files';
import { expect, test } from './support/fixtures';
import { control } from './support/server-control';

// Many phones have no colour-emoji font, and neither has the browser these journeys run in on a
// fresh machine: the emoji can only come out in colour from the app's own font.
// The stand-in is shared by the journeys: start from its seed (no forced update left by another).
test.beforeEach(async ({ serverUrl }) => {
  await control(serverUrl, 'reset');
});

/** The emoji font the browser draws the element's text with. */
async function emojiFontOf(page: Page, selector: string): Promise<unknown> {
  await page.evaluate(() => document.fonts.ready);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  return fonts.find((font) => /emoji/i.test(font.familyName)) ?? fonts;
}

const appFont = { familyName: 'Noto Color Emoji', isCustomFont: true };

test('the streak chip draws its flame with the app’s own emoji font', async ({ app }) => {
  await app.open('/library');
  await seedReadingStats(app.page, { streak_days: 3, last_read_date: new Date().toISOString().slice(0, 10) });
  await app.page.reload();
  await expect(app.page.getByText('🔥 3d')).toBeVisible();
  expect(await emojiFontOf(app.page, '.nv-streak-chip')).toMatchObject(appFont);
});

test('the empty list of bookmarks draws its bookmark with the app’s own emoji font', async ({ app }) => {
  const reader = new ReaderPage(app);
  const tools = new ReaderToolsPage(reader);
  await reader.open(1);
  const contents = await tools.openContents();
  const panel = await tools.chooseTab(contents, 'Marcadores');
  const empty = panel.getByText('Toca el ícono 🔖 para guardar un marcador de página.');
  await expect(empty).toBeVisible();
  // The notes' page has an empty text of its own: the bookmarks' one is marked to be found.
  await empty.evaluate((el) => el.setAttribute('data-probe', ''));
  expect(await emojiFontOf(app.page, '[data-probe]')).toMatchObject(appFont);
});
