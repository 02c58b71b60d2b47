/*
 * Drives the built web app in Chromium to check its manifest, its service worker and its caches:
 * whether it can be installed, read with no connection, and replaced by a newer build. The first
 * group resets the server around each test; the second builds the app twice and serves both builds
 * from one site that switches folders. The offline and cache tests share an order: open, wait for
 * the active worker, then reload, so that the measured load is one the worker answers.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium-path.ts';
import { LibraryPage } from './pages/library-page';
import { ReaderPage } from './pages/reader-page';
import { buildWebApp, SwitchableSite } from './pages/web-app-builds';
import { WebAppPage } from './pages/web-app-page';
import { expect, test } from './support/fixtures';
import { control } from './support/server-control';

test.describe('the installable web app', () => {
  test.beforeEach(async ({ serverUrl }) => {
    await control(serverUrl, 'reset');
  });

  // This runs after a failed test too, so one that stops while offline gets its connection back
  // before the server is reset.
  test.afterEach(async ({ app, serverUrl }) => {
    await app.page.context().setOffline(false);
    await control(serverUrl, 'reset');
  });

  test('its manifest is valid and Chromium would install it', async ({ app }) => {
    // Chromium offers no install in an incognito profile, which is what a test context is.
    const profile = await mkdtemp(join(tmpdir(), 'nv-pwa-profile-'));
    // The profile folder is new and empty, so the worker has to install from nothing here; only
    // the base URL comes from the app fixture.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: [...chromiumArgs],
      headless: true,
    });
    try {
      // A persistent context normally starts with a page already open, which is used; a new one is
      // the fallback.
      const page = context.pages()[0] ?? (await context.newPage());
      const webApp = new WebAppPage(page);
      await page.goto(new URL('/library', app.baseUrl).toString());
      await webApp.waitForServiceWorker();

      const { errors, manifest } = await webApp.readManifest();
      expect(errors).toEqual([]);
      expect(manifest).toMatchObject({
        name: 'Rezade Norvica',
        short_name: 'Norvica',
        lang: 'es',
        display: 'standalone',
        start_url: '/library',
        theme_color: '#FAF9F7',
        background_color: '#FDF2F4',
      });
      // arrayContaining accepts further icons and any order, as long as each purpose has its 512
      // pixel entry.
      expect(manifest).toHaveProperty(
        'icons',
        expect.arrayContaining([
          expect.objectContaining({ sizes: '512x512', purpose: 'any' }),
          expect.objectContaining({ sizes: '512x512', purpose: 'maskable' }),
        ]),
      );
      // Asked again until the list is empty, so a passing reason is waited out and a lasting one
      // fails at the timeout.
      await expect.poll(() => webApp.installabilityErrors()).toEqual([]);
    } finally {
      // The browser uses the profile until it is closed, so the folder is removed after it.
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });

  test('with no connection it reloads at /library and opens a book read before, its cover too', async ({
    app,
  }) => {
    test.setTimeout(90_000);
    const webApp = new WebAppPage(app.page);
    const reader = new ReaderPage(app);
    const library = new LibraryPage(app.page);
    await app.open('/library');
    await webApp.waitForServiceWorker();
    // From the next load on the worker answers the page, and keeps the covers it shows.
    await app.page.reload();
    await library.expectCoverShown(1);
    // Read once online: the reader keeps the manifest and the chapters it fetched.
    await reader.openFromLibrary(1);
    await reader.expectChapter('Cap. 1/10');
    // Stored indexes count from zero: 0 is the chapter shown as "Cap. 1/10" and 1 is the next one.
    // Going offline before 1 is stored would leave the last step of this test with nothing to turn
    // to.
    await expect.poll(() => reader.storedChapters(1)).toEqual([0, 1]);
    await reader.back();

    await webApp.setOffline(true);
    await app.page.reload();
    // One look is enough: a page loaded through the worker has its controller from the start.
    expect(await webApp.controlled()).toBe(true);
    await library.waitForLoaded();
    await library.expectBook(1, 'La ciudad de los relojes parados');
    await expect(library.continueCard.locator('img.nv-cover__image--shown')).toBeVisible();

    await reader.openFromLibrary(1);
    await reader.expectTitle('La ciudad de los relojes parados');
    await reader.expectChapter('Cap. 1/10');
    // This chapter was never shown online; it comes from the copy awaited above.
    await reader.nextChapter();
    await reader.expectChapter('Cap. 2/10');
  });

  test('keeps the app and the covers, and nothing of the Reader API or the store site', async ({
    app,
    serverUrl,
  }) => {
    const webApp = new WebAppPage(app.page);
    const library = new LibraryPage(app.page);
    await app.open('/library');
    await webApp.waitForServiceWorker();
    await app.page.reload();
    await library.waitForLoaded();
    await library.expectCoverShown(1);

    const cached = await webApp.allCachedUrls();
    const paths = cached.map((url) => new URL(url).pathname);
    expect(paths).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
    expect(paths.some((p) => /^\/assets\/reader-screen-.*\.js$/.test(p))).toBe(true);
    expect(paths.some((p) => /^\/assets\/manrope-latin-400-normal-.*\.woff2$/.test(p))).toBe(true);
    expect(paths.some((p) => /^\/assets\/nv-emoji-.*\.woff2$/.test(p))).toBe(true);
    // The whole address is compared, since the covers come from the server, and the prefix
    // requires them to be in a cache named for covers.
    expect(await webApp.cachedUrls('nv-covers')).toEqual(
      expect.arrayContaining([`${serverUrl}/media/covers/1.jpg`]),
    );
    // The stand-in is the Reader API and the store site: only its covers may be kept.
    expect(cached.filter((url) => url.startsWith(serverUrl) && !url.includes('/media/covers/'))).toEqual([]);
  });
});

test.describe('a new build deployed over the old one', () => {
  let folder = '';
  let site: SwitchableSite | undefined;

  // The longer limit is the hook's own, for two builds that run at once into separate folders. The
  // second argument becomes the build id that the test later reads from the page.
  test.beforeAll(async () => {
    test.setTimeout(180_000);
    const serverUrl = process.env.E2E_SERVER_URL ?? '';
    folder = await mkdtemp(join(tmpdir(), 'nv-pwa-builds-'));
    await Promise.all([
      buildWebApp(join(folder, 'old'), 'old', serverUrl),
      buildWebApp(join(folder, 'new'), 'new', serverUrl),
    ]);
    site = await SwitchableSite.start(join(folder, 'old'));
  });

  // When a build fails, the site was never started and there is nothing to stop.
  test.afterAll(async () => {
    await site?.stop();
    await rm(folder, { recursive: true, force: true });
  });

  test('shows "Nueva versión de la app disponible", and "Recargar" brings it in', async ({ page }) => {
    if (site === undefined) throw new Error('Sin sitio');
    const webApp = new WebAppPage(page);
    await page.goto(`${site.url}/library`);
    await webApp.waitForServiceWorker();
    expect(await webApp.buildId()).toBe('old');
    await webApp.expectNoUpdatePrompt();

    // The address stays the same while the files behind it change. Reloading is a navigation,
    // which makes the browser look for a newer worker script.
    site.deploy(join(folder, 'new'));
    await page.reload();
    // The worker still answers with the build it holds, and offers the new one.
    expect(await webApp.buildId()).toBe('old');
    await webApp.expectUpdatePrompt();

    await webApp.reloadForUpdate();
    await expect.poll(() => webApp.buildId()).toBe('new');
    await webApp.expectNoUpdatePrompt();
  });
});
