import { appBuildNumber } from '../src/app-version';
import { AccessibilityChecks, type Layer } from './pages/accessibility-checks';
import type { AppPage } from './pages/app-page';
import { LibraryPage } from './pages/library-page';
import { LoginPage } from './pages/login-page';
import { ProfilePage } from './pages/profile-page';
import { expect, test } from './support/fixtures';
import { control } from './support/server-control';

interface Setup {
  readonly app: AppPage;
  readonly serverUrl: string;
}

/** A screen, or a dialog over one, in the state a user sees it. */
interface Scenario {
  readonly name: string;
  readonly layer: Layer;
  /** Reaches the screen. */
  open(setup: Setup): Promise<void>;
  /** Opens what is checked over it (a dialog, the snack bar, a tooltip), after the text size is set. */
  reveal?(setup: Setup): Promise<void>;
}

function yesterdayUtc(): string {
  return new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
}

async function signIn(app: AppPage): Promise<void> {
  await app.open('/login');
  await new LoginPage(app.page).signInAsDemo();
  await expect.poll(() => app.pathname()).toBe('/library');
}

async function libraryLoaded(app: AppPage): Promise<LibraryPage> {
  const library = new LibraryPage(app.page);
  await library.waitForLoaded();
  return library;
}

async function offlineLibrary({ app, serverUrl }: Setup, downloaded: boolean): Promise<void> {
  const library = new LibraryPage(app.page);
  await app.open('/library');
  await library.waitForLoaded();
  if (downloaded) {
    await library.seedDownloadedBooks([
      {
        bookId: 3,
        manifest: { book_id: 3, title: 'El jardín de las horas lentas', chapter_count: 6, audio: {} },
      },
      {
        bookId: 1,
        manifest: { book_id: 1, title: 'La ciudad de los relojes parados', author: 'Inés Cervera' },
      },
    ]);
  }
  await control(serverUrl, 'offline', { enabled: true });
  await app.page.reload();
  await libraryLoaded(app);
}

const scenarios: readonly Scenario[] = [
  {
    name: 'library, guest',
    layer: 'page',
    open: async ({ app }) => {
      await app.open('/library');
      await expect((await libraryLoaded(app)).cards).toHaveCount(2);
    },
  },
  {
    name: 'library, signed in, with a streak to keep and a book to continue',
    layer: 'page',
    open: async ({ app, serverUrl }) => {
      await signIn(app);
      const library = await libraryLoaded(app);
      await library.seedReadingStats({
        streak_days: 4,
        last_read_date: yesterdayUtc(),
        last_book_id: 3,
        last_book_title: 'El jardín de las horas lentas',
        last_book_author: 'Lucía Montalbán',
        last_book_cover: `${serverUrl}/media/covers/3.svg`,
        last_chapter_idx: 2,
        last_page_fraction: 0.25,
      });
      await app.page.reload();
      await expect((await libraryLoaded(app)).cards).toHaveCount(5);
      await expect(library.streakBanner).toBeVisible();
      await expect(library.continueCard).toBeVisible();
    },
  },
  {
    name: 'library offline, with downloaded books',
    layer: 'page',
    open: async (setup) => {
      await offlineLibrary(setup, true);
      await expect(new LibraryPage(setup.app.page).cards).toHaveCount(2);
    },
  },
  {
    name: 'library offline, nothing downloaded',
    layer: 'page',
    open: async (setup) => {
      await offlineLibrary(setup, false);
      await expect(new LibraryPage(setup.app.page).retryButton).toBeVisible();
    },
  },
  {
    name: 'library, the profile button’s tooltip',
    layer: 'tooltip',
    open: async ({ app }) => {
      await app.open('/library');
      await libraryLoaded(app);
    },
    reveal: async ({ app }) => {
      await new LibraryPage(app.page).profileButton.hover();
      await app.page.getByRole('tooltip').waitFor();
    },
  },
  {
    name: 'login',
    layer: 'page',
    open: async ({ app }) => {
      await app.open('/login');
      await new LoginPage(app.page).waitForShown();
    },
  },
  {
    name: 'login, after a sign-in that did not finish',
    layer: 'page',
    open: async ({ app }) => {
      const login = new LoginPage(app.page);
      await app.open('/login');
      const window = await login.openSignInWindow();
      await window.close();
      await expect(login.error).toBeVisible();
    },
  },
  {
    name: 'profile, guest',
    layer: 'page',
    open: async ({ app }) => {
      await app.open('/profile');
      await expect(new ProfilePage(app.page).signInRow).toBeVisible();
    },
  },
  {
    name: 'profile, signed in, with stickers',
    layer: 'page',
    open: async ({ app }) => {
      await signIn(app);
      const profile = new ProfilePage(app.page);
      await profile.seedReadingStats({ streak_days: 3, minutes_read: 59, chapters_completed: 10 });
      await app.open('/profile');
      await expect(profile.stickers).toHaveCount(3);
    },
  },
  {
    name: 'not found',
    layer: 'page',
    open: async ({ app }) => {
      await app.open('/no-existe');
      await app.page.locator('.ion-page.nv-not-found:not(.ion-page-hidden)').waitFor();
    },
  },
  {
    name: 'dialog: confirm account deletion',
    layer: 'alert',
    open: async ({ app }) => {
      await signIn(app);
      await app.open('/profile');
      await new ProfilePage(app.page).deleteRow.waitFor();
    },
    reveal: async ({ app }) => {
      const profile = new ProfilePage(app.page);
      await profile.deleteRow.click();
      await profile.deleteDialog.confirm.waitFor();
    },
  },
  {
    name: 'dialog: update offered',
    layer: 'alert',
    open: async ({ app, serverUrl }) => {
      await control(serverUrl, 'app-version', { latest_version: '0.2.0', latest_build: appBuildNumber + 1 });
      await app.open('/profile');
      await new ProfilePage(app.page).updateRow.waitFor();
    },
    reveal: async ({ app }) => {
      await new ProfilePage(app.page).updateRow.click();
      await new LibraryPage(app.page).updateDialog.later.waitFor();
    },
  },
  {
    name: 'dialog: update required',
    layer: 'alert',
    // Opened from the profile, so the library's own start-up check raises it without a reload.
    open: async ({ app, serverUrl }) => {
      await control(serverUrl, 'app-version', {
        latest_version: '0.9.0',
        latest_build: appBuildNumber + 8,
        min_build: appBuildNumber + 4,
      });
      await app.open('/profile');
      await new ProfilePage(app.page).updateRow.waitFor();
    },
    reveal: async ({ app }) => {
      await new ProfilePage(app.page).root.locator('ion-back-button').click();
      await new LibraryPage(app.page).updateDialog.update.waitFor();
    },
  },
  {
    name: 'snack bar',
    layer: 'toast',
    open: async ({ app }) => {
      await app.open('/profile');
      await new ProfilePage(app.page).updateRow.waitFor();
    },
    reveal: async ({ app }) => {
      const profile = new ProfilePage(app.page);
      await profile.updateRow.click();
      await expect(profile.snackBar()).toContainText('Ya tienes la última versión');
    },
  },
];

function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

test.describe('accessibility', () => {
  // Each case opens the app, signs in or opens a dialog, and runs axe twice.
  test.describe.configure({ timeout: 90_000 });

  test.beforeEach(async ({ serverUrl }) => {
    await control(serverUrl, 'reset');
  });

  test.afterEach(async ({ serverUrl }) => {
    await control(serverUrl, 'offline', { enabled: false });
    await control(serverUrl, 'reset');
  });

  for (const scenario of scenarios) {
    test(`${scenario.name}: axe in light and dark, Spanish names, keyboard, text in rem`, async ({
      app,
      serverUrl,
    }) => {
      const checks = new AccessibilityChecks(app.page);
      await app.page.emulateMedia({ colorScheme: 'light' });
      await scenario.open({ app, serverUrl });
      await scenario.reveal?.({ app, serverUrl });
      await checks.settle(scenario.layer);

      // The snack bar goes after four seconds: the quick checks first.
      const sizes = await checks.textNotInRem(scenario.layer);
      expect(sizes.checked, 'texts found').toBeGreaterThan(0);
      expect.soft(sizes.faults, 'text sized in rem').toEqual([]);
      expect.soft(await checks.axeViolations(scenario.layer), 'axe, light theme').toEqual([]);
      await app.page.emulateMedia({ colorScheme: 'dark' });
      await checks.settle(scenario.layer);
      expect.soft(await checks.axeViolations(scenario.layer), 'axe, dark theme').toEqual([]);
      await app.page.emulateMedia({ colorScheme: 'light' });

      expect.soft(await checks.nameFaults(scenario.layer), 'accessible names in Spanish').toEqual([]);
      if (scenario.layer === 'page' || scenario.layer === 'alert') {
        const { controls, unreached } = await checks.unreachableByTab(scenario.layer);
        expect(controls.length, 'controls found').toBeGreaterThan(0);
        expect.soft(unreached, `controls Tab never reaches, of ${controls.join('; ')}`).toEqual([]);
      }
    });

    for (const theme of ['light', 'dark'] as const) {
      test(`${scenario.name}: 200 % text, ${theme}`, async ({ app, serverUrl }) => {
        const checks = new AccessibilityChecks(app.page);
        await app.page.emulateMedia({ colorScheme: theme });
        await scenario.open({ app, serverUrl });
        await checks.setRootFontSize(200);
        await scenario.reveal?.({ app, serverUrl });
        await checks.settle(scenario.layer);

        const name = `${slug(scenario.name)}-200-${theme}`;
        await checks.screenshot(name);
        const { clipped, brokenWords, overlapping } = await checks.layoutFaults(scenario.layer);
        expect.soft(clipped, 'clipped at 200 % text').toEqual([]);
        expect.soft(brokenWords, 'words broken across lines at 200 % text').toEqual([]);
        expect.soft(overlapping, 'overlapping at 200 % text').toEqual([]);
        if (scenario.layer === 'page') {
          await checks.scrollToEnd();
          await checks.settle('page');
          await checks.screenshot(`${name}-end`);
        }
      });
    }
  }
});
