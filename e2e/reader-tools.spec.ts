/*
 * Drives the reader's tools end to end in a browser: appearance, highlights and their export,
 * bookmarks, search, the contents of a free sample and the end-of-book dialog. A test opens a book
 * through ReaderPage, then works its sheets through a ReaderToolsPage built on it. Results are
 * checked where they surface: on the painted page, in documents kept on the device, in requests
 * sent or in files downloaded. The server's state is shared, so hooks reset it before and after
 * every test. Waits for requests, downloads and tabs start before the action causing them.
 */
import { readFile } from 'node:fs/promises';
import { AccessibilityChecks } from './pages/accessibility-checks';
import { ReaderPage } from './pages/reader-page';
import { ReaderToolsPage, readDocument } from './pages/reader-tools-page';
import { expect, test } from './support/fixtures';
import { control } from './support/server-control';

/**
 * The titles are compared word for word with what the app shows, and this one also makes up the
 * export's file name, its heading and the store search, so they must match the server's books.
 */
const firstClassic = { id: 1, title: 'La ciudad de los relojes parados' };
const secondClassic = { id: 2, title: 'Cartas desde el faro de Arnela' };

async function prefsFile(tools: ReaderToolsPage): Promise<unknown> {
  // While the document does not exist the result is undefined, not an error from JSON.parse, so a
  // poll can keep asking until the app has written it.
  const text = await readDocument(tools.page, 'nv_reader_prefs.json');
  return text === undefined ? undefined : JSON.parse(text);
}

test.describe('reader tools', () => {
  test.beforeEach(async ({ serverUrl }) => {
    await control(serverUrl, 'reset');
  });

  test.afterEach(async ({ serverUrl }) => {
    // A test that fails halfway skips its own switch back, and the search test ends while still
    // offline, so the connection is restored here whatever the test did.
    await control(serverUrl, 'offline', { enabled: false });
    await control(serverUrl, 'reset');
  });

  test('every appearance setting shows on the page behind the sheet and is kept for the next book', async ({
    app,
  }) => {
    // This limit covers the whole test: two book openings, the slider drags and every poll in
    // between.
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
    // The style value is a string with a unit; parseFloat keeps only the leading number, so two
    // readings can be compared as a ratio.
    const spacing = async () => Number.parseFloat((await tools.readingText()).lineHeight);
    // Has to be read before the drag, as it is the base of the comparison. Going from 1.68 to 2.0
    // is a factor of about 1.19, so the bound of 1.15 leaves room for rounding yet fails if the
    // slider did not move.
    const before = await spacing();
    await tools.dragSlider(sheet, 'Interlineado', 'end');
    // From the stored 1.68 to 2.0 times the text size.
    await expect.poll(spacing).toBeGreaterThan(before * 1.15);
    await tools.dragSlider(sheet, 'Brillo', 'start');
    // The veil is what brightness lacks to 1: the slider's start is 0.45, as the stored
    // preferences below confirm, and 1 - 0.45 = 0.55.
    await expect.poll(async () => (await reader.veil())?.opacity).toBeCloseTo(0.55, 2);
    // The whole document is compared, so a missing or additional key fails too. The text size was
    // not touched here but is stored along with the rest. Polling is needed because writing may
    // finish after the page has already changed.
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

    // Chosen only after the stored document was compared, which still expects the page-turn style
    // picked before it. That this last choice is kept shows when the second book opens in a scroll
    // column.
    await tools.chooseChip(sheet, 'Scroll');
    // Behind the open sheet the page is hidden from assistive technology, so it is found by its look.
    await expect(reader.root.locator('.nv-reader-scroll')).toBeVisible();
    await app.page.screenshot({ path: '.tmp/pw-tools/appearance-sheet.png' });

    // A different book on purpose: the settings belong to the reader and not to the book in which
    // they were chosen.
    await reader.open(secondClassic.id, { title: secondClassic.title });
    await expect(reader.scrollColumn()).toBeVisible();
    expect((await tools.readingText()).family).toContain('Manrope');
    // The paper is the preferences' from the moment they are read, without a fade.
    await expect.poll(async () => (await reader.colours()).paper).toBe('rgb(248, 241, 227)');
    const again = await tools.openAppearance();
    // The sheet must also show the stored choices as pressed, not just apply them to the page. The
    // exact match keeps a chip whose longer name contains one of these words from being taken
    // instead.
    for (const chip of ['Manrope', 'Scroll', 'Sepia'])
      await expect(again.getByRole('button', { name: chip, exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    // Stands last so that it covers errors logged at any step of the test, the second opening
    // included.
    app.expectNoConsoleErrors();
  });

  test.describe('a highlight', () => {
    // The tests in this group look for this passage on the first page of the first chapter, the
    // page a newly opened book shows.
    const passage = 'todos los relojes se detuvieron';
    const note = 'El inicio perfecto';

    async function highlightOnFirstPage(tools: ReaderToolsPage): Promise<void> {
      await tools.selectOnPage(passage);
      // The note is typed with two blanks on either side. The sync test expects it without them in
      // the request, so the app has to trim it.
      await tools.highlight('rosa', `  ${note}  `);
      // Comparing with a one-element list demands that this passage is painted and that nothing
      // else is painted in that colour.
      await expect.poll(() => tools.paintedPassages('rosa')).toEqual([passage]);
    }

    async function expectInNotes(tools: ReaderToolsPage): Promise<void> {
      const sheet = await tools.openContents();
      const notes = await tools.chooseTab(sheet, 'Mis notas');
      // The row is found by the quoted passage, so the checks below prove that quote and note
      // stand in the same entry.
      const row = notes.getByRole('listitem').filter({ hasText: passage });
      await expect(row).toContainText(`“${passage}”`);
      await expect(row).toContainText(note);
    }

    test('signed in: painted at once, "Subrayado guardado", and in "Mis notas" after reopening', async ({
      app,
    }) => {
      const reader = new ReaderPage(app);
      const tools = new ReaderToolsPage(reader);
      await reader.signIn();
      await reader.openFromLibrary(firstClassic.id);
      await highlightOnFirstPage(tools);
      await expect(reader.snackBar('Subrayado guardado')).toBeVisible();
      // The snack bars go first: one fading out would be measured mid-fade.
      await expect(app.page.locator('ion-toast')).toHaveCount(0);

      // Leaving and reopening means the highlight has to come back from where it was saved;
      // nothing is selected again before the next check.
      await reader.back();
      await reader.openFromLibrary(firstClassic.id);
      await expect.poll(() => tools.paintedPassages('rosa')).toEqual([passage]);
      await expectInNotes(tools);
    });

    test('as a guest: kept on this device and still there after reopening', async ({ app }) => {
      const reader = new ReaderPage(app);
      const tools = new ReaderToolsPage(reader);
      // Without signing in, the same steps must end with the message that names this device
      // instead of the plain one.
      await app.open('/library');
      await reader.waitForLibrary();
      await reader.openFromLibrary(firstClassic.id);
      await highlightOnFirstPage(tools);
      await expect(reader.snackBar('Subrayado guardado en este dispositivo')).toBeVisible();

      await reader.back();
      await reader.openFromLibrary(firstClassic.id);
      await expectInNotes(tools);
    });

    test('a network failure while saving keeps it on the device; the next opening online hands it over', async ({
      app,
      serverUrl,
    }) => {
      const reader = new ReaderPage(app);
      const tools = new ReaderToolsPage(reader);
      await reader.signIn();
      await reader.openFromLibrary(firstClassic.id);
      // The connection is cut only once the book is open, so the chapter is already there and it
      // is the saving that meets the failure.
      await control(serverUrl, 'offline', { enabled: true });
      await highlightOnFirstPage(tools);
      await expect(reader.snackBar('Subrayado guardado en este dispositivo')).toBeVisible();
      await reader.back();

      // The order matters: back online first, then listen, then open. The request may leave while
      // the book is still opening, and a listener added afterwards could miss it.
      await control(serverUrl, 'offline', { enabled: false });
      const sent = app.page.waitForRequest(
        (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/reader-api/v2/sync/annotations',
      );
      await reader.openFromLibrary(firstClassic.id);
      // Only these fields are compared; the body may carry others. The exact note text also shows
      // that the typed blanks are gone.
      expect((await sent).postDataJSON()).toMatchObject({
        color: 'rosa',
        quote_text: passage,
        note_text: note,
      });
      await expectInNotes(tools);
    });
  });

  test('the notes export hands over the expected Markdown document, named after the book', async ({
    app,
    serverUrl,
  }) => {
    const reader = new ReaderPage(app);
    const tools = new ReaderToolsPage(reader);
    await app.open('/library');
    await reader.waitForLibrary();
    await reader.openFromLibrary(firstClassic.id);
    // The two highlights differ on purpose: one has a note and one has none, and they lie in
    // different chapters, so the export must cover both forms and start a new heading.
    await tools.selectOnPage('el mismo martes de marzo');
    await tools.highlight('verde', 'Fecha clave');
    await expect(reader.snackBar('Subrayado guardado en este dispositivo')).toBeVisible();
    await reader.nextChapter();
    // Waits for the new chapter, since selecting too early would search the text of the old one.
    await reader.expectChapter('Cap. 2/10');
    await tools.selectOnPage('calle del Agua');
    await tools.highlight('azul', '');

    const sheet = await tools.openContents();
    const notes = await tools.chooseTab(sheet, 'Mis notas');
    // The second highlight's own message is not awaited, so this row is the sign that it has
    // reached the list before the export starts.
    await expect(notes.getByRole('listitem').nth(1)).toContainText('Cap. 2');
    // Listening starts before the press, because the download event is not repeated for a listener
    // that comes late.
    const download = app.page.waitForEvent('download');
    await notes.getByRole('button', { name: 'Exportar notas a Obsidian (.md)' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`${firstClassic.title}.md`);
    const text = await readFile(await file.path(), 'utf8');
    // The first ten characters of the ISO string are the calendar day in UTC, not in the machine's
    // time zone.
    const today = new Date().toISOString().slice(0, 10);
    // An exact comparison, blank lines included. The source is the host without its port, the
    // highlight without a note gets no "Nota" line, and the empty last element makes the document
    // end in one line break.
    expect(text).toBe(
      [
        '---',
        `title: "${firstClassic.title}"`,
        'author: "Inés Cervera"',
        `source: ${new URL(serverUrl).hostname}`,
        `exported: ${today}`,
        '---',
        '',
        `# ${firstClassic.title}`,
        '',
        '## Capítulo 1',
        '',
        '> el mismo martes de marzo',
        '',
        '- **Nota:** Fecha clave',
        '',
        '## Capítulo 2',
        '',
        '> calle del Agua',
        '',
      ].join('\n'),
    );
    // The sheet stays open after the export.
    await expect(notes).toBeVisible();
  });

  test('two bookmarked pages are listed in "Marcadores" and each opens its chapter', async ({ app }) => {
    const reader = new ReaderPage(app);
    const tools = new ReaderToolsPage(reader);
    await reader.open(firstClassic.id, { title: firstClassic.title });
    await reader.toggleBookmark();
    await reader.expectBookmarked(true);
    await reader.tapPage('forward');
    await reader.expectPage(2);
    // Page 1 is already bookmarked, yet this press has to add a mark and not remove one: the
    // bookmark belongs to the page, not to the chapter.
    await reader.toggleBookmark();
    await reader.expectBookmarked(true);
    // Moves to the second chapter before the list is opened, so that picking a bookmark of the
    // first chapter causes a change that can be seen.
    await reader.nextChapter();
    await reader.expectChapter('Cap. 2/10');

    let sheet = await tools.openContents();
    // The pages swipe too: two swipes lead from the contents to the bookmarks.
    await tools.swipeTabs(sheet);
    await expect(sheet.getByRole('tab', { name: 'Mis notas' })).toHaveAttribute('aria-selected', 'true');
    await tools.swipeTabs(sheet);
    await expect(sheet.getByRole('tab', { name: 'Marcadores' })).toHaveAttribute('aria-selected', 'true');
    let marks = sheet.getByRole('tabpanel', { name: 'Marcadores' });
    // A selected tab alone does not prove that the swipe moved the panel, so the panel itself must
    // be on screen.
    await expect(marks).toBeInViewport();
    // A list here fixes both the number of rows and their order. Title and page number run
    // together because the text of a button is joined without a blank between its parts.
    await expect(marks.getByRole('button')).toHaveText([
      'I. La plaza del Reloj MayorPágina 1',
      'I. La plaza del Reloj MayorPágina 2',
    ]);
    await marks.getByRole('button').nth(1).click();
    await tools.expectNoSheet();
    await reader.expectChapter('Cap. 1/10');
    // The chapter opens at its beginning; the bookmarked page is not sought.
    await reader.expectPage(1);

    // Leaves the first chapter again; otherwise the second pick would end where it began and prove
    // nothing.
    await reader.nextChapter();
    await reader.expectChapter('Cap. 2/10');
    // The sheet was closed by the first pick, so both variables are set anew from this opening.
    sheet = await tools.openContents();
    marks = await tools.chooseTab(sheet, 'Marcadores');
    await marks.getByRole('button').first().click();
    await reader.expectChapter('Cap. 1/10');
  });

  test('a word is searched online, then on the device with the stand-in stopped', async ({
    app,
    serverUrl,
  }) => {
    const reader = new ReaderPage(app);
    const tools = new ReaderToolsPage(reader);
    await reader.open(secondClassic.id, { title: secondClassic.title });
    let sheet = await tools.openSearch();
    // A single letter between blanks must list nothing, while the padded word in the next search
    // has to be found as if typed without its blanks.
    await tools.search(sheet, ' l ');
    await expect(tools.searchResults(sheet)).toHaveCount(0);
    await tools.search(sheet, '  linterna ');
    await expect(tools.searchResults(sheet).locator('.nv-book-search__title')).toHaveText([
      'Segunda carta',
      'El cuaderno de guardia',
      'Quinta carta',
    ]);
    await expect(tools.searchResults(sheet).first()).toContainText('linterna');
    // Index 2 is the third row, "Quinta carta", which is why the reader must land on chapter 5 of
    // 8.
    await tools.searchResults(sheet).nth(2).click();
    await tools.expectNoSheet();
    await reader.expectChapter('Cap. 5/8');

    await reader.chooseMenu('Descargar completo offline');
    // The message marks the end of the download. Cutting the connection before it would leave the
    // search on the device without the full book.
    await expect(reader.snackBar('Libro guardado para lectura 100 % offline')).toBeVisible();
    await control(serverUrl, 'offline', { enabled: true });
    sheet = await tools.openSearch();
    await tools.search(sheet, 'linterna');
    // The same titles in the same order as online, so the two ways of searching have to agree for
    // this word.
    await expect(tools.searchResults(sheet).locator('.nv-book-search__title')).toHaveText([
      'Segunda carta',
      'El cuaderno de guardia',
      'Quinta carta',
    ]);
    // The reader is still on chapter 5, so this time the first row is taken, whose jump to chapter
    // 2 can be told from staying put.
    await tools.searchResults(sheet).first().click();
    await reader.expectChapter('Cap. 2/8');
  });

  test('in a free sample the rows past the third chapter carry the lock and lead to "Muestra gratuita"', async ({
    app,
  }) => {
    const reader = new ReaderPage(app);
    const tools = new ReaderToolsPage(reader);
    await reader.signIn();
    await reader.openFromLibrary(5);
    await reader.expectChapter('Cap. 1/10');
    const sheet = await tools.openContents();
    const rows = sheet.getByRole('tabpanel', { name: 'Índice' }).getByRole('button');
    // Checked before the loop, because a row that does not exist would also count zero locks and
    // pass as a free chapter.
    await expect(rows).toHaveCount(10);
    await expect(rows.first()).toHaveAttribute('aria-current', 'true');
    // Indices 0 to 2 are the three free chapters; from index 3, the fourth chapter, there must be
    // exactly one lock per row.
    for (let i = 0; i < 10; i++)
      await expect(rows.nth(i).locator('.nv-contents__lock')).toHaveCount(i >= 3 ? 1 : 0);
    // The lock is a picture, so the row's accessible name has to say the same in words, at its
    // end.
    await expect(rows.nth(4)).toHaveAccessibleName(/fuera de la muestra gratuita$/);
    await rows.nth(4).click();
    await tools.expectNoSheet();
    const dialog = reader.dialog('Muestra gratuita');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Entendido' }).click();
    await reader.expectChapter('Cap. 1/10');
  });

  test('the last chapter’s control ends the book: the review kept on the device, the store search opened', async ({
    app,
  }) => {
    const reader = new ReaderPage(app);
    const tools = new ReaderToolsPage(reader);
    await app.open('/library');
    await reader.waitForLibrary();
    await reader.openFromLibrary(firstClassic.id);
    await reader.back();
    // The cap value counts from 0: 9 is the tenth and last chapter, the one that offers the
    // control to finish.
    await reader.open(firstClassic.id, { title: firstClassic.title, cap: 9 });
    await reader.expectChapter('Cap. 10/10');
    await reader.root.getByRole('button', { name: 'Finalizar libro' }).click();

    const dialog = tools.finishedDialog();
    await expect(dialog.getByRole('heading', { name: '¡Libro terminado!' })).toBeVisible();
    await expect(dialog).toContainText(firstClassic.title);
    await expect(dialog).toContainText('🏅 Racha activa: 1 día(s) · una cita con libros');
    await expect(dialog).toContainText('Calificación: 5 / 5');
    // Matches by the start of the key, so one locator finds the stars of every rating.
    const stars = dialog.locator('[data-key^="review_star_"]');
    await expect(stars).toHaveCount(5);
    await dialog.locator('[data-key="review_star_4"]').click();
    await expect(dialog).toContainText('Calificación: 4 / 5');
    await expect(dialog.locator('[data-key="review_star_4"]')).toHaveAttribute('aria-label', '4 estrellas');
    await expect(dialog.locator('[data-key="review_star_1"]')).toHaveAttribute('aria-label', '1 estrella');
    const comment = dialog.getByRole('textbox', { name: 'Tu reseña (opcional)' });
    // 302 characters go in, two blanks and 300 letters, and the field must keep 240.
    await comment.fill(`  ${'x'.repeat(300)}`);
    expect((await comment.inputValue()).length).toBe(240);
    // Replaces the long text. The blanks around it are typed on purpose: the stored comment is
    // expected without them.
    await comment.fill('  Un final redondo  ');

    // The route is set on the context and not on the page, since the store opens in a tab of its
    // own, which a route on this page would not cover.
    await app.page
      .context()
      .route('https://127.0.0.1/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Tienda</title>' }),
      );
    const store = app.page.context().waitForEvent('page');
    await dialog.getByRole('button', { name: 'Guardar / Publicar reseña' }).click();
    await expect(dialog.getByRole('status')).toHaveText('Reseña guardada (4/5 ★). ¡Gracias por tu opinión!');
    const opened = await store;
    // Polled because a new tab can exist before it has reached its address. The title's blanks
    // arrive as plus signs.
    await expect.poll(() => opened.url()).toBe('https://127.0.0.1/?s=La+ciudad+de+los+relojes+parados');
    // The store tab has taken the front, so the reader is brought back before the test goes on
    // with it.
    await app.page.bringToFront();
    const review = await readDocument(app.page, `nv_offline/${firstClassic.id}/review.json`);
    // With no document the fallback is an empty object, so the test fails on the missing fields
    // and not on parsing.
    expect(JSON.parse(review ?? '{}')).toMatchObject({ book_id: 1, rating: 4, comment: 'Un final redondo' });

    await dialog.getByRole('button', { name: 'Volver a biblioteca' }).click();
    // The button closes the dialog, and the reader is expected to be still on the last chapter.
    await expect(dialog).toHaveCount(0);
    await reader.expectChapter('Cap. 10/10');
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`in the ${scheme} theme every sheet and the end-of-book dialog is named in Spanish, reached by Tab, sized in rem, and axe finds nothing`, async ({
      app,
    }) => {
      test.setTimeout(120_000);
      const reader = new ReaderPage(app);
      const tools = new ReaderToolsPage(reader);
      const checks = new AccessibilityChecks(app.page);
      await app.useColorScheme(scheme);
      await app.open('/library');
      await reader.waitForLibrary();
      await reader.openFromLibrary(firstClassic.id);
      // A highlight with a note and a bookmark are made first, so the notes and bookmarks tabs are
      // checked with rows in them and not empty.
      await tools.selectOnPage('todos los relojes se detuvieron');
      await tools.highlight('verde', 'Una nota');
      await reader.toggleBookmark();
      // The snack bars go first: one fading out would be measured mid-fade. The bookmark's comes
      // last; on a loaded machine it may not be there yet when the press returns.
      await expect(app.page.locator('ion-toast', { hasText: 'Marcador guardado' })).toHaveCount(1);
      await expect(app.page.locator('ion-toast')).toHaveCount(0);

      // Waits for the sheet to settle before measuring anything. The Tab walk comes last because
      // it moves the focus, which would otherwise show in the screenshot. The name is passed to
      // each expectation so that a failure tells which sheet it was.
      const expectClean = async (name: string) => {
        await checks.settle('sheet');
        expect(await checks.axeViolations('sheet'), name).toEqual([]);
        expect(await checks.nameFaults('sheet'), name).toEqual([]);
        expect((await checks.textNotInRem('sheet')).faults, name).toEqual([]);
        await checks.screenshot(`reader-tools-${name}-${scheme}`);
        // From the sheet itself, as when it opens: Ionic's focus trap comes round past the handle.
        await app.page.locator('ion-modal:not(.overlay-hidden)').first().focus();
        expect((await checks.unreachableByTab('sheet')).unreached, name).toEqual([]);
      };

      await tools.openAppearance();
      await expectClean('appearance');
      await tools.closeSheet();

      const contents = await tools.openContents();
      await expectClean('contents');
      await tools.chooseTab(contents, 'Mis notas');
      await expectClean('notes');
      await tools.chooseTab(contents, 'Marcadores');
      await expectClean('bookmarks');
      await tools.closeSheet();

      const search = await tools.openSearch();
      await tools.search(search, 'relojes');
      // The sheet has to be checked with its results in place, so the first row is awaited.
      await expect(tools.searchResults(search).first()).toBeVisible();
      await expectClean('search');
      await tools.closeSheet();

      await tools.openSelectionActions();
      await expectClean('selection');
      await tools.closeSheet();

      await reader.open(firstClassic.id, { title: firstClassic.title, cap: 9 });
      await reader.root.getByRole('button', { name: 'Finalizar libro' }).click();
      await expect(tools.finishedDialog().getByRole('heading', { name: '¡Libro terminado!' })).toBeVisible();
      // Pressing save before the check brings up the status message, which then is part of what is
      // examined.
      await tools.finishedDialog().getByRole('button', { name: 'Guardar / Publicar reseña' }).click();
      await expect(tools.finishedDialog().getByRole('status')).toBeVisible();
      await expectClean('finished');
    });
  }

  test('in the scroll style "Finalizar libro" ends the book; its export closes the dialog first, and a tap outside closes it', async ({
    app,
  }) => {
    const reader = new ReaderPage(app);
    const tools = new ReaderToolsPage(reader);
    await app.open('/library');
    // Stored before the book is opened, as the reader has to start in the scroll style: the next
    // steps look for the control inside the scroll column.
    await reader.seedPrefs({ turn_style_idx: 2 });
    await reader.open(firstClassic.id, { title: firstClassic.title, cap: 9 });
    // A locator looks the dialog up anew at every use, so this one serves both openings.
    const dialog = tools.finishedDialog();
    await reader.scrollColumn().getByRole('button', { name: 'Finalizar libro' }).click();
    await expect(dialog.getByRole('heading', { name: '¡Libro terminado!' })).toBeVisible();
    const download = app.page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Exportar notas (.md)' }).click();
    // The dialog must be gone before the download is looked at; the listener set up above keeps
    // the event in the meantime.
    await expect(dialog).toHaveCount(0);
    expect((await download).suggestedFilename()).toBe(`${firstClassic.title}.md`);

    await reader.scrollColumn().getByRole('button', { name: 'Finalizar libro' }).click();
    await expect(dialog.getByRole('heading', { name: '¡Libro terminado!' })).toBeVisible();
    // Every opening starts afresh, at five stars.
    await expect(dialog).toContainText('Calificación: 5 / 5');
    // As long as the backdrop's inline style switches pointer events, the tap may not reach it, so
    // the test waits until that is gone.
    await expect(dialog.locator('ion-backdrop')).not.toHaveAttribute('style', /pointer-events/);
    // A point near the top edge, outside the dialog's content, so the tap lands on the backdrop.
    await app.page.mouse.click(200, 40);
    await expect(dialog).toHaveCount(0);
  });
});
