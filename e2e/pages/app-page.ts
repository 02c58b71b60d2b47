import { expect, type Page } from 'playwright/test';

/** The app as a whole: opening it, where it is, its theme, and what it wrote to the console. */
export class AppPage {
  readonly consoleErrors: string[] = [];

  constructor(
    readonly page: Page,
    readonly baseUrl: string,
  ) {
    page.on('console', (message) => {
      if (message.type() === 'error') this.consoleErrors.push(message.text());
    });
    page.on('pageerror', (error) => this.consoleErrors.push(error.message));
  }

  async open(path = '/'): Promise<void> {
    await this.page.goto(new URL(path, this.baseUrl).toString());
    await this.page.locator('ion-app').waitFor();
    // The router has rendered its first page once one is visible.
    await this.page.locator('.ion-page:not(.ion-page-hidden)').first().waitFor();
  }

  /** Starts the app afresh at the same location, as after closing it. */
  async reload(): Promise<void> {
    await this.page.reload();
    await this.page.locator('.ion-page:not(.ion-page-hidden)').first().waitFor();
  }

  async goBack(): Promise<void> {
    await this.page.goBack();
  }

  /** The system's colour scheme, which the app follows. */
  async useColorScheme(scheme: 'light' | 'dark'): Promise<void> {
    await this.page.emulateMedia({ colorScheme: scheme });
  }

  /** Moves the mouse to an empty part of the screen, off any control. */
  async movePointerAway(): Promise<void> {
    await this.page.mouse.move(200, 600);
  }

  pathname(): string {
    return new URL(this.page.url()).pathname;
  }

  async expectPath(path: string): Promise<void> {
    await expect.poll(() => this.pathname()).toBe(path);
  }

  async expectDocumentTitle(title: string): Promise<void> {
    await expect(this.page).toHaveTitle(title);
  }

  /** Nothing reached the console as an error, but what `allowed` matches. */
  expectNoConsoleErrors(allowed?: RegExp): void {
    expect(this.consoleErrors.filter((e) => allowed === undefined || !allowed.test(e))).toEqual([]);
  }

  /**
   * The reader's location for the book, with exactly this query: a text must be equal, a pattern
   * must match.
   */
  async expectReaderLocation(
    bookId: number,
    query: Readonly<Record<string, string | RegExp>>,
  ): Promise<void> {
    await this.expectPath(`/reader/${bookId}`);
    const expected = Object.fromEntries(
      Object.entries(query).map(([key, value]) => [
        key,
        typeof value === 'string' ? value : expect.stringMatching(value),
      ]),
    );
    expect(Object.fromEntries(new URL(this.page.url()).searchParams)).toEqual(expected);
  }

  /** The screen on top names itself with this main heading. */
  async expectScreenHeading(text: string): Promise<void> {
    const shown = this.page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    await expect(shown.getByRole('heading', { level: 1, name: text, exact: true })).toBeVisible();
  }

  /**
   * The light theme: the paper page (#FAF9F7) under everything, the brand red as primary.
   * The dark theme: the app's own opaque dark surface under the page and the bars, the same red.
   */
  async expectTheme(theme: 'light' | 'dark'): Promise<void> {
    expect(await this.cssVariable('--ion-color-primary')).toBe('#ad1531');
    const background = await this.pageBackground();
    if (theme === 'light') {
      expect(await this.cssVariable('--ion-background-color')).toBe('#faf9f7');
      expect(background).toBe('rgb(250, 249, 247)');
      return;
    }
    expect(await this.cssVariable('--ion-background-color')).not.toBe('#faf9f7');
    const [r, g, b, a] = (background.match(/[\d.]+/g) ?? []).map(Number);
    expect(a ?? 1, 'page background opacity').toBe(1);
    expect((r ?? 255) + (g ?? 255) + (b ?? 255), 'page background lightness').toBeLessThan(150);
    // The app's dark page is its own dark surface, not a palette that happens to be dark.
    const surface = await this.cssVariable('--nv-surface');
    const hex = (n: number | undefined) => (n ?? 0).toString(16).padStart(2, '0');
    expect(`#${hex(r)}${hex(g)}${hex(b)}`).toBe(surface);
    expect(await this.cssVariable('--ion-toolbar-background')).toBe(surface);
  }

  /** The bars' titles are set in this family, and the font has loaded. */
  async expectInterfaceFont(family: string): Promise<void> {
    const titleFont = await this.page
      .locator('.ion-page:not(.ion-page-hidden) :is(ion-title, .nv-top-bar__title)')
      .first()
      .evaluate((el) => getComputedStyle(el).fontFamily);
    expect(titleFont).toContain(family);
    await expect.poll(() => this.page.evaluate((f) => document.fonts.check(`16px ${f}`), family)).toBe(true);
  }

  /** The colour the shown page's content paints behind everything (inside its shadow root). */
  private pageBackground(): Promise<string> {
    return this.page
      .locator('.ion-page:not(.ion-page-hidden) ion-content')
      .first()
      .evaluate((el) => {
        const painted = el.shadowRoot?.querySelector('#background-content');
        return getComputedStyle(painted ?? el).backgroundColor;
      });
  }

  /** A custom property as written, in lower case: the built stylesheet writes colours so. */
  private cssVariable(name: string): Promise<string> {
    return this.page.evaluate(
      (n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim().toLowerCase(),
      name,
    );
  }
}
