/*
 * Drives the reading view itself in a browser: opening a book, turning pages, finding the place
 * again, stored preferences, the progress sync, untrusted chapter markup and access by keyboard.
 * Steps on the page go through ReaderPage, while the recorders below gather what the page sends or
 * animates. A recorder must be started before the opening it is to watch; it hands back a list
 * that goes on filling or a function to read it. The first group resets the server around every
 * test, and a second group repeats the turning of pages at tablet size.
 */
import type { Page, Request } from 'playwright/test';
import { paperThemes, ReaderPage, turnStyles } from './pages/reader-page';
import { ReaderToolsPage } from './pages/reader-tools-page';
import { expect, test } from './support/fixtures';
import { control } from './support/server-control';

/** The JSON body of a request, without casting it. */
function bodyOf(request: Request): unknown {
  // The declared result type is unknown, so a caller has to compare the body or narrow it before
  // using its fields.
  return request.postDataJSON();
}

/** The progress syncs the app sends from now on. */
function recordSyncs(page: Page): unknown[] {
  // Returned at once, still empty, and filled by the listener afterwards. The tests poll this same
  // array, so it must not be replaced by a copy.
  const syncs: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/reader-api/v2/sync/progress')
      syncs.push(bodyOf(request));
  });
  return syncs;
}

/**
 * From each page load on, the papers the reader's own background fades to, in order, kept on the
 * document element; read them with the function returned.
 */
async function recordPaperFades(page: Page): Promise<() => Promise<string>> {
  // An init script runs in every new document before the page's own scripts, so the listener is in
  // place before the reader exists.
  await page.addInitScript(() => {
    document.addEventListener(
      'transitionrun',
      (event) => {
        const target = event.target;
        // Elements inside the reader have transitions of their own whose events arrive here too;
        // only the reader element counts.
        if (!(target instanceof Element) || !target.classList.contains('nv-reader')) return;
        if (event.propertyName !== 'background-color') return;
        // The list lives on the document element, so a page load starts it afresh and a reading
        // covers only the current document.
        const root = document.documentElement;
        const before = root.dataset.nvPaperFades;
        // Read when the transition starts, when the attribute already names the new paper.
        const paper = target.getAttribute('data-paper') ?? '';
        // The first entry stands alone and later ones follow a comma, so a fade to sepia and then
        // to dark reads "sepia,dark".
        root.dataset.nvPaperFades = before === undefined ? paper : `${before},${paper}`;
      },
      true,
    );
  });
  // An empty string means that no fade has started since the page was loaded.
  return () => page.evaluate(() => document.documentElement.dataset.nvPaperFades ?? '');
}

/** Requests that leave the app and its stand-in. */
function recordForeignRequests(page: Page, allowed: readonly string[]): string[] {
  const foreign: string[] = [];
  // Listens on the context, so requests from other tabs it opens are recorded as well.
  page.context().on('request', (request) => {
    const url = request.url();
    // Data addresses carry their content and reach no server. Anything else has to begin with one
    // of the allowed origins.
    if (url.startsWith('data:') || allowed.some((origin) => url.startsWith(origin))) return;
    foreign.push(url);
  });
  return foreign;
}

test.describe('reader', () => {
  test.beforeEach(async ({ serverUrl }) => {
    // One test replaces the first chapter of book 1, which others open as well, so no test may
    // inherit what another left on the server.
    await control(serverUrl, 'reset');
  });

  test.afterEach(async ({ serverUrl }) => {
    await control(serverUrl, 'offline', { enabled: false });
    await control(serverUrl, 'reset');
  });

  test('a free classic opens from the library and reads into the next chapters, turning by taps and by swipes', async ({
    app,
  }) => {
    test.setTimeout(90_000);
    const reader = new ReaderPage(app);
    await app.open('/library');
    await reader.waitForLibrary();
    await reader.openFromLibrary(1);
    await reader.expectTitle('La ciudad de los relojes parados');
    await reader.expectChapter('Cap. 1/10');
    await reader.expectPage(1);

    // The first chapter is read through by taps and the second by swipes, up to its last page,
    // where a tap again leads on into the third.
    await reader.turnUntilChapter('Cap. 2/10', 'tap');
    // A chapter entered by reading on has to begin at its first page.
    await reader.expectPage(1);
    await reader.swipeToLastPage();
    await reader.turnUntilChapter('Cap. 3/10', 'tap');
    await reader.expectPage(1);
    app.expectNoConsoleErrors();
  });

  test('the reader comes in fading and rising, 320 ms, and leaves the same way in 260 ms', async ({
    app,
  }) => {
    // Must be added before the app is opened, as the script only takes effect in documents loaded
    // afterwards.
    await app.page.addInitScript(() => {
      const seen: { reader: boolean; duration: number; easing: string; frames: string }[] = [];
      Reflect.set(window, 'nvAnimations', seen);
      const animate = Element.prototype.animate;
      // A regular function and not an arrow, because the element being animated is its "this".
      Element.prototype.animate = function (this: Element, frames, options) {
        // The options may also be a bare number; such a call is recorded with a duration of 0 and
        // no easing.
        const timing = typeof options === 'object' ? options : {};
        seen.push({
          reader: this.classList.contains('nv-reader-page'),
          duration: Number(timing.duration ?? 0),
          easing: String(timing.easing ?? ''),
          frames: JSON.stringify(frames),
        });
        // The original is still called and its result returned, so the animation runs and the app
        // can wait for it as usual.
        return animate.call(this, frames, options);
      };
    });
    const reader = new ReaderPage(app);
    await app.open('/library');
    await reader.waitForLibrary();
    await reader.openFromLibrary(2);
    // Going back has to stay within the same document, as the record is kept on window and a page
    // load would start it empty.
    await reader.back();
    const readerAnimations = await app.page.evaluate(() => {
      const seen: unknown = Reflect.get(window, 'nvAnimations');
      // Animations of other elements are dropped here, which leaves the page's opening and closing
      // in the order they began.
      return Array.isArray(seen) ? seen.filter((a) => Reflect.get(a, 'reader') === true) : [];
    });
    expect(readerAnimations).toEqual([
      expect.objectContaining({ duration: 320, easing: 'cubic-bezier(0.33, 1, 0.68, 1)' }),
      expect.objectContaining({ duration: 260, easing: 'cubic-bezier(0.33, 1, 0.68, 1)' }),
    ]);
    // The frames were saved as JSON text, so the patterns below can check their order: the opening
    // goes from transparent and 3% lower to opaque and in place, and the closing runs the other
    // way.
    const [opening, closing] = readerAnimations.map((a) => String(Reflect.get(a, 'frames')));
    expect(opening).toMatch(
      /"opacity":"0".*"transform":"translateY\(3%\)".*"opacity":"1".*"transform":"translateY\(0\)"/,
    );
    expect(closing).toMatch(
      /"opacity":"1".*"transform":"translateY\(0\)".*"opacity":"0".*"transform":"translateY\(3%\)"/,
    );
  });

  test('closed and reopened from the continue card, the book is at the same chapter and page', async ({
    app,
  }) => {
    const reader = new ReaderPage(app);
    // Index 2 is the third chapter and a fraction of 1 is its end, so the last page is expected.
    await reader.open(2, { title: 'Cartas desde el faro de Arnela', cap: 2, frac: 1 });
    const pages = await reader.pageCount();
    await reader.expectPage(pages, pages);
    // One page back makes the place differ from the one asked for in the location. Reopening at
    // pages - 1 therefore shows that the reader's own last place was kept.
    await reader.tapPage('back');
    await reader.expectPage(pages - 1, pages);
    await reader.back();

    await expect(reader.continueCard()).toContainText('Cartas desde el faro de Arnela');
    await expect(reader.continueCard()).toContainText('Capítulo 3');
    await reader.resumeFromLibrary();
    await reader.expectChapter('Cap. 3/8');
    await reader.expectPage(pages - 1, pages);
  });

  test('a free sample shows "Muestra gratuita" past chapter index 2, stays there, and leads to the store', async ({
    app,
  }) => {
    const reader = new ReaderPage(app);
    await reader.signIn();
    await reader.openFromLibrary(5);
    await reader.expectChapter('Cap. 1/10');
    await reader.nextChapter();
    await reader.expectChapter('Cap. 2/10');
    await reader.nextChapter();
    await reader.expectChapter('Cap. 3/10');
    // Kept before the refused step, so that afterwards the page within the chapter can be compared
    // as well as the chapter.
    const counter = await reader.pageCounter().textContent();

    await reader.nextChapter();
    const dialog = reader.dialog('Muestra gratuita');
    await expect(dialog).toContainText('incluye los tres primeros capítulos');
    await expect(dialog).toContainText('El libro completo está en la tienda');
    await dialog.getByRole('button', { name: 'Entendido' }).click();
    await expect(dialog).toHaveCount(0);
    await reader.expectChapter('Cap. 3/10');
    await expect(reader.pageCounter()).toHaveText(counter ?? '');

    // Answers for the store in whichever tab asks, as the link opens a new one.
    await app.page
      .context()
      .route('https://127.0.0.1/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Tienda</title>' }),
      );
    const store = app.page.context().waitForEvent('page');
    await reader.nextChapter();
    await reader.dialog('Muestra gratuita').getByRole('button', { name: 'Ver en la tienda' }).click();
    const opened = await store;
    // Blanks become plus signs and the accented letters their percent-encoded UTF-8 bytes.
    await expect.poll(() => opened.url()).toBe('https://127.0.0.1/?s=Memoria+del+%C3%BAltimo+tranv%C3%ADa');
    // The store opens beside the reader, which must not have moved on in its own tab.
    await reader.expectChapter('Cap. 3/10');
  });

  test('a location with cap=12 for a 10-chapter book opens chapter 10; frac=0.5 opens the middle', async ({
    app,
  }) => {
    const reader = new ReaderPage(app);
    // Counted from 0, 12 lies past the last index, 9, and has to be brought back to it instead of
    // failing.
    await reader.open(1, { cap: 12 });
    await reader.expectChapter('Cap. 10/10');

    await reader.open(2, { cap: 2, frac: 0.5 });
    await reader.expectChapter('Cap. 3/8');
    const pages = await reader.pageCount();
    // With more than ten pages the middle is clearly apart from both ends, so a reader that
    // ignored the fraction would be noticed.
    expect(pages).toBeGreaterThan(10);
    // The place the reader keeps for page p of n is p / n (1-based), so one half is page round(n / 2).
    await reader.expectPage(Math.max(1, Math.round(0.5 * pages)), pages);

    // The same location is opened once more in the scroll style, where the fraction is a scroll
    // position and not a page.
    await reader.seedPrefs({ turn_style_idx: turnStyles.scroll });
    await reader.open(2, { cap: 2, frac: 0.5 });
    await expect.poll(() => reader.scrollFraction()).toBeCloseTo(0.5, 2);
  });

  test('a bookmark is added and removed with its snack bars', async ({ app }) => {
    const reader = new ReaderPage(app);
    await reader.open(1, { cap: 1 });
    // The starting state matters: if the page were already marked, the first press would take the
    // mark away.
    await reader.expectBookmarked(false);
    await reader.toggleBookmark();
    // The message carries the chapter's title; cap 1 counts from 0 and so is the second chapter,
    // "II.".
    await expect(reader.snackBar('Marcador guardado en II. El taller de la calle del Agua')).toBeVisible();
    await reader.expectBookmarked(true);
    await reader.toggleBookmark();
    await expect(reader.snackBar('Marcador quitado')).toBeVisible();
    await reader.expectBookmarked(false);
  });

  test('the scroll style shows a hostile chapter without running or loading anything; "#nota-1" opens the note', async ({
    app,
    serverUrl,
  }) => {
    const reader = new ReaderPage(app);
    await app.open('/library');
    await reader.seedPrefs({ turn_style_idx: turnStyles.scroll });
    // Replaced before the book is opened, so that the reader loads this text as its first chapter.
    // Each element tries another way to run a script, load something or leave the column.
    await control(serverUrl, 'chapter', {
      book_id: 1,
      idx: 0,
      html:
        '<h2>Capítulo trampa</h2><p>Texto con nota<a href="#nota-1">1</a>.</p>' +
        '<script>window.nvRan = "script"</script>' +
        '<img src="http://203.0.113.9/espia.png" onerror="window.nvRan = \'onerror\'">' +
        '<p><a href="javascript:window.nvRan=\'javascript\'">pulsa aquí</a></p>' +
        '<p><a href="data:text/html,<script>parent.nvRan=1</script>">y aquí</a></p>' +
        '<iframe src="http://203.0.113.9/marco"></iframe>' +
        '<form action="http://203.0.113.9/robar"><input name="clave"><button>Enviar</button></form>' +
        '<p style="position:fixed;inset:0;background:red" class="ion-page">fuera de la columna</p>',
    });
    // Started before the opening, since images and frames would be requested as soon as the
    // chapter is shown.
    const foreign = recordForeignRequests(app.page, [new URL(app.baseUrl).origin, serverUrl]);

    await reader.open(1);
    // Waits for the chapter's text; before it is there, the checks for absent things would pass
    // without meaning.
    await reader.expectText('Texto con nota');
    // Links to anywhere but the book's notes are no links any more.
    await reader.tapText('pulsa aquí');
    await reader.tapText('y aquí');
    // The script, the image's error handler and both links would each set this same mark, so one
    // reading covers all four.
    expect(await app.page.evaluate(() => Reflect.get(window, 'nvRan'))).toBeUndefined();
    // Covers attributes as well as elements: a style or class left on a paragraph could still
    // change the page around the column.
    await expect(
      reader.chapterElements('script, iframe, form, input, button, [style], [class], img'),
    ).toHaveCount(0);
    // Taking away the style and class must not take the paragraph's words with them.
    await expect(reader.scrollColumn()).toContainText('fuera de la columna');
    expect(foreign).toEqual([]);
    await reader.expectPathStays('/reader/1');

    // The one kind of link that is kept: it points at a note inside the book and opens a dialog
    // instead of leaving the page.
    await reader.followLink('1');
    const note = reader.dialog('Nota del libro');
    await expect(note).toContainText('Referencia interna: #nota-1');
    await note.getByRole('button', { name: 'Cerrar' }).click();
    await expect(note).toHaveCount(0);
  });

  test('a night reader opens on the dark paper at once, from the library or a link; a change from the sheet fades', async ({
    app,
  }) => {
    const reader = new ReaderPage(app);
    const tools = new ReaderToolsPage(reader);
    // Installed before the first load, so that it is active in every document this test opens.
    const paperFades = await recordPaperFades(app.page);
    const night = 'rgb(11, 13, 17)';
    await app.open('/library');
    await reader.seedPrefs({ paper_idx: paperThemes.dark, turn_style_idx: turnStyles.scroll });

    // The tap reads the preferences ahead; a link or a reload leaves them to the reader.
    await app.open('/library');
    await reader.openFromLibrary(1);
    // Read once and not polled: a poll would wait out a fade from the light paper and hide it.
    expect((await reader.colours()).paper).toBe(night);
    expect(await paperFades()).toBe('');
    await reader.open(1);
    expect((await reader.colours()).paper).toBe(night);
    expect(await paperFades()).toBe('');

    // Shows that the recorder does notice a fade, which gives the empty readings above their
    // weight.
    const sheet = await tools.openAppearance();
    await tools.chooseChip(sheet, 'Sepia');
    await expect.poll(paperFades).toBe('sepia');
  });

  test('the three papers, and the brightness veil that lets touches through', async ({ app }) => {
    const reader = new ReaderPage(app);
    await app.open('/library');
    const expected = [
      [paperThemes.light, { paper: 'rgb(250, 249, 247)', ink: 'rgb(31, 41, 55)' }],
      [paperThemes.sepia, { paper: 'rgb(248, 241, 227)', ink: 'rgb(31, 41, 55)' }],
      [paperThemes.dark, { paper: 'rgb(11, 13, 17)', ink: 'rgb(229, 231, 235)' }],
    ] as const;
    // The brightness is stored as 1 for each paper, so no veil lies over the colours being
    // compared.
    for (const [paper, colours] of expected) {
      await reader.seedPrefs({ paper_idx: paper, brightness: 1 });
      await reader.open(1);
      await expect.poll(() => reader.colours()).toEqual(colours);
      // At full brightness the veil is not merely transparent but absent.
      expect(await reader.veil()).toBeUndefined();
    }
    await reader.seedPrefs({ brightness: 0.6, turn_style_idx: turnStyles.scroll });
    await reader.open(1);
    // The opacity is 1 - 0.6 = 0.4, compared to five decimals because floating-point subtraction
    // may not give it exactly.
    expect(await reader.veil()).toEqual({ opacity: expect.closeTo(0.4, 5), touches: 'none' });
    // The tap is aimed at the text beneath the veil; the bars hide only if it gets through.
    await reader.tapScrollText();
    await reader.expectBarsShown(false);
  });

  test('the position sync reaches the stand-in with the chapter key, then the page key', async ({ app }) => {
    const reader = new ReaderPage(app);
    await reader.signIn();
    // Recording begins before the book is opened, as the first sync may leave during the opening.
    const syncs = recordSyncs(app.page);
    await reader.open(2, { title: 'Cartas desde el faro de Arnela', cap: 2 });
    await reader.expectChapter('Cap. 3/8');
    // Looks for an entry anywhere in the list, so other syncs may come before or between the
    // expected ones.
    await expect
      .poll(() => syncs)
      .toContainEqual(expect.objectContaining({ book_id: 2, chapter_idx: 2, cfi: 'cap:2', position_pct: 1 }));
    // The page view's first report, half a second after it shows its first page.
    await expect
      .poll(() => syncs)
      .toContainEqual(expect.objectContaining({ chapter_idx: 2, cfi: 'cap:2:p:0' }));
    const pages = await reader.pageCount();
    await reader.tapPage('forward');
    await reader.expectPage(2, pages);
    // Pages are counted from 0 in the key but from 1 in the position: page 2 is "p:1", and with 16
    // pages its position is 2 / 16 = 0.125.
    await expect
      .poll(() => syncs)
      .toContainEqual(expect.objectContaining({ chapter_idx: 2, cfi: 'cap:2:p:1', position_pct: 2 / pages }));

    // The wait is set up first, because going back is what makes the library load its books.
    const library = app.page.waitForResponse((r) => new URL(r.url()).pathname === '/reader-api/v2/library');
    await reader.back();
    const books: unknown = Reflect.get(await (await library).json(), 'books');
    const book = Array.isArray(books) ? books.find((b) => Reflect.get(b, 'book_id') === 2) : undefined;
    // Two full chapters plus the part read of the third, over the book's 8, kept to four decimals.
    // With 16 pages that is 2.125 / 8 = 0.265625, stored as 0.2656.
    expect(book).toMatchObject({
      progress_chapter: 2,
      progress_pct: Math.round(((2 + 2 / pages) / 8) * 10000) / 10000,
    });
  });

  test('a tap hides and shows the bars; "A+" grows the text and the size is kept', async ({ app }) => {
    const reader = new ReaderPage(app);
    await app.open('/library');
    // The size is stored explicitly so that the result of one press is known: 18.5 grows by 1 to
    // 19.5.
    await reader.seedPrefs({ turn_style_idx: turnStyles.scroll, font_size: 18.5 });
    await reader.open(1);
    await reader.expectBarsShown(true);
    await reader.tapScrollText();
    await reader.expectBarsShown(false);
    await reader.tapScrollText();
    await reader.expectBarsShown(true);

    await reader.largerText();
    await expect.poll(async () => (await reader.scrollTextStyle()).size).toBe('19.5px');
    // A new opening has to take the size from the stored preferences, not from the page that was
    // just changed.
    await reader.open(1);
    expect(await reader.scrollTextStyle()).toEqual({ family: 'Literata, serif', size: '19.5px' });
  });

  for (const [style, turn] of [
    ['page view', turnStyles.pageCurl3d],
    ['scroll style', turnStyles.scroll],
  ] as const) {
    test(`in the ${style}, every control has a Spanish name, Tab reaches each one, and axe finds nothing`, async ({
      app,
    }) => {
      const reader = new ReaderPage(app);
      // Index 1 has a chapter on either side, so both chapter controls have somewhere to lead.
      await reader.openInStyle(turn, 1, { cap: 1 });
      expect(await reader.axeViolations()).toEqual([]);
      // The list is compared in full and in order: the upper bar, the text, then the lower bar.
      // Only the name of the text area depends on the style, and in the page view just its
      // beginning is fixed.
      expect(await reader.tabOrder()).toEqual([
        'Volver a la biblioteca',
        'Buscar en el libro',
        'Zuldar IA',
        'Más opciones',
        turn === turnStyles.scroll ? 'Texto del capítulo' : expect.stringMatching(/^Páginas del capítulo/),
        'Capítulo anterior',
        'Subrayar / Diccionario / Cita PNG',
        'Marcador de página',
        'Letra más pequeña (A-)',
        'Letra más grande (A+)',
        'Capítulo siguiente',
      ]);
    });
  }
});

test.describe('reader at tablet size', () => {
  // Applies to this group alone: a wide window without mobile emulation, at one device pixel per
  // CSS pixel.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, deviceScaleFactor: 1 });

  // The hooks of the first group do not reach this one, so it needs a reset of its own.
  test.beforeEach(async ({ serverUrl }) => {
    await control(serverUrl, 'reset');
  });

  test('two columns side by side; taps and swipes read on into the next chapters', async ({ app }) => {
    test.setTimeout(90_000);
    const reader = new ReaderPage(app);
    await app.open('/library');
    await reader.waitForLibrary();
    await reader.openFromLibrary(1);
    // Checked before turning, so that the steps below are known to run on the two-column layout.
    await reader.expectTwoColumns();
    await reader.turnUntilChapter('Cap. 2/10', 'tap');
    await reader.swipeToLastPage();
    await reader.turnUntilChapter('Cap. 3/10', 'tap');
    await reader.expectPage(1);
  });
});
