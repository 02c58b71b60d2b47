/*
 * Puts the reader in situations set from outside it: the server is told to stop answering, delay a
 * chapter or replace one, and scripts in the page play the platform's back button setting and wake
 * lock. Those scripts must be registered before the app is opened, since they take effect on a
 * load. Server settings are undone after each test. Chapter indexes count from zero and the labels
 * shown from one.
 */
import type { AppPage } from './pages/app-page';
import { ReaderPage, turnStyles } from './pages/reader-page';
import { expect, test } from './support/fixtures';
import { control } from './support/server-control';

// The reader with what the device brings: no connection, the whole book kept, the system's back,
// the screen kept awake, and the reader's code fetched only when a book opens.

const offlineText = 'Conéctate una vez para descargar este capítulo y leerlo sin internet.';

/** A book opened from the library in the scroll style, with its note "#nota-1" open over it. */
async function openNoteFromLibrary(app: AppPage, serverUrl: string): Promise<ReaderPage> {
  const reader = new ReaderPage(app);
  await app.open('/library');
  await reader.seedPrefs({ turn_style_idx: turnStyles.scroll });
  // Chapter 0 becomes one paragraph whose only link reads "1", which is the text followLink looks
  // for below.
  await control(serverUrl, 'chapter', { book_id: 1, idx: 0, html: '<p>Nota<a href="#nota-1">1</a></p>' });
  // This second load starts the app with the preference and the replaced chapter both in place.
  await app.open('/library');
  await reader.waitForLibrary();
  await reader.openFromLibrary(1);
  await reader.followLink('1');
  // Callers begin with the dialog open, so a back press sent by them can't arrive before it.
  await expect(reader.dialog('Nota del libro')).toBeVisible();
  return reader;
}

test.describe('reader on the device', () => {
  test.beforeEach(async ({ serverUrl }) => {
    await control(serverUrl, 'reset');
  });

  // The server is brought back before the reset, also when a test failed while it was off.
  test.afterEach(async ({ serverUrl }) => {
    await control(serverUrl, 'offline', { enabled: false });
    await control(serverUrl, 'reset');
  });

  test('offline, a book read before opens at its chapter, and a chapter never fetched says how to get it', async ({
    app,
    serverUrl,
  }) => {
    const reader = new ReaderPage(app);
    await reader.open(1, { cap: 3 });
    // Its next chapter arrives in the background; the reader then holds chapters 4 and 5.
    await expect.poll(() => reader.storedChapters(1)).toEqual([3, 4]);
    // This switches the server and not the browser, so navigator.onLine doesn't change; the reader
    // has to cope with requests that fail.
    await control(serverUrl, 'offline', { enabled: true });

    await reader.open(1, { cap: 3 });
    await reader.expectChapter('Cap. 4/10');
    await reader.nextChapter();
    await reader.expectChapter('Cap. 5/10');
    // This turn needs index 5, which isn't among the stored 3 and 4. The notice appears and the
    // label stays at the last chapter that could be shown.
    await reader.nextChapter();
    await reader.expectText(offlineText);
    await reader.expectChapter('Cap. 5/10');
  });

  test('the whole-book download fills its bar, says so, and the book then reads with the stand-in unreachable', async ({
    app,
    serverUrl,
  }) => {
    const reader = new ReaderPage(app);
    // Opening the book comes before the delay is set, and the delay before the download, so only
    // the download has to wait for it.
    await reader.open(2);
    // The last chapter is slow, so the bar can be seen on its way.
    await control(serverUrl, 'fault', { path: '/reader-api/v2/books/2/chapters/7', delayMs: 1500 });
    await reader.chooseMenu('Descargar completo offline');
    await reader.expectDownloadBar();
    // Seven of the eight chapters are in while the last is held back: 7 / 8 is 87.5 %, rounded to
    // 88.
    await expect(reader.downloadBar()).toHaveAttribute('aria-valuenow', '88');
    await expect(reader.snackBar('Libro guardado para lectura 100 % offline')).toBeVisible();
    await reader.expectNoDownloadBar();
    await reader.openMenu();
    await reader.expectMenuItem('Actualizado sin conexión');
    await app.page.keyboard.press('Escape');

    await control(serverUrl, 'offline', { enabled: true });
    // Neither chapter was opened while online, so both can come only from the download; index 7 is
    // the delayed one.
    for (const cap of [5, 7]) {
      await reader.open(2, { cap });
      await reader.expectChapter(`Cap. ${cap + 1}/8`);
      await expect(reader.root).not.toContainText(offlineText);
    }
  });

  test('the device’s back closes the menu or a dialog before it leaves the reader', async ({
    app,
    serverUrl,
  }) => {
    // Android's back button, as the app inside Capacitor receives it.
    await app.page.addInitScript(() =>
      Reflect.set(window, 'Ionic', { config: { hardwareBackButton: true } }),
    );
    // The flag above is registered first because this helper loads the app.
    const reader = await openNoteFromLibrary(app, serverUrl);
    await reader.deviceBack();
    await expect(reader.dialog('Nota del libro')).toHaveCount(0);
    await reader.openMenu();
    await reader.deviceBack();
    await expect(app.page.getByRole('menu')).toHaveCount(0);
    // Each of the two presses was spent on what lay over the page, so the route hasn't moved; the
    // next press finds nothing open and leaves.
    await app.expectPath('/reader/1');

    await reader.deviceBack();
    await app.expectPath('/library');
  });

  test('the browser’s back leaves no dialog of the reader over the library', async ({ app, serverUrl }) => {
    const reader = await openNoteFromLibrary(app, serverUrl);
    // Browser history changes the route at once, without closing the dialog first as the device's
    // back does.
    await app.page.goBack();
    await reader.waitForLibrary();
    await expect(reader.dialog('Nota del libro')).toHaveCount(0);
  });

  test('the screen is kept awake while a book is open, and may sleep once it closes', async ({ app }) => {
    // The replacement notes each request as "pedido" and each release as "soltado". The script
    // runs anew for each document with an empty log, so the final pair also needs the library and
    // the reader to share one page load.
    await app.page.addInitScript(() => {
      const log: string[] = [];
      Reflect.set(window, 'nvWakeLog', log);
      const lock = {
        request: async () => {
          log.push('pedido');
          const sentinel = {
            released: false,
            release: async () => {
              sentinel.released = true;
              log.push('soltado');
            },
          };
          return sentinel;
        },
      };
      // navigator.wakeLock is a getter without a setter, so plain assignment wouldn't replace it;
      // an own property hides it.
      Object.defineProperty(navigator, 'wakeLock', { value: lock, configurable: true });
    });
    const reader = new ReaderPage(app);
    const wakeLog = () => app.page.evaluate(() => [...(Reflect.get(window, 'nvWakeLog') ?? [])]);
    await app.open('/library');
    await reader.waitForLibrary();
    expect(await wakeLog()).toEqual([]);
    await reader.openFromLibrary(1);
    await expect.poll(wakeLog).toEqual(['pedido']);
    await reader.back();
    await expect.poll(wakeLog).toEqual(['pedido', 'soltado']);
  });

  test('the reader’s code arrives the first time a book is opened, not with the library', async ({ app }) => {
    const scripts: string[] = [];
    // Listening starts before the library opens, so early loading of the reader's code would be
    // counted too.
    app.page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    const reader = new ReaderPage(app);
    await app.open('/library');
    await reader.waitForLibrary();
    expect(scripts.filter((s) => s.includes('reader-screen'))).toEqual([]);
    await reader.openFromLibrary(1);
    // Counted once without polling: the request has to have started by the time openFromLibrary
    // returns, and a second one would fail.
    expect(scripts.filter((s) => s.includes('reader-screen'))).toHaveLength(1);
  });
});
