import type { Locator, Page } from 'playwright/test';
import { AccessibilityChecks, type Layer } from './pages/accessibility-checks';
import type { AppPage } from './pages/app-page';
import { demoEmail, demoPassword } from './pages/login-page';
import { seedReadingStats, writeDocument } from './support/device-files';
import { expect, test } from './support/fixtures';
import { control } from './support/server-control';

// The journey reaches each screen through what a user sees (roles and labels), so it does not
// depend on how the screens' page objects are arranged.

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

/** The build the stand-in reports as the latest, which starts as the app's own. */
async function currentBuild(serverUrl: string): Promise<number> {
  const answer: unknown = await (await fetch(`${serverUrl}/reader-api/v2/app-version`)).json();
  const build: unknown =
    typeof answer === 'object' && answer !== null ? Reflect.get(answer, 'latest_build') : null;
  if (typeof build !== 'number') throw new Error('El servidor no dio la versión de la app.');
  return build;
}

function shownScreen(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

function button(page: Page, name: string | RegExp): Locator {
  return shownScreen(page).getByRole('button', { name, exact: typeof name === 'string' });
}

/** A row of the profile, named by its title. */
function profileRow(page: Page, title: string): Locator {
  return shownScreen(page).locator('ion-item', { has: page.getByRole('heading', { name: title }) });
}

/** Waits until the library has loaded into its list or its error view, with this many books. */
async function libraryShown(app: AppPage, books: number): Promise<void> {
  await shownScreen(app.page).locator('.nv-library__list, .nv-library__error').first().waitFor();
  await expect(shownScreen(app.page).locator('.nv-book-card')).toHaveCount(books);
}

async function openSignInWindow(page: Page): Promise<Page> {
  const popup = page.waitForEvent('popup');
  await button(page, 'Continuar con cuenta de Rezade Norvica').click();
  const window = await popup;
  await window.waitForLoadState('domcontentloaded');
  return window;
}

async function signIn(app: AppPage): Promise<void> {
  await app.open('/login');
  const window = await openSignInWindow(app.page);
  const closed = window.waitForEvent('close');
  await window.getByLabel('Correo electrónico').fill(demoEmail);
  await window.getByLabel('Contraseña').fill(demoPassword);
  await window.getByRole('button', { name: 'Entrar' }).click();
  await closed;
  await expect.poll(() => app.pathname()).toBe('/library');
}

async function offlineLibrary({ app, serverUrl }: Setup, downloaded: boolean): Promise<void> {
  await app.open('/library');
  await libraryShown(app, 2);
  if (downloaded) {
    const manifests = [
      { book_id: 3, title: 'El jardín de las horas lentas', chapter_count: 6, audio: {} },
      { book_id: 1, title: 'La ciudad de los relojes parados', author: 'Inés Cervera' },
    ];
    for (const manifest of manifests) {
      await writeDocument(app.page, `nv_offline/${manifest.book_id}/manifest.json`, JSON.stringify(manifest));
    }
  }
  await control(serverUrl, 'offline', { enabled: true });
  await app.page.reload();
  await libraryShown(app, downloaded ? 2 : 0);
}

const scenarios: readonly Scenario[] = [
  {
    name: 'library, guest',
    layer: 'page',
    open: async ({ app }) => {
      await app.open('/library');
      await libraryShown(app, 2);
    },
  },
  {
    name: 'library, signed in, with a streak to keep and a book to continue',
    layer: 'page',
    open: async ({ app, serverUrl }) => {
      await signIn(app);
      await libraryShown(app, 5);
      await seedReadingStats(app.page, {
        streak_days: 4,
        last_read_date: yesterdayUtc(),
        last_book_id: 3,
        last_book_title: 'El jardín de las horas lentas',
        last_book_author: 'Lucía Montalbán',
        last_book_cover: `${serverUrl}/media/covers/3.jpg`,
        last_chapter_idx: 2,
        last_page_fraction: 0.25,
      });
      await app.page.reload();
      await libraryShown(app, 5);
      await expect(button(app.page, 'Ocultar recordatorio')).toBeVisible();
      await expect(button(app.page, 'Retomar')).toBeVisible();
    },
  },
  {
    name: 'library offline, with downloaded books',
    layer: 'page',
    open: (setup) => offlineLibrary(setup, true),
  },
  {
    name: 'library offline, nothing downloaded',
    layer: 'page',
    open: async (setup) => {
      await offlineLibrary(setup, false);
      await expect(button(setup.app.page, 'Reintentar')).toBeVisible();
    },
  },
  {
    name: 'library, the profile button’s tooltip',
    layer: 'tooltip',
    open: async ({ app }) => {
      await app.open('/library');
      await libraryShown(app, 2);
    },
    reveal: async ({ app }) => {
      await button(app.page, 'Perfil y cuenta').hover();
      await app.page.getByRole('tooltip').waitFor();
    },
  },
  {
    name: 'login',
    layer: 'page',
    open: async ({ app }) => {
      await app.open('/login');
      await button(app.page, 'Continuar con cuenta de Rezade Norvica').waitFor();
    },
  },
  {
    name: 'login, after a sign-in that did not finish',
    layer: 'page',
    open: async ({ app }) => {
      await app.open('/login');
      await (await openSignInWindow(app.page)).close();
      await expect(shownScreen(app.page).getByRole('alert')).toBeVisible();
    },
  },
  {
    name: 'profile, guest',
    layer: 'page',
    open: async ({ app }) => {
      await app.open('/profile');
      await profileRow(app.page, 'Iniciar sesión con tu cuenta').waitFor();
    },
  },
  {
    name: 'profile, signed in, with stickers',
    layer: 'page',
    open: async ({ app }) => {
      await signIn(app);
      await seedReadingStats(app.page, { streak_days: 3, minutes_read: 59, chapters_completed: 10 });
      await app.open('/profile');
      await expect(shownScreen(app.page).getByText(/^🏅/)).toHaveCount(3);
    },
  },
  {
    name: 'not found',
    layer: 'page',
    open: async ({ app }) => {
      await app.open('/no-existe');
      await shownScreen(app.page).getByRole('heading', { name: 'Página no encontrada' }).waitFor();
    },
  },
  {
    name: 'dialog: confirm account deletion',
    layer: 'alert',
    open: async ({ app }) => {
      await signIn(app);
      await app.open('/profile');
      await profileRow(app.page, 'Eliminar mi cuenta').waitFor();
    },
    reveal: async ({ app }) => {
      await profileRow(app.page, 'Eliminar mi cuenta').click();
      await app.page.getByRole('alertdialog', { name: 'Eliminar cuenta de lectura' }).waitFor();
    },
  },
  {
    name: 'dialog: update offered',
    layer: 'alert',
    open: async ({ app, serverUrl }) => {
      const build = await currentBuild(serverUrl);
      await control(serverUrl, 'app-version', { latest_version: '0.2.0', latest_build: build + 1 });
      await app.open('/profile');
      await profileRow(app.page, 'Buscar actualizaciones').waitFor();
    },
    reveal: async ({ app }) => {
      await profileRow(app.page, 'Buscar actualizaciones').click();
      await app.page.getByRole('alertdialog', { name: 'Nueva versión disponible (0.2.0)' }).waitFor();
    },
  },
  {
    name: 'dialog: update required',
    layer: 'alert',
    // Opened from the profile, so the library's own start-up check raises it without a reload.
    open: async ({ app, serverUrl }) => {
      const build = await currentBuild(serverUrl);
      await control(serverUrl, 'app-version', {
        latest_version: '0.9.0',
        latest_build: build + 8,
        min_build: build + 4,
      });
      await app.open('/profile');
      await profileRow(app.page, 'Buscar actualizaciones').waitFor();
    },
    reveal: async ({ app }) => {
      await shownScreen(app.page).locator('ion-back-button').click();
      await app.page.getByRole('alertdialog', { name: 'Actualización requerida (0.9.0)' }).waitFor();
    },
  },
  {
    name: 'snack bar',
    layer: 'toast',
    open: async ({ app }) => {
      await app.open('/profile');
      await profileRow(app.page, 'Buscar actualizaciones').waitFor();
    },
    reveal: async ({ app }) => {
      await profileRow(app.page, 'Buscar actualizaciones').click();
      await expect(app.page.locator('ion-toast')).toContainText('Ya tienes la última versión');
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

      // The snack bar goes after four seconds, which a loaded machine can spend on one check: it is
      // shown afresh before each of them.
      const again = async (): Promise<void> => {
        if (scenario.layer !== 'toast') return;
        await scenario.reveal?.({ app, serverUrl });
        await checks.settle(scenario.layer);
      };
      const sizes = await checks.textNotInRem(scenario.layer);
      expect(sizes.checked, 'texts found').toBeGreaterThan(0);
      expect.soft(sizes.faults, 'text sized in rem').toEqual([]);
      await again();
      expect.soft(await checks.axeViolations(scenario.layer), 'axe, light theme').toEqual([]);
      await app.page.emulateMedia({ colorScheme: 'dark' });
      await again();
      await checks.settle(scenario.layer);
      expect.soft(await checks.axeViolations(scenario.layer), 'axe, dark theme').toEqual([]);
      await app.page.emulateMedia({ colorScheme: 'light' });

      await again();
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
