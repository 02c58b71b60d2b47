import type { Locator, Page } from 'playwright/test';

export const demoEmail = 'lectora@rezadenorvica.test';
export const demoPassword = 'norvica-demo';

/** The sign-in screen at /login, and the store site's sign-in window it opens. */
export class LoginPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly mainButton: Locator;
  readonly exploreButton: Locator;
  readonly error: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.ion-page.nv-login:not(.ion-page-hidden)');
    this.title = this.root.locator('ion-title');
    this.mainButton = this.root.locator('ion-button.nv-login__main');
    this.exploreButton = this.root.locator('ion-button.nv-login__explore');
    this.error = this.root.locator('.nv-login__error');
  }

  async waitForShown(): Promise<void> {
    await this.mainButton.waitFor();
  }

  /** Presses the main button and hands back the site's sign-in window. */
  async openSignInWindow(): Promise<Page> {
    const popup = this.page.waitForEvent('popup');
    await this.mainButton.click();
    const window = await popup;
    await window.waitForLoadState('domcontentloaded');
    return window;
  }

  /** Fills and sends the site's form; on success the window hands the callback back and closes. */
  static async submitSiteForm(window: Page, email: string, password: string): Promise<void> {
    await window.locator('#email').fill(email);
    await window.locator('#password').fill(password);
    await window.locator('button[type=submit]').click();
  }

  async signInAsDemo(): Promise<void> {
    const window = await this.openSignInWindow();
    const closed = window.waitForEvent('close');
    await LoginPage.submitSiteForm(window, demoEmail, demoPassword);
    await closed;
  }

  async isDisabled(button: Locator): Promise<boolean> {
    return button.evaluate((el) => el.classList.contains('button-disabled'));
  }
}
