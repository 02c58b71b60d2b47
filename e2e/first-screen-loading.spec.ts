import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright/test';
import { expect, test } from './support/fixtures';
import { control } from './support/server-control';

interface HeavyPiece {
  readonly name: string;
  /** Text that only this piece's code contains, so a script that holds it carries the piece. */
  readonly marker: string;
  /** Where the marker is written, so that a marker that went stale fails here instead of passing. */
  readonly source: string;
}

// What the library must not fetch until the user asks for it.
const heavyPieces: readonly HeavyPiece[] = [
  {
    name: 'the dialog (Ionic alert)',
    marker: 'alert-button-group',
    source: 'node_modules/@ionic/core/components',
  },
  {
    name: 'the snack bar (Ionic toast)',
    marker: 'toast-wrapper',
    source: 'node_modules/@ionic/core/components',
  },
  { name: 'the sheet (Ionic modal)', marker: 'modal-wrapper', source: 'node_modules/@ionic/core/components' },
  {
    name: 'the menu (Ionic popover)',
    marker: 'popover-wrapper',
    source: 'node_modules/@ionic/core/components',
  },
  {
    name: 'the reader screen',
    marker: 'Esta muestra gratuita incluye los tres primeros capítulos',
    source: 'src/features/reader',
  },
  { name: 'the page view', marker: 'nv-page-curl-band-width', source: 'src/features/reader/page-view' },
  { name: 'the HTML sanitiser', marker: 'uponSanitizeElement', source: 'node_modules/dompurify/dist' },
  { name: 'the audio player bar', marker: 'Seguir texto', source: 'src/features/audio' },
  {
    // The browser runs on the web set; the device's plug-in wrappers are never its concern.
    name: 'the device platform set',
    marker: 'KeepAwakeWeb',
    source: 'node_modules/@capacitor-community/keep-awake/dist/esm',
  },
];

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(m?js|tsx?)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Every script the page receives, with its body. */
class ScriptLog {
  private readonly bodies: Promise<{ readonly url: string; readonly body: string }>[] = [];

  constructor(page: Page) {
    page.on('response', (response) => {
      const url = response.url();
      if (!/\.m?js(\?|$)/.test(new URL(url).pathname)) return;
      this.bodies.push(
        response.text().then(
          (body) => ({ url, body }),
          () => ({ url, body: '' }),
        ),
      );
    });
  }

  /** The pieces whose code has arrived so far, each with the script that carried it. */
  async piecesLoaded(): Promise<string[]> {
    const scripts = await Promise.all(this.bodies);
    return heavyPieces.flatMap((piece) =>
      scripts
        .filter((script) => script.body.includes(piece.marker))
        .map((script) => `${piece.name} in ${new URL(script.url).pathname}`),
    );
  }

  async hasLoaded(piece: string): Promise<boolean> {
    return (await this.piecesLoaded()).some((loaded) => loaded.startsWith(`${piece} in `));
  }
}

test.describe('first screen loading', () => {
  test.beforeEach(async ({ serverUrl }) => {
    await control(serverUrl, 'reset');
  });

  test.afterEach(async ({ serverUrl }) => {
    await control(serverUrl, 'reset');
  });

  test('each heavy piece’s marker is in its code', () => {
    for (const piece of heavyPieces) {
      const holders = filesUnder(piece.source).filter((file) =>
        readFileSync(file, 'utf8').includes(piece.marker),
      );
      expect(holders, piece.name).not.toEqual([]);
    }
  });

  test('the library fetches no dialog, sheet, menu, reader, sanitiser or device-set code until one is used', async ({
    app,
    serverUrl,
  }) => {
    test.setTimeout(90_000);
    const scripts = new ScriptLog(app.page);
    await app.open('/library');
    await app.page.locator('.nv-library .nv-book-card__title').first().waitFor();
    // Everything the screen fetches by itself, the pull-to-refresh and Ionic's idle set-up
    // included, has arrived once the network is quiet.
    await app.page.waitForLoadState('networkidle');
    expect(await scripts.piecesLoaded()).toEqual([]);

    // The first dialog brings the dialog's code, and only then.
    await control(serverUrl, 'app-version', { latest_version: '99.0.0', latest_build: 99_999 });
    await app.page.getByRole('button', { name: 'Perfil y cuenta' }).click();
    await app.page.locator('.nv-profile ion-item', { hasText: 'Buscar actualizaciones' }).click();
    await app.page.getByRole('alertdialog').waitFor();
    expect(await scripts.hasLoaded('the dialog (Ionic alert)')).toBe(true);
    expect(await scripts.hasLoaded('the reader screen')).toBe(false);
    // Every element the presses met was defined: a button's ripple among them.
    app.expectNoConsoleErrors();
  });

  test('the library asks only for the Latin faces of Manrope; its other subsets wait for text that needs them', async ({
    app,
  }) => {
    const faces: string[] = [];
    app.page.on('request', (request) => {
      const file = new URL(request.url()).pathname.split('/').pop() ?? '';
      const face = /^manrope-(.+)-\d+-normal/.exec(file)?.[1];
      if (face !== undefined) faces.push(face);
    });
    await app.open('/library');
    await app.page.locator('.nv-library .nv-book-card__title').first().waitFor();
    await app.page.waitForLoadState('networkidle');
    expect(faces).toContain('latin');
    expect(faces.filter((face) => face !== 'latin')).toEqual([]);
  });

  for (const path of ['/library', '/profile', '/login']) {
    test(`every Ionic element on ${path} is defined, inside other elements' shadow roots too`, async ({
      app,
    }) => {
      await app.open(path);
      await app.page.waitForLoadState('networkidle');
      const undefinedElements = await app.page.evaluate(() => {
        const names = new Set<string>();
        const visit = (root: Document | ShadowRoot): void => {
          for (const element of root.querySelectorAll('*')) {
            if (element.localName.startsWith('ion-')) names.add(element.localName);
            if (element.shadowRoot !== null) visit(element.shadowRoot);
          }
        };
        visit(document);
        return [...names].filter((name) => customElements.get(name) === undefined);
      });
      expect(undefinedElements).toEqual([]);
    });
  }

  test('opening a book brings the reader and its page view', async ({ app }) => {
    test.setTimeout(90_000);
    const scripts = new ScriptLog(app.page);
    await app.open('/library');
    await app.page.locator('.nv-library .nv-book-card').first().click();
    await expect.poll(() => app.pathname()).toMatch(/^\/reader\//);
    await expect.poll(() => scripts.hasLoaded('the reader screen')).toBe(true);
    await expect.poll(() => scripts.hasLoaded('the page view')).toBe(true);
  });
});
