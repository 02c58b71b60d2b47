import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from 'playwright/test';
import { writeDocument } from '../support/device-files';
import type { AppPage } from './app-page';

/** The reader's appearance as its preferences file keeps it. */
export interface ReaderPrefsFile {
  readonly paper_idx?: number;
  readonly font_idx?: number;
  readonly turn_style_idx?: number;
  readonly font_size?: number;
  readonly line_height?: number;
  readonly brightness?: number;
}

export const paperThemes = { light: 0, sepia: 1, dark: 2 } as const;
export const turnStyles = { pageCurl3d: 0, slideSoft: 1, scroll: 2 } as const;

/** The query of a reader location, as the library writes it. */
export interface ReaderQuery {
  readonly title?: string;
  readonly cap?: number;
  readonly frac?: number;
  readonly preview?: boolean;
}

const demoEmail = 'lectora@rezadenorvica.test';
const demoPassword = 'norvica-demo';

/** The reader screen at /reader/:bookId, and the ways into it from the library. */
export class ReaderPage {
  readonly root: Locator;
  private readonly topBar: Locator;
  readonly bottomBar: Locator;
  private readonly library: Locator;

  readonly page: Page;

  constructor(private readonly app: AppPage) {
    const page = app.page;
    this.page = page;
    this.root = page.locator('ion-router-outlet > .ion-page.nv-reader:not(.ion-page-hidden)');
    this.topBar = this.root.locator('header.nv-reader-bar');
    this.bottomBar = this.root.locator('footer.nv-reader-bar');
    this.library = page.locator('ion-router-outlet > .ion-page.nv-library:not(.ion-page-hidden)');
  }

  // Getting there

  /** Opens the reader location directly, as a link or a reload would. */
  async open(bookId: number, query: ReaderQuery = {}): Promise<void> {
    const params = new URLSearchParams({
      title: query.title ?? 'Libro',
      author: '',
      coverUrl: '',
      cap: String(query.cap ?? 0),
      frac: (query.frac ?? 0).toFixed(4),
      preview: query.preview === true ? '1' : '0',
    });
    await this.app.open(`/reader/${bookId}?${params.toString().replaceAll('+', '%20')}`);
    await this.waitForChapter();
  }

  /** Opens the location with the turn style `turn` kept in the preferences beforehand. */
  async openInStyle(turn: number, bookId: number, query: ReaderQuery = {}): Promise<void> {
    await this.app.open('/library');
    await this.seedPrefs({ turn_style_idx: turn });
    await this.open(bookId, query);
  }

  /** Taps a book card of the library. */
  async openFromLibrary(bookId: number): Promise<void> {
    await this.library.locator(`.nv-book-card[data-book-id="${bookId}"]`).click();
    await this.waitForChapter();
  }

  /** The library's "Retomar" on its continue card. */
  async resumeFromLibrary(): Promise<void> {
    await this.continueCard().getByRole('button', { name: 'Retomar' }).click();
    await this.waitForChapter();
  }

  continueCard(): Locator {
    return this.library.getByRole('region', { name: 'Sigue leyendo' });
  }

  async waitForLibrary(): Promise<void> {
    await this.library.locator('.nv-book-card').first().waitFor();
    await this.waitForStillPages();
  }

  /** Signs in through the store site's window with the demo account, and waits for the library. */
  async signIn(): Promise<void> {
    await this.app.open('/login');
    const popup = this.page.waitForEvent('popup');
    await this.page.getByRole('button', { name: 'Continuar con cuenta de Rezade Norvica' }).click();
    const site = await popup;
    await site.waitForLoadState('domcontentloaded');
    const closed = site.waitForEvent('close');
    await site.locator('#email').fill(demoEmail);
    await site.locator('#password').fill(demoPassword);
    await site.locator('button[type=submit]').click();
    await closed;
    await this.waitForLibrary();
  }

  /** Writes the preferences file; the app must have been loaded once. */
  async seedPrefs(prefs: ReaderPrefsFile): Promise<void> {
    await writeDocument(this.page, 'nv_reader_prefs.json', JSON.stringify(prefs));
  }

  /** Waits until a chapter load has ended (a text or the page view is shown). */
  async waitForChapter(): Promise<void> {
    await this.root.locator('.nv-reader-scroll, .nv-page-footer-counter').first().waitFor();
    await expect(this.root.locator('.nv-reader__spinner')).toHaveCount(0);
    await this.waitForStillPages();
  }

  /**
   * A page can be drawn while the route's transition still runs, and the outlet lets no press
   * through until the transition has ended; it is busy until then.
   */
  private async waitForStillPages(): Promise<void> {
    await expect(this.page.locator('ion-router-outlet')).not.toHaveAttribute('aria-busy', 'true');
  }

  // Actions

  async back(): Promise<void> {
    await this.topBar.getByRole('button', { name: 'Volver a la biblioteca' }).click();
    await this.waitForLibrary();
  }

  async nextChapter(): Promise<void> {
    await this.bottomBar.getByRole('button', { name: 'Capítulo siguiente' }).click();
  }

  async previousChapter(): Promise<void> {
    await this.bottomBar.getByRole('button', { name: 'Capítulo anterior' }).click();
  }

  async toggleBookmark(): Promise<void> {
    await this.bookmarkButton().click();
  }

  async largerText(): Promise<void> {
    await this.bottomBar.getByRole('button', { name: 'Letra más grande (A+)' }).click();
  }

  async chooseMenu(label: string): Promise<void> {
    await this.topBar.getByRole('button', { name: 'Más opciones' }).click();
    await this.page.getByRole('menuitem', { name: label }).click();
  }

  async openMenu(): Promise<void> {
    await this.topBar.getByRole('button', { name: 'Más opciones' }).click();
    await expect(this.page.getByRole('menu')).toBeVisible();
  }

  private pageArea(): Locator {
    return this.root.locator('.nv-page-view');
  }

  /** A tap in the page view's right zone (forward) or left zone (back). */
  async tapPage(zone: 'forward' | 'back' | 'centre'): Promise<void> {
    const box = await this.pageArea().boundingBox();
    if (box === null) throw new Error('La vista de páginas no está en pantalla.');
    const share = zone === 'forward' ? 0.9 : zone === 'back' ? 0.1 : 0.5;
    await this.page.touchscreen.tap(box.x + box.width * share, box.y + box.height / 2);
  }

  /** A finger swipe across the page, to the left (forward) or to the right (back). */
  async swipePage(direction: 'forward' | 'back'): Promise<void> {
    const box = await this.pageArea().boundingBox();
    if (box === null) throw new Error('La vista de páginas no está en pantalla.');
    const y = box.y + box.height / 2;
    const from = box.x + box.width * (direction === 'forward' ? 0.8 : 0.2);
    const to = box.x + box.width * (direction === 'forward' ? 0.15 : 0.85);
    const session = await this.page.context().newCDPSession(this.page);
    const start = Date.now() / 1000;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, ms: number) =>
      session.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
        timestamp: start + ms / 1000,
      });
    await touch('touchStart', from, 0);
    for (let step = 1; step <= 10; step++)
      await touch('touchMove', from + ((to - from) * step) / 10, step * 16);
    await touch('touchEnd', to, 170);
    await session.detach();
  }

  /** Turns pages forward, by taps or by swipes, until the chapter label shows `label`. */
  async turnUntilChapter(label: string, by: 'tap' | 'swipe'): Promise<void> {
    for (let turn = 0; turn < 80; turn++) {
      const before = await this.position();
      if (before.chapter === label) return;
      if (by === 'tap') await this.tapPage('forward');
      else await this.swipePage('forward');
      await expect.poll(() => this.position()).not.toEqual(before);
    }
    await expect(this.chapterLabel()).toHaveText(label);
  }

  /** The chapter label and the page counter as shown now. */
  private async position(): Promise<{ readonly chapter: string; readonly page: string }> {
    return {
      chapter: (await this.chapterLabel().textContent()) ?? '',
      page: (await this.pageCounter().first().textContent()) ?? '',
    };
  }

  /** Taps the chapter text in the scroll style (away from any link). */
  async tapScrollText(): Promise<void> {
    await this.scrollColumn().click({ position: { x: 200, y: 300 } });
  }

  async followLink(text: string): Promise<void> {
    await this.scrollColumn().getByRole('link', { name: text }).click();
  }

  /** Taps a piece of the chapter's text, a link or not. */
  async tapText(text: string): Promise<void> {
    await this.scrollColumn().getByText(text, { exact: true }).click();
  }

  /** Swipes forward until the last page of the chapter shows. */
  async swipeToLastPage(): Promise<void> {
    for (let turn = 0; turn < 80; turn++) {
      const counter = (await this.pageCounter().textContent()) ?? '';
      const [shown, count] = counter.split(' / ');
      if (shown === count) return;
      await this.swipePage('forward');
      await expect(this.pageCounter()).not.toHaveText(counter);
    }
  }

  /** The hardware or gesture back of the device, as Android hands it to the app. */
  async deviceBack(): Promise<void> {
    await this.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  }

  // What it shows

  chapterLabel(): Locator {
    return this.bottomBar.locator('.nv-reader-bar__label');
  }

  pageCounter(): Locator {
    return this.root.locator('.nv-page-footer-counter');
  }

  bookmarkButton(): Locator {
    return this.bottomBar.getByRole('button', { name: 'Marcador de página' });
  }

  scrollColumn(): Locator {
    return this.root.getByRole('region', { name: 'Texto del capítulo' });
  }

  /** Elements of the chapter's own markup in the scroll style. */
  chapterElements(selector: string): Locator {
    return this.root.locator('.nv-reader-scroll__text').locator(selector);
  }

  dialog(title: string): Locator {
    return this.page.locator('ion-alert:not(.overlay-hidden)', {
      has: this.page.locator('.alert-title', { hasText: title }),
    });
  }

  snackBar(text: string): Locator {
    return this.page.locator('ion-toast:not(.overlay-hidden)', { hasText: text });
  }

  async expectTitle(title: string): Promise<void> {
    await expect(this.topBar.getByRole('heading')).toHaveText(title);
  }

  async expectChapter(label: string): Promise<void> {
    await expect(this.chapterLabel()).toHaveText(label);
  }

  /** The page view's counter, "3 / 12". */
  async expectPage(shown: number, count?: number): Promise<void> {
    await expect(this.pageCounter()).toHaveText(
      count === undefined ? new RegExp(`^${shown} / \\d+$`) : `${shown} / ${count}`,
    );
  }

  async pageCount(): Promise<number> {
    const text = (await this.pageCounter().textContent()) ?? '';
    return Number(text.split('/')[1]);
  }

  /** The text shown: the scroll style's, or the page view's spread on screen (the others are inert). */
  async expectText(text: string | RegExp): Promise<void> {
    await expect(this.root.locator('.nv-reader-scroll__text, .nv-spread:not([inert])')).toContainText(text);
  }

  async expectBookmarked(marked: boolean): Promise<void> {
    await expect(this.bookmarkButton()).toHaveAttribute('aria-pressed', String(marked));
  }

  async expectBarsShown(shown: boolean): Promise<void> {
    await expect(this.topBar).toHaveAttribute('data-visible', String(shown));
    await expect(this.bottomBar).toHaveAttribute('data-visible', String(shown));
    // Hidden bars take no focus and no touches.
    await expect(this.topBar).toHaveJSProperty('inert', !shown);
  }

  downloadBar(): Locator {
    return this.topBar.getByRole('progressbar', { name: 'Descarga del libro' });
  }

  async expectDownloadBar(): Promise<void> {
    await expect(this.downloadBar()).toBeVisible();
  }

  async expectNoDownloadBar(): Promise<void> {
    await expect(this.topBar.getByRole('progressbar')).toHaveCount(0);
  }

  /** Two pages side by side. */
  async expectTwoColumns(): Promise<void> {
    await expect(this.root.locator('.nv-page-view--two')).toHaveCount(1);
  }

  /** Nothing in the chapter took the app elsewhere. */
  async expectPathStays(path: string): Promise<void> {
    expect(new URL(this.page.url()).pathname).toBe(path);
    await expect(this.root).toBeVisible();
  }

  /** The chapter indexes of the book held on the device, in order. */
  async storedChapters(bookId: number): Promise<number[]> {
    const names = await this.page.evaluate(async (dir) => {
      const cap: unknown = Reflect.get(window, 'Capacitor');
      const plugins: unknown =
        typeof cap === 'object' && cap !== null ? Reflect.get(cap, 'Plugins') : undefined;
      const fs: unknown =
        typeof plugins === 'object' && plugins !== null ? Reflect.get(plugins, 'Filesystem') : undefined;
      const readdir: unknown = typeof fs === 'object' && fs !== null ? Reflect.get(fs, 'readdir') : undefined;
      if (typeof readdir !== 'function') throw new Error('Sin el plug-in Filesystem en la página.');
      try {
        const listing: unknown = await readdir.call(fs, { path: dir, directory: 'DATA' });
        const files: unknown =
          typeof listing === 'object' && listing !== null ? Reflect.get(listing, 'files') : [];
        return Array.isArray(files) ? files.map((f) => String(Reflect.get(f, 'name'))) : [];
      } catch {
        return [];
      }
    }, `nv_offline/${bookId}`);
    return names
      .map((name) => /^cap_(\d+)\.json$/.exec(name)?.[1])
      .filter((idx): idx is string => idx !== undefined)
      .map(Number)
      .sort((a, b) => a - b);
  }

  async expectMenuItem(label: string): Promise<void> {
    await expect(this.page.getByRole('menuitem', { name: label })).toBeVisible();
  }

  /** The paper's colour behind the text, and the ink of the bars. */
  async colours(): Promise<{ readonly paper: string; readonly ink: string }> {
    return this.root.evaluate((el) => ({
      paper: getComputedStyle(el).backgroundColor,
      ink: getComputedStyle(el.querySelector('.nv-reader-bar__title') ?? el).color,
    }));
  }

  /** The veil's opacity, or none when there is no veil. */
  async veil(): Promise<{ readonly opacity: number; readonly touches: string } | undefined> {
    const veil = this.root.locator('.nv-reader__veil');
    if ((await veil.count()) === 0) return undefined;
    return veil.evaluate((el) => ({
      opacity: Number(getComputedStyle(el).opacity),
      touches: getComputedStyle(el).pointerEvents,
    }));
  }

  /** The reading text's family and size in the scroll style. */
  async scrollTextStyle(): Promise<{ readonly family: string; readonly size: string }> {
    return this.root.locator('.nv-reader-scroll__text').evaluate((el) => ({
      family: getComputedStyle(el).fontFamily,
      size: getComputedStyle(el).fontSize,
    }));
  }

  /** How far down the scroll column is, 0 at the top and 1 at the end. */
  async scrollFraction(): Promise<number> {
    return this.scrollColumn().evaluate(
      (el) => el.scrollTop / Math.max(el.scrollHeight - el.clientHeight, 1),
    );
  }

  /** axe-core's violations on the reader, one line per rule and element. */
  async axeViolations(): Promise<string[]> {
    const results = await new AxeBuilder({ page: this.page })
      .include('ion-router-outlet > .ion-page.nv-reader:not(.ion-page-hidden)')
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
      .analyze();
    return results.violations.flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary ?? ''}`),
    );
  }

  /** The accessible names of the controls that Tab reaches, in order, from the top of the page. */
  async tabOrder(limit = 20): Promise<string[]> {
    await this.page.evaluate(() => {
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    });
    const names: string[] = [];
    for (let i = 0; i < limit; i++) {
      await this.page.keyboard.press('Tab');
      const name = await this.page.evaluate(() => {
        const el = document.activeElement;
        if (el === null || el === document.body) return undefined;
        return el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
      });
      // Focus went round to the top of the document, or back to a control already seen.
      if (name === undefined || names.includes(name)) break;
      names.push(name);
    }
    return names;
  }
}
