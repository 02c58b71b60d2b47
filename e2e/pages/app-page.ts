import type { Page } from 'playwright/test';

/** The app as a whole: opening it, and what it wrote to the console. */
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

  pathname(): string {
    return new URL(this.page.url()).pathname;
  }

  /** The colour the shown page's content paints behind everything (inside its shadow root). */
  pageBackground(): Promise<string> {
    return this.page
      .locator('.ion-page:not(.ion-page-hidden) ion-content')
      .first()
      .evaluate((el) => {
        const painted = el.shadowRoot?.querySelector('#background-content');
        return getComputedStyle(painted ?? el).backgroundColor;
      });
  }

  cssVariable(name: string): Promise<string> {
    return this.page.evaluate(
      (n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(),
      name,
    );
  }

  fontFamilyOf(selector: string): Promise<string> {
    return this.page
      .locator(selector)
      .first()
      .evaluate((el) => getComputedStyle(el).fontFamily);
  }
}
