import { appBuildNumber, appVersionName } from '../src/app-version';
import type { AppPage } from './pages/app-page';
import { LibraryPage } from './pages/library-page';
import { LoginPage } from './pages/login-page';
import { ProfilePage } from './pages/profile-page';
import { expect, test } from './support/fixtures';
import { control } from './support/server-control';

const guestTitles = ['La ciudad de los relojes parados', 'Cartas desde el faro de Arnela'];
const ownedTitles = ['El jardín de las horas lentas', 'Los mapas de la sal'];

const deleteFailed = 'No se pudo eliminar la cuenta. Revisa tu conexión e inténtalo de nuevo.';

/** Signs in with the demo account through the site, then opens the profile. */
async function signedInProfile(app: AppPage): Promise<{ login: LoginPage; profile: ProfilePage }> {
  const login = new LoginPage(app.page);
  await app.open('/login');
  await login.signInAsDemo();
  await expect.poll(() => app.pathname()).toBe('/library');
  const profile = new ProfilePage(app.page);
  await app.open('/profile');
  return { login, profile };
}

test.describe('account', () => {
  test.beforeEach(async ({ serverUrl }) => {
    await control(serverUrl, 'reset');
  });

  test.afterEach(async ({ serverUrl }) => {
    await control(serverUrl, 'offline', { enabled: false });
  });

  test('a guest’s profile shows zeros and offers the sign-in', async ({ app }) => {
    const profile = new ProfilePage(app.page);
    await app.open('/profile');
    await expect(profile.root.locator('ion-title')).toHaveText('Mi Hábito y Cuenta');
    await expect(profile.statsCard.locator('h2')).toHaveText('Tu lectura en Rezade Norvica');
    await expect(profile.stat('Racha')).toHaveText('0 días');
    await expect(profile.stat('Tiempo')).toHaveText('0 min');
    await expect(profile.stat('Capítulos')).toHaveText('0');
    await expect(profile.stickers).toHaveCount(0);
    await expect(profile.signInRow).toContainText('Sincroniza tus ebooks comprados, notas y progreso.');
    await expect(profile.signOutRow).toHaveCount(0);
    await expect(profile.deleteRow).toHaveCount(0);

    await profile.signInRow.click();
    const login = new LoginPage(app.page);
    await login.waitForShown();
    expect(app.pathname()).toBe('/login');
    await expect(login.title).toHaveText('Acceder a tu biblioteca');
    await expect(login.mainButton).toHaveText('Continuar con cuenta de Rezade Norvica');
    await expect(login.exploreButton).toHaveText('Explorar clásicos gratuitos sin cuenta');
    expect(app.consoleErrors).toEqual([]);
  });

  test('signing in with the demo account leads to the owned books and the signed-in profile', async ({
    app,
  }) => {
    const login = new LoginPage(app.page);
    await app.open('/login');
    await login.signInAsDemo();
    await expect.poll(() => app.pathname()).toBe('/library');
    const library = new LibraryPage(app.page);
    await library.waitForLoaded();
    await library.chip('Mis libros').click();
    await expect(library.cardTitles).toHaveText(ownedTitles);
    for (const id of [3, 4]) {
      await expect(library.card(id).locator('.nv-book-card__progress')).toHaveAttribute(
        'aria-valuenow',
        /^[1-9]/,
      );
    }

    // The profile is pushed over the library and reads the statistics when it opens.
    const profile = new ProfilePage(app.page);
    await profile.seedReadingStats({ streak_days: 3, minutes_read: 59, chapters_completed: 10.7 });
    await library.profileButton.click();
    await expect.poll(() => app.pathname()).toBe('/profile');
    await expect(profile.signOutRow).toBeVisible();
    await expect(profile.deleteRow).toContainText(
      'Borra progreso, notas y sesiones vinculadas en Reader API.',
    );
    await expect(profile.signInRow).toHaveCount(0);
    await expect(profile.stat('Racha')).toHaveText('3 días');
    await expect(profile.stat('Tiempo')).toHaveText('59 min');
    await expect(profile.stat('Capítulos')).toHaveText('10');
    await expect(profile.stickers).toHaveText([
      '🏅 Primer capítulo',
      '🏅 Racha 3 días',
      '🏅 Lector constante (10 caps)',
    ]);

    await profile.root.locator('ion-back-button').click();
    await expect.poll(() => app.pathname()).toBe('/library');
    await expect(library.cardTitles).toHaveText(ownedTitles);
    expect(app.consoleErrors).toEqual([]);
  });

  test('a wrong password, then closing the sign-in window, names the site and frees the buttons', async ({
    app,
    serverUrl,
  }) => {
    const login = new LoginPage(app.page);
    await app.open('/login');
    const window = await login.openSignInWindow();
    await expect(login.mainButton).toHaveText('Conectando...');
    const spinner = login.mainButton.locator('ion-spinner');
    await expect(spinner).toBeVisible();
    expect(await spinner.boundingBox()).toMatchObject({ width: 18, height: 18 });
    expect(await spinner.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
    expect(await login.isDisabled(login.mainButton)).toBe(true);
    expect(await login.isDisabled(login.exploreButton)).toBe(true);

    await LoginPage.submitSiteForm(window, 'lectora@rezadenorvica.test', 'no-es-esta');
    await expect(window.getByRole('alert')).toHaveText('El correo o la contraseña no son correctos.');
    await window.close();

    await expect(login.error).toHaveText(`No pudimos conectar con ${new URL(serverUrl).hostname}.`);
    await expect(login.mainButton).toHaveText('Continuar con cuenta de Rezade Norvica');
    expect(await login.isDisabled(login.mainButton)).toBe(false);
    expect(await login.isDisabled(login.exploreButton)).toBe(false);
    expect(app.pathname()).toBe('/login');

    await login.exploreButton.click();
    await expect.poll(() => app.pathname()).toBe('/library');
  });

  test('a manual update check with the same build says this is the latest version', async ({
    app,
    serverUrl,
  }) => {
    const answer: unknown = await (await fetch(`${serverUrl}/reader-api/v2/app-version`)).json();
    expect(answer).toMatchObject({ latest_version: appVersionName, latest_build: appBuildNumber });

    const profile = new ProfilePage(app.page);
    await app.open('/profile');
    await profile.updateRow.click();
    await expect(profile.snackBar()).toContainText(`Ya tienes la última versión (${appVersionName})`);
  });

  test('a manual update check offers a newer build, and "Más tarde" closes the offer', async ({
    app,
    serverUrl,
  }) => {
    await control(serverUrl, 'app-version', { latest_version: '0.2.0', latest_build: appBuildNumber + 1 });
    const profile = new ProfilePage(app.page);
    await app.open('/profile');
    await profile.updateRow.click();
    const dialog = app.page.locator('ion-alert.nv-update-dialog');
    await expect(dialog.locator('.alert-title')).toHaveText('Nueva versión disponible (0.2.0)');
    await dialog.locator('button', { hasText: 'Más tarde' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('deleting the account asks first, then signs out and leads to the sign-in screen', async ({
    app,
    serverUrl,
  }) => {
    const { login, profile } = await signedInProfile(app);
    await profile.deleteRow.click();
    const dialog = profile.deleteDialog;
    await expect(dialog.title).toHaveText('Eliminar cuenta de lectura');
    await expect(dialog.message).toHaveText(
      'Esta acción eliminará tu progreso, notas y tokens activos de esta aplicación de forma permanente.',
    );
    await dialog.cancel.click();
    await expect(dialog.root).toHaveCount(0);
    expect(await profile.isDisabled(profile.deleteRow)).toBe(false);
    expect(await profile.isDisabled(profile.signOutRow)).toBe(false);

    // A slow answer shows the session rows disabled while the request runs.
    await control(serverUrl, 'fault', { path: '/reader-api/v2/account', delayMs: 1500 });
    await profile.deleteRow.click();
    await dialog.confirm.click();
    await expect.poll(() => profile.isDisabled(profile.deleteRow)).toBe(true);
    expect(await profile.isDisabled(profile.signOutRow)).toBe(true);
    expect(await profile.isDisabled(profile.updateRow)).toBe(false);
    await login.waitForShown();
    await expect.poll(() => app.pathname()).toBe('/login');

    await app.open('/profile');
    await expect(profile.signInRow).toBeVisible();
    await expect(profile.deleteRow).toHaveCount(0);
  });

  test('deleting without a connection keeps the account and says it could not be deleted', async ({
    app,
    serverUrl,
  }) => {
    const { profile } = await signedInProfile(app);
    await expect(profile.deleteRow).toBeVisible();

    await control(serverUrl, 'offline', { enabled: true });
    await profile.deleteRow.click();
    await profile.deleteDialog.confirm.click();
    await expect(profile.snackBar()).toContainText(deleteFailed);
    expect(app.pathname()).toBe('/profile');
    expect(await profile.isDisabled(profile.deleteRow)).toBe(false);
    expect(await profile.isDisabled(profile.signOutRow)).toBe(false);
  });

  test('signing out leads to the sign-in screen, and the profile and the library are a guest’s again', async ({
    app,
  }) => {
    const { login, profile } = await signedInProfile(app);
    await profile.signOutRow.click();
    await login.waitForShown();
    await expect.poll(() => app.pathname()).toBe('/login');
    await app.open('/profile');
    await expect(profile.signInRow).toBeVisible();

    await app.open('/login');
    await login.exploreButton.click();
    await expect.poll(() => app.pathname()).toBe('/library');
    const library = new LibraryPage(app.page);
    await library.waitForLoaded();
    await expect(library.cardTitles).toHaveText(guestTitles);
  });
});
