import { expect, test } from './support/fixtures';

test.describe('app shell', () => {
  test('boots at /library without console errors', async ({ app }) => {
    await app.open('/');
    await expect.poll(() => app.pathname()).toBe('/library');
    await expect(app.page).toHaveTitle('Rezade Norvica');
    expect(app.consoleErrors).toEqual([]);
  });

  test('light system scheme: paper background, brand primary, Manrope', async ({ app }) => {
    await app.page.emulateMedia({ colorScheme: 'light' });
    await app.open('/library');
    expect(await app.cssVariable('--ion-background-color')).toBe('#FAF9F7');
    expect(await app.cssVariable('--ion-color-primary')).toBe('#AD1531');
    const bg = await app.pageBackground();
    expect(bg).toBe('rgb(250, 249, 247)');
    expect(await app.fontFamilyOf('ion-title')).toContain('Manrope');
    await expect.poll(() => app.page.evaluate(() => document.fonts.check('16px Manrope'))).toBe(true);
  });

  test('dark system scheme gives the dark theme', async ({ app }) => {
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await app.open('/library');
    expect(await app.cssVariable('--ion-background-color')).not.toBe('#FAF9F7');
    expect(await app.cssVariable('--ion-color-primary')).toBe('#AD1531');
    const bg = await app.pageBackground();
    const [r, g, b, a] = (bg.match(/[\d.]+/g) ?? []).map(Number);
    expect(a ?? 1).toBe(1);
    expect((r ?? 255) + (g ?? 255) + (b ?? 255)).toBeLessThan(150);
    // The app's dark page is its own dark surface, not a palette that happens to be dark.
    const surface = await app.cssVariable('--nv-surface');
    const hex = (n: number | undefined) => (n ?? 0).toString(16).padStart(2, '0').toUpperCase();
    expect(`#${hex(r)}${hex(g)}${hex(b)}`).toBe(surface);
    expect(await app.cssVariable('--ion-toolbar-background')).toBe(surface);
  });
});
