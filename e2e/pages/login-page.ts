import { expect, type Locator, type Page } from 'playwright/test';
import { SiteSignInWindow } from './site-sign-in-window';

export const demoEmail = 'lectora@rezadenorvica.test';
export const demoPassword = 'norvica-demo';

const mainLabel = 'Continuar con cuenta de Rezade Norvica';
const busyLabel = 'Conectando...';
const exploreLabel = 'Explorar clásicos gratuitos sin cuenta';

/** The sign-in screen at /login. */
export class LoginPage {
  readonly root: Locator;
  /** The message of a sign-in that did not finish. */
  readonly error: Locator;
  private readonly title: Locator;
  private readonly mainButton: Locator;
  private readonly exploreButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.ion-page.nv-login:not(.ion-page-hidden)');
    this.title = this.root.getByRole('banner').getByRole('heading', { level: 1 });
    // Its label says what it does, and "Conectando..." while the sign-in runs.
    this.mainButton = this.root.getByRole('button', {
      name: new RegExp(`^(${mainLabel}|Conectando\\.\\.\\.)$`),
    });
    this.exploreButton = this.root.getByRole('button', { name: exploreLabel, exact: true });
    this.error = this.root.getByRole('alert');
  }

  async waitForShown(): Promise<void> {
    await this.mainButton.waitFor();
  }

  /** Presses the main button and hands back the site's sign-in window. */
  async openSignInWindow(): Promise<SiteSignInWindow> {
    const popup = this.page.waitForEvent('popup');
    await this.mainButton.click();
    const window = await popup;
    await window.waitForLoadState('domcontentloaded');
    return new SiteSignInWindow(window);
  }

  /** Signs in through the site with the demo account; the window closes once it has handed back. */
  async signInWithDemoAccount(): Promise<void> {
    const window = await this.openSignInWindow();
    await window.submitAndWaitForClose(demoEmail, demoPassword);
  }

  async exploreWithoutAccount(): Promise<void> {
    await this.exploreButton.click();
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toHaveText('Acceder a tu biblioteca');
    await expect(this.mainButton).toHaveAccessibleName(mainLabel);
    await expect(this.exploreButton).toHaveAccessibleName(exploreLabel);
  }

  /** While the site's window is open: "Conectando..." on the main button, and both buttons disabled. */
  async expectConnecting(): Promise<void> {
    await expect(this.mainButton).toHaveAccessibleName(busyLabel);
    await expect(this.mainButton).toBeDisabled();
    await expect(this.exploreButton).toBeDisabled();
  }

  /** The main button's spinner is small (18) and white, like its text. */
  async expectSmallWhiteSpinner(): Promise<void> {
    const spinner = this.root.locator('ion-button.nv-login__main .nv-spinner');
    await expect(spinner).toBeVisible();
    expect(await spinner.boundingBox()).toMatchObject({ width: 18, height: 18 });
    await expect(spinner).toHaveCSS('color', 'rgb(255, 255, 255)');
  }

  /** Both buttons usable again, the main one with its own label. */
  async expectReady(): Promise<void> {
    await expect(this.mainButton).toHaveAccessibleName(mainLabel);
    await expect(this.mainButton).toBeEnabled();
    await expect(this.exploreButton).toBeEnabled();
  }

  async expectError(message: string): Promise<void> {
    await expect(this.error).toHaveText(message);
  }
}
