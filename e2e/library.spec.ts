import { Dialogs, type WayOut } from './pages/dialogs';
import { LibraryPage } from './pages/library-page';
import { LoginPage } from './pages/login-page';
import { ProfilePage } from './pages/profile-page';
import { utcDateDaysAgo } from './support/dates';
import { expect, test } from './support/fixtures';
import { control } from './support/server-control';
import { signInWithDemoAccount } from './support/session';
import { guestBookLocations, guestTitles, ownedTitles } from './support/stand-in-books';

/**
 * Belongs to a filter with nothing in it. A search without results has its own wording, so the two
 * empty states cannot be mistaken for each other.
 */
const noBooksHere = 'No hay libros en esta sección.';

test.describe('library', () => {
  test.beforeEach(async ({ serverUrl }) => {
    await control(serverUrl, 'reset');
  });

  // Leaves the server reachable and at its seed even when a test fails during an outage or with a
  // delay or forced update still set.
  test.afterEach(async ({ serverUrl }) => {
    await control(serverUrl, 'offline', { enabled: false });
    await control(serverUrl, 'reset');
  });

  test.describe('a guest', () => {
    test('sees the header, the search hint, the filters and only the free classics', async ({ app }) => {
      const library = await LibraryPage.open(app);
      await library.expectHeader('Mi Biblioteca', 'Rezade Norvica · una cita con libros');
      await library.expectSearchHint('Buscar título o autor en tu biblioteca...');
      await library.expectFilters(['Todos', 'Mis libros', 'Clásicos gratis', 'Descargados (0)']);
      await library.expectNoStreakChip();
      await library.expectBooks(guestTitles);
    });

    test('each filter shows its part: the classics are all a guest has, and nothing is owned or downloaded', async ({
      app,
    }) => {
      const library = await LibraryPage.open(app);
      const filters: readonly { label: string; books: readonly string[] }[] = [
        { label: 'Clásicos gratis', books: guestTitles },
        { label: 'Mis libros', books: [] },
        { label: 'Descargados (0)', books: [] },
        { label: 'Todos', books: guestTitles },
      ];
      for (const { label, books } of filters) {
        // A named step tells the report which filter failed, as all four share one test.
        await test.step(label, async () => {
          await library.selectFilter(label);
          if (books.length === 0) await library.expectNoBooks(noBooksHere);
          else await library.expectBooks(books);
        });
      }
    });

    test('the profile button is named, and its tooltip shows on hover and goes when the pointer leaves', async ({
      app,
    }) => {
      const library = await LibraryPage.open(app);
      const dialogs = new Dialogs(app.page);
      await expect(library.profileButton).toHaveAccessibleName('Perfil y cuenta');
      await library.hoverProfileButton();
      await dialogs.expectTooltip('Perfil y cuenta');
      await app.movePointerAway();
      await dialogs.expectNoTooltip();
    });

    test('covers come in from the server with their fade', async ({ app }) => {
      const library = await LibraryPage.open(app);
      await library.expectCoverFadedIn(1);
      await library.expectCoverFadedIn(2);
    });

    test('a cover that cannot be loaded leaves the placeholder, and only its failed load reaches the console', async ({
      app,
    }) => {
      // Must be in place before the library opens, because the covers are requested as it loads.
      // Only book 2's cover is refused; book 1's still arrives and shows that loading works
      // otherwise.
      await app.page.route('**/media/covers/2.jpg', (route) => route.abort());
      const library = await LibraryPage.open(app);
      await library.expectCoverShown(1);
      await library.expectCoverPlaceholder(2);
      // The browser reports the cover refused above; nothing else may appear.
      app.expectNoConsoleErrors(/^Failed to load resource/);
    });

    test('cards sit two a row, 14 apart and 16 from the edge, each 0.56 as wide as it is high', async ({
      app,
    }) => {
      const library = await LibraryPage.open(app);
      // Waits for both cards, since the column and spacing checks need a complete row to measure.
      await library.expectBookCount(2);
      await library.expectTwoColumnGrid();
    });

    test('on the light theme the subtitle and the authors are in muted ink', async ({ app }) => {
      // The scheme is set before opening, so the library is light from its first drawing and no
      // change of theme is involved in the colours checked.
      await app.useColorScheme('light');
      const library = await LibraryPage.open(app);
      await library.expectSubtitleAndAuthorsInMutedInk();
    });

    test('the narrated classics carry the headphones badge, and none is marked downloaded', async ({
      app,
    }) => {
      const library = await LibraryPage.open(app);
      await library.expectBadges(1, { narrated: true, downloaded: false });
      await library.expectBadges(2, { narrated: true, downloaded: false });
    });
  });

  test.describe('signed in', () => {
    test('the sign-in is reached from the library through the profile, and brings the owned books in', async ({
      app,
    }) => {
      const library = await LibraryPage.open(app);
      // The count before signing in gives the later one its meaning: the list grows from 2 to 5
      // only because of the account.
      await library.expectBookCount(2);
      await library.openProfile();
      await app.expectPath('/profile');
      await new ProfilePage(app.page).openSignIn();
      const login = new LoginPage(app.page);
      await login.waitForShown();
      await login.signInWithDemoAccount();
      await app.expectPath('/library');
      await library.waitForLoaded();
      await library.expectBookCount(5);
    });

    test('"Mis libros" lists the owned books with the reading progress the server keeps', async ({ app }) => {
      await signInWithDemoAccount(app);
      const library = new LibraryPage(app.page);
      await library.waitForLoaded();
      await library.selectFilter('Mis libros');
      await library.expectBooks(ownedTitles);
      // Chapter 3 and 38.9 % of it, of 9 chapters; chapter 1 and 0.16 of it, of 8.
      await library.expectProgress(3, 38);
      // Worked out from the figures above, (3 + 0.389) / 9 is 37.66 % and (1 + 0.16) / 8 is 14.5
      // %. Rounding to the nearest whole gives 38 and 14, because in binary floating point 1.16 /
      // 8 * 100 falls just under 14.5. Changing the order of such a calculation could tip the
      // second to 15.
      await library.expectProgress(4, 14);
    });

    test('an owned book opens where the server says, without the sample limit', async ({
      app,
      serverUrl,
    }) => {
      await signInWithDemoAccount(app);
      const library = new LibraryPage(app.page);
      await library.waitForLoaded();
      await library.openBook(3);
      // The place is the one behind the 38 % on the card: chapter 3 and 0.389 of it, written with
      // four decimals. `preview` is 0 for an owned book and 1 for a sample.
      await app.expectReaderLocation(3, {
        title: 'El jardín de las horas lentas',
        author: 'Lucía Montalbán',
        coverUrl: `${serverUrl}/media/covers/3.jpg`,
        cap: '3',
        frac: '0.3890',
        preview: '0',
      });
    });

    test('a book the user does not own opens as a sample, and without narration', async ({
      app,
      serverUrl,
    }) => {
      await signInWithDemoAccount(app);
      const library = new LibraryPage(app.page);
      await library.waitForLoaded();
      await library.openBook(5);
      // With no progress to resume, the sample starts at chapter 0 and fraction 0.
      await app.expectReaderLocation(5, {
        title: 'Memoria del último tranvía',
        author: 'Carmen Olivares',
        coverUrl: `${serverUrl}/media/covers/5.jpg`,
        cap: '0',
        frac: '0.0000',
        preview: '1',
      });
    });
  });

  test.describe('with a streak kept until yesterday and a book to continue', () => {
    test.beforeEach(async ({ app }) => {
      // The statistics are written into the page's own storage, so the app has to be open first;
      // the reload further down makes the library read them.
      const library = await LibraryPage.open(app);
      // Yesterday as the last reading day keeps the streak alive but leaves today's reading
      // undone, which is when the reminder appears. The date is in UTC. No cover is given, so the
      // continue card has to use its placeholder.
      await library.seedReadingStats({
        streak_days: 4,
        last_read_date: utcDateDaysAgo(1),
        last_book_id: 2,
        last_book_title: 'Cartas desde el faro de Arnela',
        last_book_author: 'Tomás Albéniz',
        last_chapter_idx: 1,
        last_page_fraction: 0.5,
      });
      await app.reload();
      await library.waitForLoaded();
    });

    test('the streak chip shows the days in bold, and the reminder asks for two minutes today', async ({
      app,
    }) => {
      const library = new LibraryPage(app.page);
      await library.expectStreakChip('🔥 4d');
      await library.expectStreakChipInBold();
      await library.expectStreakBanner('Tu racha de 4 días sigue viva — lee 2 minutos hoy');
    });

    test('the continue card shows the last book and its chapter, with the grid’s placeholder icon for no cover', async ({
      app,
    }) => {
      const library = new LibraryPage(app.page);
      // The seeded chapter index counts from zero: `last_chapter_idx` 1 is shown as chapter 2.
      await library.expectContinueCard({ title: 'Cartas desde el faro de Arnela', chapter: 'Capítulo 2' });
      await library.expectContinuePlaceholderIconAsOnTheGrid();
    });

    test('a search matches as typed, ignoring case, and hides the reminder and the continue card until cleared', async ({
      app,
    }) => {
      const library = new LibraryPage(app.page);
      // The first query matches an author, not a title, which shows that both are searched. The
      // `why` texts become step names in the report.
      const searches: readonly { query: string; books: readonly string[]; why: string }[] = [
        {
          query: 'cer',
          books: ['La ciudad de los relojes parados'],
          why: 'lower case, inside words: Inés Cervera',
        },
        { query: '  cer', books: [], why: 'untrimmed: two spaces before the word match nothing' },
        { query: '   ', books: guestTitles, why: 'only spaces keep every book' },
      ];
      for (const { query, books, why } of searches) {
        await test.step(`"${query}": ${why}`, async () => {
          await library.search(query);
          if (books.length === 0) await library.expectNoBooks('Ningún libro coincide con tu búsqueda.');
          else await library.expectBooks(books);
          // Holds for the query of spaces too, though it keeps every book. What hides the reminder
          // and the continue card is that something was typed, not that the list got shorter.
          await library.expectNoStreakBanner();
          await library.expectNoContinueCard();
        });
      }
      await library.search('');
      await library.expectStreakBanner('Tu racha de 4 días sigue viva');
      await library.expectContinueCard({ title: 'Cartas desde el faro de Arnela', chapter: 'Capítulo 2' });
    });

    test('dismissing the reminder hides it and keeps the continue card', async ({ app }) => {
      const library = new LibraryPage(app.page);
      await library.dismissStreakReminder();
      await library.expectNoStreakBanner();
      // The reminder and the continue card come from the same statistics, so dismissing one must
      // not clear what the other needs.
      await library.expectContinueCard({ title: 'Cartas desde el faro de Arnela', chapter: 'Capítulo 2' });
    });
  });

  test.describe('with the backend unreachable and two books downloaded', () => {
    test.beforeEach(async ({ app, serverUrl }) => {
      // The order matters: seed while online, reload so the cover is fetched once, and only then
      // cut the connection and reload again. Going offline earlier would leave no cached cover to
      // show.
      const library = await LibraryPage.open(app);
      await library.seedReadingStats({
        last_book_id: 1,
        last_book_title: 'La ciudad de los relojes parados',
        last_book_cover: `${serverUrl}/media/covers/1.jpg`,
      });
      // The two manifests differ on purpose. Book 3 has no author and an empty `audio`, so it must
      // show without a headphones badge; book 1 lists one voice, so it must carry it.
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
      await app.reload();
      // Seen once online, so the cover is in the browser's cache.
      await library.expectContinueCoverShown();

      // Only now, with the cover seen, does the server go away. The reload after it makes the
      // library build its list from the downloads alone.
      await control(serverUrl, 'offline', { enabled: true });
      await app.reload();
      await library.waitForLoaded();
    });

    test('the downloaded books show, counted by their chip, as owned free classics under every filter', async ({
      app,
    }) => {
      const library = new LibraryPage(app.page);
      await library.expectBookCount(2);
      await library.expectBook(1, 'La ciudad de los relojes parados');
      await library.expectBook(3, 'El jardín de las horas lentas');
      await library.expectFilterLabel('Descargados', 'Descargados (2)');
      // Without the backend the two downloads are the whole list, so each filter has to keep both.
      // The last label carries the count, as the chip does.
      for (const filter of ['Mis libros', 'Clásicos gratis', 'Descargados (2)']) {
        await test.step(filter, async () => {
          await library.selectFilter(filter);
          await library.expectBookCount(2);
        });
      }
    });

    test('each carries its badges, and one without a cover shows the placeholder', async ({ app }) => {
      const library = new LibraryPage(app.page);
      await library.expectBadges(3, { narrated: false, downloaded: true });
      await library.expectBadges(1, { narrated: true, downloaded: true });
      // This is the book whose manifest and seeded data name no cover.
      await library.expectCoverPlaceholder(3);
    });

    test('a cover seen once online still shows, from the browser’s cache', async ({ app }) => {
      const library = new LibraryPage(app.page);
      await library.expectContinueCoverShown();
    });
  });

  test('unreachable backend and nothing downloaded: the message, then Reintentar once it is back', async ({
    app,
    serverUrl,
  }) => {
    // The outage begins before the library opens, so its very first load fails and there is no
    // earlier list to fall back on.
    await control(serverUrl, 'offline', { enabled: true });
    const library = await LibraryPage.open(app);
    await library.expectError('Sin conexión y sin libros descargados aún.');
    await library.expectFilterLabel('Descargados', 'Descargados (0)');

    // The server has to be back before the retry is pressed, otherwise the same error would
    // return.
    await control(serverUrl, 'offline', { enabled: false });
    await library.retry();
    await library.expectBooks(guestTitles);
    await library.expectNoError();
  });

  test.describe('a newer build with a higher minimum forces the update', () => {
    // Going back in the browser is tried here as well, because a forced update must also survive
    // navigation.
    const ways: readonly WayOut[] = ['tap outside', 'Escape', 'browser back'];
    for (const way of ways) {
      test(`${way} does not close it`, async ({ app, serverUrl }) => {
        // `min_build` is what makes this a forced update: the running build has to be below 5. A
        // newer `latest_build` without a minimum gives an offer that can be closed.
        await control(serverUrl, 'app-version', { latest_version: '0.9.0', latest_build: 9, min_build: 5 });
        const dialogs = new Dialogs(app.page);
        await app.open('/library');
        await dialogs.expectForcedUpdate('0.9.0');
        // Watching starts before the way out is tried. A dialog that closed and at once came back
        // would otherwise look the same as one that stayed open.
        await dialogs.watchDismissals();
        await dialogs.tryWayOut(way);
        await dialogs.expectStillOpen(Dialogs.forcedTitle('0.9.0'));
        await dialogs.expectForcedUpdate('0.9.0');
        // Matters most for browser back, which could leave the dialog in place and still move the
        // app off the library.
        await app.expectPath('/library');
      });
    }
  });

  test.describe('opening a book', () => {
    for (const { id, query } of guestBookLocations) {
      test(`pushes the reader’s location with the book’s details: ${query.title}`, async ({ app }) => {
        const library = await LibraryPage.open(app);
        await library.openBook(id);
        await app.expectReaderLocation(id, query);
      });
    }

    test('covers the library, and each return to it reloads the list', async ({ app }) => {
      // Counting has to start before the library opens, or the first load would be missed and
      // every later total would be one short.
      const loads = new LibraryPage(app.page).countLoads();
      const library = await LibraryPage.open(app);
      await library.expectBookCount(2);
      expect(loads()).toBe(1);
      for (const [visit, { id, query }] of guestBookLocations.entries()) {
        const title = String(query.title);
        await test.step(title, async () => {
          await library.openBook(id);
          await app.expectPath(`/reader/${id}`);
          await app.expectScreenHeading(title);
          await library.expectCovered();
          await app.goBack();
          await library.expectShown();
          // The visits count from 0 and the first opening was already one load, so the return from
          // the first book makes 2 and from the second 3. Polling allows for a reload that starts
          // only after the screen is back.
          await expect.poll(loads).toBe(visit + 2);
          await library.expectBookCount(2);
        });
      }
      app.expectNoConsoleErrors();
    });
  });

  test('pulling the list down reloads it through the spinner', async ({ app, serverUrl }) => {
    const loads = new LibraryPage(app.page).countLoads();
    const library = await LibraryPage.open(app);
    await library.expectBookCount(2);
    // A slow answer, so the spinner stays long enough to be seen.
    await control(serverUrl, 'fault', { path: '/reader-api/v2/library', delayMs: 3000 });
    // The delay was set after the first load, so it slows only this one. The spinner is checked
    // within those three seconds, and the books after it wait for the late answer.
    await library.pullToRefresh();
    await library.expectSpinnerInsteadOfBooks();
    await library.expectBookCount(2);
    // Two loads in all: the opening and a single refresh, so one pull must not ask twice.
    expect(loads()).toBe(2);
  });

  test('the continue card resumes a book no longer listed, without the sample limit', async ({ app }) => {
    const library = await LibraryPage.open(app);
    // Book 3 is not among a guest's books, so the card can rely only on these saved statistics,
    // not on the list.
    await library.seedReadingStats({
      last_book_id: 3,
      last_book_title: 'El jardín de las horas lentas',
      last_book_author: 'Lucía Montalbán',
      last_chapter_idx: 2,
      last_page_fraction: 0.25,
    });
    await app.reload();
    await library.resumeLastBook();
    // The saved place passes through as it is, with index 2 kept from zero and 0.25 written as
    // 0.2500. `preview` stays 0 although the list does not show the book.
    await app.expectReaderLocation(3, {
      title: 'El jardín de las horas lentas',
      author: 'Lucía Montalbán',
      coverUrl: '',
      cap: '2',
      frac: '0.2500',
      preview: '0',
    });
  });
});
