import { Dialogs, type WayOut } from './pages/dialogs';
import { LibraryPage } from './pages/library-page';
import { demoEmail, LoginPage } from './pages/login-page';
import { deleteDialogTitle, ProfilePage } from './pages/profile-page';
import { appVersion } from './support/app-version';
import { expect, test } from './support/fixtures';
import { control } from './support/server-control';
import { signInWithDemoAccount } from './support/session';
import { guestTitles, ownedTitles } from './support/stand-in-books';

/**
 * Read through `appVersion()` rather than written here, so the update tests survive a version
 * bump: the same build is compared as it is, and a newer one is made by adding 1.
 */
const { name: appVersionName, build: appBuildNumber } = appVersion();

const deleteFailed = 'No se pudo eliminar la cuenta. Revisa tu conexión e inténtalo de nuevo.';

test.describe('account', () => {
  test.beforeEach(async ({ serverUrl }) => {
    await control(serverUrl, 'reset');
  });

  // Runs after a failed test too. Without it, a deletion test that stopped halfway through its
  // outage would leave the server unreachable for whatever comes next.
  test.afterEach(async ({ serverUrl }) => {
    await control(serverUrl, 'offline', { enabled: false });
  });

  test.describe('a guest', () => {
    test('the profile shows zeros and offers only the sign-in', async ({ app }) => {
      const profile = new ProfilePage(app.page);
      await app.open('/profile');
      await profile.expectTitles();
      await profile.expectStats({ streak: '0 días', time: '0 min', chapters: '0' });
      await profile.expectStickers([]);
      await profile.expectGuestRows();
    });

    test('the sign-in row leads to the sign-in screen', async ({ app }) => {
      await app.open('/profile');
      await new ProfilePage(app.page).openSignIn();
      const login = new LoginPage(app.page);
      await login.waitForShown();
      await app.expectPath('/login');
      await login.expectShown();
      app.expectNoConsoleErrors();
    });
  });

  test.describe('the sign-in screen', () => {
    test('with the demo account, leads to the library of owned books', async ({ app }) => {
      await signInWithDemoAccount(app);
      const library = new LibraryPage(app.page);
      await library.waitForLoaded();
      await library.selectFilter('Mis libros');
      await library.expectBooks(ownedTitles);
      app.expectNoConsoleErrors();
    });

    test('while the site’s window is open, says "Conectando..." with a small white spinner and holds both buttons', async ({
      app,
    }) => {
      const login = new LoginPage(app.page);
      await app.open('/login');
      // The returned window is left alone on purpose: the connecting state lasts only while that
      // window is open, so closing it here would undo what the next two checks look for.
      await login.openSignInWindow();
      await login.expectConnecting();
      await login.expectSmallWhiteSpinner();
    });

    test('a wrong password is refused by the site, and the app keeps waiting for it', async ({ app }) => {
      const login = new LoginPage(app.page);
      await app.open('/login');
      // From here there are two pages to drive: `window` is the site's sign-in page, while `login`
      // still looks at the app that waits for it.
      const window = await login.openSignInWindow();
      // The email is the demo account's real one, so only the password can be the cause of the
      // refusal.
      await window.submit(demoEmail, 'no-es-esta');
      await window.expectRefused('El correo o la contraseña no son correctos.');
      await login.expectConnecting();
    });

    test('closing the site’s window names the site and frees the buttons', async ({ app, serverUrl }) => {
      const login = new LoginPage(app.page);
      await app.open('/login');
      const window = await login.openSignInWindow();
      await window.close();
      // The message names the host alone. `hostname` leaves out the port, and taking it from
      // `serverUrl` keeps the check right wherever the server runs.
      await login.expectError(`No pudimos conectar con ${new URL(serverUrl).hostname}.`);
      await login.expectReady();
      await app.expectPath('/login');
    });

    test('exploring without an account leads to the free classics', async ({ app }) => {
      const login = new LoginPage(app.page);
      await app.open('/login');
      await login.exploreWithoutAccount();
      await app.expectPath('/library');
      const library = new LibraryPage(app.page);
      await library.waitForLoaded();
      await library.expectBooks(guestTitles);
    });
  });

  test.describe('signed in', () => {
    // Outer hooks run before inner ones, so the server is already back at its seed when this signs
    // in.
    test.beforeEach(async ({ app }) => {
      await signInWithDemoAccount(app);
    });

    test('the profile, pushed over the library, shows the session rows and reads the statistics as it opens', async ({
      app,
    }) => {
      const profile = new ProfilePage(app.page);
      // Written after the library has read them: only the profile's own reading shows them.
      await profile.seedReadingStats({ streak_days: 3, minutes_read: 59, chapters_completed: 10.7 });
      await new LibraryPage(app.page).openProfile();
      await app.expectPath('/profile');
      await profile.expectSignedInRows();
      await profile.expectStats({ streak: '3 días', time: '59 min', chapters: '10' });
      // 3 days and 10 whole chapters just reach the numbers named in the last two stickers, so
      // these are boundary cases as well.
      await profile.expectStickers([
        '🏅 Primer capítulo',
        '🏅 Racha 3 días',
        '🏅 Lector constante (10 caps)',
      ]);
      app.expectNoConsoleErrors();
    });

    test('the profile’s back button returns to the library as it was left', async ({ app }) => {
      const library = new LibraryPage(app.page);
      await library.waitForLoaded();
      // The filter is chosen before leaving and not again after the return. Finding only the owned
      // books at the end therefore proves that the library kept its state.
      await library.selectFilter('Mis libros');
      await library.openProfile();
      await app.expectPath('/profile');
      await new ProfilePage(app.page).backToLibrary();
      await app.expectPath('/library');
      await library.expectBooks(ownedTitles);
      app.expectNoConsoleErrors();
    });

    test('deleting the account asks first, and "Cancelar" keeps everything as it was', async ({ app }) => {
      const profile = new ProfilePage(app.page);
      const dialogs = new Dialogs(app.page);
      await app.open('/profile');
      await profile.askToDeleteAccount();
      await dialogs.expectConfirm({
        title: deleteDialogTitle,
        message:
          'Esta acción eliminará tu progreso, notas y tokens activos de esta aplicación de forma permanente.',
        cancel: 'Cancelar',
        confirm: 'Eliminar definitivamente',
      });
      await dialogs.answer(deleteDialogTitle, 'Cancelar');
      await dialogs.expectNoDialog();
      await profile.expectSignedInRows();
      // The rows must be usable again as well as visible, since a running deletion disables them.
      await profile.expectSessionRows('enabled');
      await app.expectPath('/profile');
    });

    test('while the deletion runs, signing out and deleting are disabled and the update check is not', async ({
      app,
      serverUrl,
    }) => {
      const profile = new ProfilePage(app.page);
      await app.open('/profile');
      // Three seconds of delay hold the deletion open long enough to look at the rows. It is set
      // before the deletion starts, and both row checks have to finish before the answer arrives.
      await control(serverUrl, 'fault', { path: '/reader-api/v2/account', delayMs: 3000 });
      await profile.deleteAccount();
      await profile.expectSessionRows('disabled');
      await profile.expectUpdateRowEnabled();
      // The slow answer ends the deletion, so nothing of it reaches the next journey.
      await new LoginPage(app.page).waitForShown();
    });

    test('a deleted account leads to the sign-in screen, and the profile is a guest’s again', async ({
      app,
    }) => {
      const profile = new ProfilePage(app.page);
      await app.open('/profile');
      await profile.deleteAccount();
      await new LoginPage(app.page).waitForShown();
      await app.expectPath('/login');
      // Returning to the profile shows that the session itself has ended, which the move to the
      // sign-in screen alone would not prove.
      await app.open('/profile');
      await profile.expectGuestRows();
    });

    test('deleting without a connection keeps the account and says it could not be deleted', async ({
      app,
      serverUrl,
    }) => {
      const profile = new ProfilePage(app.page);
      await app.open('/profile');
      // Confirms the signed-in state while the server still answers, so the same check after the
      // failed deletion compares with a known start.
      await profile.expectSignedInRows();
      await control(serverUrl, 'offline', { enabled: true });
      await profile.deleteAccount();
      await new Dialogs(app.page).expectSnackBar(deleteFailed);
      await app.expectPath('/profile');
      await profile.expectSignedInRows();
      // A failed deletion has to release the rows it disabled, or the user could neither try again
      // nor sign out.
      await profile.expectSessionRows('enabled');
    });

    test('signing out leads to the sign-in screen', async ({ app }) => {
      await app.open('/profile');
      await new ProfilePage(app.page).signOut();
      await new LoginPage(app.page).waitForShown();
      await app.expectPath('/login');
    });

    test('after signing out, the profile and the library are a guest’s again', async ({ app }) => {
      const profile = new ProfilePage(app.page);
      await app.open('/profile');
      await profile.signOut();
      const login = new LoginPage(app.page);
      await login.waitForShown();
      await app.open('/profile');
      await profile.expectGuestRows();

      // The guest's library is entered through the sign-in screen, by the same button a new
      // visitor would use.
      await app.open('/login');
      await login.exploreWithoutAccount();
      await app.expectPath('/library');
      const library = new LibraryPage(app.page);
      await library.waitForLoaded();
      await library.expectBooks(guestTitles);
    });
  });

  test.describe('the manual update check', () => {
    test('with the same build, says this is the latest version', async ({ app, serverUrl }) => {
      // Asks the server directly first. If its seeded version no longer matched the app's, the
      // test would stop here with a clear difference instead of failing later on a missing
      // message.
      const answer: unknown = await (await fetch(`${serverUrl}/reader-api/v2/app-version`)).json();
      expect(answer).toMatchObject({ latest_version: appVersionName, latest_build: appBuildNumber });

      await app.open('/profile');
      await new ProfilePage(app.page).checkForUpdates();
      await new Dialogs(app.page).expectSnackBar(`Ya tienes la última versión (${appVersionName})`);
    });

    test('offers a newer build, and "Más tarde" closes the offer', async ({ app, serverUrl }) => {
      // One build more is the smallest step that counts as newer. No minimum build is sent, which
      // leaves the offer one that can be put off.
      await control(serverUrl, 'app-version', { latest_version: '0.2.0', latest_build: appBuildNumber + 1 });
      const dialogs = new Dialogs(app.page);
      await app.open('/profile');
      await new ProfilePage(app.page).checkForUpdates();
      await dialogs.expectUpdateOffer('0.2.0');
      await dialogs.updateLater('0.2.0');
      await dialogs.expectNoDialog();
    });

    // What a forced update must withstand closes an offer that can be put off.
    const ways: readonly WayOut[] = ['tap outside', 'Escape'];
    // One test for each way, so that a failure names the way that broke and each starts from a
    // reset server.
    for (const way of ways) {
      test(`an offer that can be put off also closes with ${way}`, async ({ app, serverUrl }) => {
        await control(serverUrl, 'app-version', {
          latest_version: '0.2.0',
          latest_build: appBuildNumber + 1,
        });
        const dialogs = new Dialogs(app.page);
        await app.open('/profile');
        await new ProfilePage(app.page).checkForUpdates();
        await dialogs.expectUpdateOffer('0.2.0');
        await dialogs.tryWayOut(way);
        await dialogs.expectNoDialog();
      });
    }
  });
});
