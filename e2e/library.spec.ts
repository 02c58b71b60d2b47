import type { Locator, Page } from 'playwright/test';
import { LibraryPage } from './pages/library-page';
import { LoginPage } from './pages/login-page';
import { ProfilePage } from './pages/profile-page';
import { expect, test } from './support/fixtures';
import { control } from './support/server-control';

/** Counts the app's library requests from now on. */
function countLibraryRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/reader-api/v2/library') count++;
  });
  return () => count;
}

function yesterdayUtc(): string {
  return new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
}

const guestTitles = ['La ciudad de los relojes parados', 'Cartas desde el faro de Arnela'];

test.describe('library', () => {
  test.beforeEach(async ({ serverUrl }) => {
    await control(serverUrl, 'reset');
  });

  test.afterEach(async ({ serverUrl }) => {
    await control(serverUrl, 'offline', { enabled: false });
    await control(serverUrl, 'reset');
  });

  test('a guest sees only the free classics', async ({ app }) => {
    const library = new LibraryPage(app.page);
    // One cover that cannot be loaded.
    await app.page.route('**/media/covers/2.svg', (route) => route.abort());
    await app.open('/library');
    await library.waitForLoaded();
    await expect(library.title).toHaveText('Mi Biblioteca');
    await expect(library.subtitle).toHaveText('Rezade Norvica · una cita con libros');
    await expect(library.profileButton).toHaveAccessibleName('Perfil y cuenta');
    await library.profileButton.hover();
    await expect(app.page.getByRole('tooltip')).toHaveText('Perfil y cuenta');
    await app.page.mouse.move(200, 600);
    await expect(app.page.getByRole('tooltip')).toHaveCount(0);
    await expect(library.searchInput).toHaveAttribute(
      'placeholder',
      'Buscar título o autor en tu biblioteca...',
    );
    await expect(library.chips).toHaveText(['Todos', 'Mis libros', 'Clásicos gratis', 'Descargados (0)']);
    await expect(library.streakChip).toHaveCount(0);
    await expect(library.cardTitles).toHaveText(guestTitles);

    await library.chip('Clásicos gratis').click();
    await expect(library.cardTitles).toHaveText(guestTitles);
    await library.chip('Mis libros').click();
    await expect(library.cards).toHaveCount(0);
    await expect(library.empty).toBeVisible();

    // Covers fade in from the server; the narrated classic carries the headphones badge.
    await library.chip('Todos').click();
    const cover = library.card(1).locator('img.nv-cover__image--shown');
    await expect(cover).toBeVisible();
    expect(await cover.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0.28s');

    // Two per row, 14 apart, each cell 0.56 as wide as it is high, 16 from the edges.
    const first = await library.card(1).boundingBox();
    const second = await library.card(2).boundingBox();
    if (first === null || second === null) throw new Error('Sin tarjetas en pantalla.');
    expect(first.x).toBeCloseTo(16, 0);
    expect(second.y).toBeCloseTo(first.y, 0);
    expect(second.x - (first.x + first.width)).toBeCloseTo(14, 0);
    expect(first.width / first.height).toBeCloseTo(0.56, 2);

    // The subtitle and the authors are black at 54 % on the light theme.
    const colour = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).color);
    expect(await colour(library.subtitle)).toBe('rgba(0, 0, 0, 0.54)');
    expect(await colour(library.card(1).locator('.nv-book-card__author'))).toBe('rgba(0, 0, 0, 0.54)');

    await expect(library.card(2).locator('.nv-cover__placeholder')).toBeVisible();
    await expect(library.card(2).locator('img')).toHaveCount(0);
    await expect(library.card(1).locator('[data-badge="audio"]')).toBeVisible();
    await expect(library.card(1).locator('[data-badge="offline"]')).toHaveCount(0);
    // The browser reports the cover refused above; nothing else may appear.
    expect(app.consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  test('signed in, the owned books show with their progress', async ({ app }) => {
    // From the guest's library through the profile, as a user would.
    const library = new LibraryPage(app.page);
    await app.open('/library');
    await expect(library.cards).toHaveCount(2);
    await library.profileButton.click();
    await expect.poll(() => app.pathname()).toBe('/profile');
    await new ProfilePage(app.page).signInRow.click();
    const login = new LoginPage(app.page);
    await login.waitForShown();
    await login.signInAsDemo();
    await expect.poll(() => app.pathname()).toBe('/library');
    await library.waitForLoaded();
    await expect(library.cards).toHaveCount(5);
    await library.chip('Mis libros').click();
    await expect(library.cardTitles).toHaveText(['El jardín de las horas lentas', 'Los mapas de la sal']);
    // Chapter 3 at 38.9 % of a 6-chapter book, chapter 1 at 0.16 of a 5-chapter one.
    for (const id of [3, 4]) {
      await expect(library.card(id).locator('.nv-book-card__progress')).toBeVisible();
    }

    // An owned book opens where the server says; a sample opens with the limit.
    await library.card(3).click();
    await expect.poll(() => app.pathname()).toBe('/reader/3');
    expect(new URL(app.page.url()).searchParams.get('cap')).toBe('3');
    expect(new URL(app.page.url()).searchParams.get('frac')).toBe('0.3890');
    expect(new URL(app.page.url()).searchParams.get('preview')).toBe('0');
    await app.page.goBack();
    await library.chip('Todos').click();
    await library.card(5).click();
    await expect.poll(() => app.pathname()).toBe('/reader/5');
    expect(app.page.url()).toContain('title=Memoria%20del%20%C3%BAltimo%20tranv%C3%ADa');
    expect(new URL(app.page.url()).searchParams.get('preview')).toBe('1');
    expect(new URL(app.page.url()).searchParams.has('audioUrl')).toBe(false);
  });

  test('filters, search, the streak banner and the continue card', async ({ app }) => {
    const library = new LibraryPage(app.page);
    await app.open('/library');
    await library.seedReadingStats({
      streak_days: 4,
      last_read_date: yesterdayUtc(),
      last_book_id: 2,
      last_book_title: 'Cartas desde el faro de Arnela',
      last_book_author: 'Tomás Albéniz',
      last_chapter_idx: 1,
      last_page_fraction: 0.5,
    });
    await app.page.reload();
    await library.waitForLoaded();
    await expect(library.streakChip).toHaveText('🔥 4d');
    expect(await library.streakChip.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
    await expect(library.streakBanner).toContainText('Tu racha de 4 días sigue viva — lee 2 minutos hoy');
    await expect(library.continueCard).toContainText('SIGUE LEYENDO');
    await expect(library.continueCard).toContainText('Capítulo 2');
    // No cover recorded: the placeholder, with the same 42 book icon as on the grid.
    const placeholderIcon = await library.continueCard.locator('.nv-cover__icon').boundingBox();
    expect(placeholderIcon).toMatchObject({ width: 42, height: 42 });

    // Lower case, inside words: "cer" finds Inés Cervera.
    await library.search('cer');
    await expect(library.cardTitles).toHaveText(['La ciudad de los relojes parados']);
    await expect(library.streakBanner).toHaveCount(0);
    await expect(library.continueCard).toHaveCount(0);
    // Untrimmed: two spaces before the word match no title or author.
    await library.search('  cer');
    await expect(library.cards).toHaveCount(0);
    // Only spaces keep every book but still hide the banner and the card.
    await library.search('   ');
    await expect(library.cardTitles).toHaveText(guestTitles);
    await expect(library.streakBanner).toHaveCount(0);
    await expect(library.continueCard).toHaveCount(0);

    await library.search('');
    await library.streakBanner.getByRole('button', { name: 'Ocultar recordatorio' }).click();
    await expect(library.streakBanner).toHaveCount(0);
    await expect(library.continueCard).toBeVisible();
    await library.chip('Descargados (0)').click();
    await expect(library.cards).toHaveCount(0);
  });

  test('unreachable backend: the downloaded books show as owned free classics, counted by their chip', async ({
    app,
    serverUrl,
  }) => {
    const library = new LibraryPage(app.page);
    await app.open('/library');
    await library.seedReadingStats({
      last_book_id: 1,
      last_book_title: 'La ciudad de los relojes parados',
      last_book_cover: `${serverUrl}/media/covers/1.svg`,
    });
    await library.seedDownloadedBooks([
      {
        bookId: 3,
        manifest: { book_id: 3, title: 'El jardín de las horas lentas', chapter_count: 6, audio: {} },
      },
      {
        bookId: 1,
        manifest: {
          book_id: 1,
          title: 'La ciudad de los relojes parados',
          author: 'Inés Cervera',
          audio: { salome: { url: `${serverUrl}/media/audio/1/salome.wav` } },
        },
      },
    ]);
    await app.page.reload();
    // Seen once online, so the cover is in the browser's cache.
    await expect(library.continueCard.locator('img.nv-cover__image--shown')).toBeVisible();

    await control(serverUrl, 'offline', { enabled: true });
    await app.page.reload();
    await library.waitForLoaded();

    await expect(library.cards).toHaveCount(2);
    await expect(library.continueCard.locator('img.nv-cover__image--shown')).toBeVisible();
    await expect(library.card(1).locator('.nv-book-card__title')).toHaveText(
      'La ciudad de los relojes parados',
    );
    await expect(library.card(3).locator('.nv-book-card__title')).toHaveText('El jardín de las horas lentas');
    await expect(library.chip(/^Descargados/)).toHaveText('Descargados (2)');
    for (const filter of ['Mis libros', 'Clásicos gratis', 'Descargados (2)']) {
      await library.chip(filter).click();
      await expect(library.cards).toHaveCount(2);
    }
    await expect(library.card(3).locator('[data-badge="offline"]')).toBeVisible();
    await expect(library.card(1).locator('[data-badge="audio"]')).toBeVisible();
    await expect(library.card(3).locator('[data-badge="audio"]')).toHaveCount(0);
    await expect(library.card(3).locator('.nv-cover__placeholder')).toBeVisible();
  });

  test('unreachable backend and nothing downloaded: the message, then Reintentar once it is back', async ({
    app,
    serverUrl,
  }) => {
    const library = new LibraryPage(app.page);
    await control(serverUrl, 'offline', { enabled: true });
    await app.open('/library');
    await library.waitForLoaded();
    await expect(library.errorMessage).toHaveText('Sin conexión y sin libros descargados aún.');
    await expect(library.chip(/^Descargados/)).toHaveText('Descargados (0)');

    await control(serverUrl, 'offline', { enabled: false });
    await library.retryButton.click();
    await expect(library.cardTitles).toHaveText(guestTitles);
    await expect(library.errorMessage).toHaveCount(0);
  });

  test('a newer build with a higher minimum forces the update: no tap outside, Escape or back closes it', async ({
    app,
    serverUrl,
  }) => {
    await control(serverUrl, 'app-version', { latest_version: '0.9.0', latest_build: 9, min_build: 5 });
    const library = new LibraryPage(app.page);
    await app.open('/library');
    const dialog = library.updateDialog;
    await expect(dialog.title).toHaveText('Actualización requerida (0.9.0)');
    await expect(dialog.later).toHaveCount(0);
    await expect(dialog.update).toBeVisible();

    await app.page.mouse.click(10, 10);
    await app.page.keyboard.press('Escape');
    // The browser's back: an entry for the same screen to go back to, as after any navigation.
    await app.page.evaluate(() => window.history.pushState(window.history.state, '', window.location.href));
    await app.page.goBack();
    await app.page.waitForTimeout(500);
    await expect(dialog.root).toBeVisible();
    await expect(dialog.title).toHaveText('Actualización requerida (0.9.0)');
    expect(app.pathname()).toBe('/library');
  });

  test('opening a book pushes the reader location, and coming back reloads', async ({ app }) => {
    const library = new LibraryPage(app.page);
    const libraryRequests = countLibraryRequests(app.page);
    await app.open('/library');
    await library.waitForLoaded();
    await expect(library.cards).toHaveCount(2);
    expect(libraryRequests()).toBe(1);

    await library.card(1).click();
    await expect.poll(() => app.pathname()).toBe('/reader/1');
    const query = new URL(app.page.url()).searchParams;
    expect(Object.fromEntries(query)).toEqual({
      title: 'La ciudad de los relojes parados',
      author: 'Inés Cervera',
      coverUrl: expect.stringMatching(/\/media\/covers\/1\.svg$/),
      cap: '0',
      frac: '0.0000',
      preview: '0',
      audioUrl: expect.stringMatching(/\/media\/audio\/1\/salome\.wav$/),
    });
    // Until the reader exists, its location shows the not-found page.
    await expect(app.page.locator('.ion-page.nv-not-found:not(.ion-page-hidden)')).toBeVisible();

    await app.page.goBack();
    await expect(library.root).toBeVisible();
    await expect.poll(libraryRequests).toBe(2);
    await expect(library.cards).toHaveCount(2);

    await library.card(2).click();
    await expect.poll(() => app.pathname()).toBe('/reader/2');
    expect(app.page.url()).toContain('title=Cartas%20desde%20el%20faro%20de%20Arnela');
    expect(app.page.url()).toContain('author=Tom%C3%A1s%20Alb%C3%A9niz');
    expect(new URL(app.page.url()).searchParams.get('audioUrl')).toMatch(/\/media\/audio\/2\/gonzalo\.wav$/);
    await app.page.goBack();
    await expect.poll(libraryRequests).toBe(3);
    expect(app.consoleErrors).toEqual([]);
  });

  test('pulling the list down reloads it through the spinner', async ({ app, serverUrl }) => {
    const library = new LibraryPage(app.page);
    const libraryRequests = countLibraryRequests(app.page);
    await app.open('/library');
    await library.waitForLoaded();
    await expect(library.cards).toHaveCount(2);
    await control(serverUrl, 'fault', { path: '/reader-api/v2/library', delayMs: 1500 });

    const mouse = app.page.mouse;
    await mouse.move(200, 260);
    await mouse.down();
    await mouse.move(200, 420, { steps: 12 });
    await mouse.move(200, 620, { steps: 12 });
    await mouse.up();
    await expect(library.spinner).toBeVisible();
    await expect(library.cards).toHaveCount(0);
    await expect(library.cards).toHaveCount(2);
    expect(libraryRequests()).toBe(2);
  });

  test('the continue card resumes a book no longer listed, without the sample limit', async ({ app }) => {
    const library = new LibraryPage(app.page);
    await app.open('/library');
    await library.seedReadingStats({
      last_book_id: 3,
      last_book_title: 'El jardín de las horas lentas',
      last_book_author: 'Lucía Montalbán',
      last_chapter_idx: 2,
      last_page_fraction: 0.25,
    });
    await app.page.reload();
    await library.continueCard.getByText('Retomar').click();
    await expect.poll(() => app.pathname()).toBe('/reader/3');
    expect(Object.fromEntries(new URL(app.page.url()).searchParams)).toEqual({
      title: 'El jardín de las horas lentas',
      author: 'Lucía Montalbán',
      coverUrl: '',
      cap: '2',
      frac: '0.2500',
      preview: '0',
    });
  });
});
