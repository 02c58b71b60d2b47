/*
 * Drives the app page from the fixtures through its start-up: the route and title it lands on, the
 * theme it picks and the font of its bars. The two theme tests set the colour scheme before
 * opening the app, so the first load already runs under it.
 */
import { test } from './support/fixtures';

test.describe('app shell', () => {
  test('boots at /library without console errors', async ({ app }) => {
    await app.open('/');
    await app.expectPath('/library');
    await app.expectDocumentTitle('Rezade Norvica');
    app.expectNoConsoleErrors();
  });

  test('a light system scheme gives the paper theme with the brand red', async ({ app }) => {
    await app.useColorScheme('light');
    await app.open('/library');
    await app.expectTheme('light');
  });

  test('a dark system scheme gives the app’s own dark theme with the brand red', async ({ app }) => {
    await app.useColorScheme('dark');
    await app.open('/library');
    await app.expectTheme('dark');
  });

  test('the bars are set in Manrope, loaded with the app', async ({ app }) => {
    await app.open('/library');
    await app.expectInterfaceFont('Manrope');
  });
});
