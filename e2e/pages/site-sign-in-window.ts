import { expect, type Page } from 'playwright/test';

/** The store site's sign-in window, opened by the app's sign-in button. */
export class SiteSignInWindow {
  constructor(readonly window: Page) {}

  /** Fills and sends the site's form; on success the window hands the callback back and closes. */
  async submit(email: string, password: string): Promise<void> {
    await this.window.getByLabel('Correo electrónico').fill(email);
    await this.window.getByLabel('Contraseña').fill(password);
    await this.window.getByRole('button', { name: 'Entrar' }).click();
  }

  /** Sends a form the site accepts, and waits for the window to close itself. */
  async submitAndWaitForClose(email: string, password: string): Promise<void> {
    const closed = this.window.waitForEvent('close');
    await this.submit(email, password);
    await closed;
  }

  /** The site refused the form with this message, and the window stays open. */
  async expectRefused(message: string): Promise<void> {
    await expect(this.window.getByRole('alert')).toHaveText(message);
  }

  /** Closes the window as a user would, without signing in. */
  async close(): Promise<void> {
    await this.window.close();
  }
}
