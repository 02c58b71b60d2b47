import { seedReadingStats } from './support/device-files';
import { expect, test } from './support/fixtures';
import { control } from './support/server-control';

// Many phones have no colour-emoji font, and neither has the browser these journeys run in on a
// fresh machine: the flame can only come out in colour from the app's own font.
// The stand-in is shared by the journeys: start from its seed (no forced update left by another).
test.beforeEach(async ({ serverUrl }) => {
  await control(serverUrl, 'reset');
});

test('the streak chip draws its flame with the app’s own emoji font', async ({ app }) => {
  await app.open('/library');
  await seedReadingStats(app.page, { streak_days: 3, last_read_date: new Date().toISOString().slice(0, 10) });
  await app.page.reload();
  const chip = app.page.getByText('🔥 3d');
  await expect(chip).toBeVisible();
  await app.page.evaluate(() => document.fonts.ready);

  const cdp = await app.page.context().newCDPSession(app.page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '.nv-streak-chip',
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  const emoji = fonts.find((font) => /emoji/i.test(font.familyName));
  expect(emoji, JSON.stringify(fonts)).toMatchObject({ familyName: 'Noto Color Emoji', isCustomFont: true });
});
