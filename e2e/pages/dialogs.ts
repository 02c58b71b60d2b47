import { expect, type Locator, type Page } from 'playwright/test';

/** What a confirmation shows: its title, its message and its two answers, in order. */
export interface ConfirmDialogText {
  readonly title: string;
  readonly message: string;
  readonly cancel: string;
  readonly confirm: string;
}

/** A way a user may try to leave a dialog without answering it. */
export type WayOut = 'tap outside' | 'Escape' | 'browser back';

// Set in the page: how many alerts have started to close since the count was installed.
const dismissalCounter = 'nvAlertDismissals';

/**
 * What the app draws over its screens: the alert dialogs (confirmations, the update offer, the
 * forced update), the snack bar and the tooltips.
 */
export class Dialogs {
  constructor(readonly page: Page) {}

  /** The alert dialog with this title; a closing one may still be in the page beside a new one. */
  dialog(title: string): Locator {
    return this.page.getByRole('alertdialog', { name: title, exact: true });
  }

  /**
   * Waits for the dialog's entrance to end: until then its backdrop lets touches through, and a
   * tap outside would reach nothing.
   */
  private async entered(title: string): Promise<void> {
    const backdrop = this.page
      .locator('ion-alert')
      .filter({ has: this.dialog(title) })
      .locator('ion-backdrop');
    await expect(backdrop).not.toHaveAttribute('style', /pointer-events/);
  }

  private anyDialog(): Locator {
    return this.page.getByRole('alertdialog');
  }

  /** Presses one of the dialog's buttons and waits until the dialog has gone. */
  async answer(title: string, button: string): Promise<void> {
    const dialog = this.dialog(title);
    await dialog.getByRole('button', { name: button, exact: true }).click();
    await expect(dialog).toHaveCount(0);
  }

  async expectConfirm(text: ConfirmDialogText): Promise<void> {
    const dialog = this.dialog(text.title);
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAccessibleDescription(text.message);
    await expect(dialog.getByRole('button')).toHaveText([text.cancel, text.confirm]);
    await this.entered(text.title);
  }

  async expectNoDialog(): Promise<void> {
    await expect(this.anyDialog()).toHaveCount(0);
  }

  // The update dialog: an offer the user may put off, or a forced update with only one answer.

  static offerTitle(version: string): string {
    return `Nueva versión disponible (${version})`;
  }

  static forcedTitle(version: string): string {
    return `Actualización requerida (${version})`;
  }

  async expectUpdateOffer(version: string): Promise<void> {
    const dialog = this.dialog(Dialogs.offerTitle(version));
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['Más tarde', 'Actualizar ahora']);
    await this.entered(Dialogs.offerTitle(version));
  }

  async expectForcedUpdate(version: string): Promise<void> {
    const dialog = this.dialog(Dialogs.forcedTitle(version));
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['Actualizar ahora']);
    await this.entered(Dialogs.forcedTitle(version));
  }

  async updateLater(version: string): Promise<void> {
    await this.answer(Dialogs.offerTitle(version), 'Más tarde');
  }

  /**
   * Tries to leave the shown dialog the way a user would without answering it, and resolves once
   * the app has had the frames to react.
   */
  async tryWayOut(way: WayOut): Promise<void> {
    switch (way) {
      case 'tap outside':
        // A finger on the top corner, clear of the dialog's box: the backdrop answers touches,
        // not mouse clicks.
        await this.page.touchscreen.tap(10, 10);
        break;
      case 'Escape':
        await this.page.keyboard.press('Escape');
        break;
      case 'browser back':
        // An entry for the same screen to go back to, as after any navigation.
        await this.page.evaluate(() =>
          window.history.pushState(window.history.state, '', window.location.href),
        );
        await this.page.goBack();
        break;
    }
    await this.nextFrames();
  }

  /** Counts, in the page, the alerts that start to close from now on. */
  async watchDismissals(): Promise<void> {
    await this.page.evaluate((name) => {
      let count = 0;
      // Every alert announces it is closing before its leave animation starts.
      document.addEventListener('ionAlertWillDismiss', () => {
        count++;
      });
      Reflect.set(window, name, () => count);
    }, dismissalCounter);
  }

  /** The dialog is still shown and none has started to close since `watchDismissals`. */
  async expectStillOpen(title: string): Promise<void> {
    await expect(this.dialog(title)).toBeVisible();
    const dismissals = await this.page.evaluate((name) => {
      const read: unknown = Reflect.get(window, name);
      return typeof read === 'function' ? Number(read()) : Number.NaN;
    }, dismissalCounter);
    expect(dismissals, 'alerts that started to close').toBe(0);
  }

  /** Two animation frames: any handler of an input has run and a dialog that closes has begun to. */
  private async nextFrames(): Promise<void> {
    await this.page.evaluate(
      () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
  }

  // The snack bar.

  async expectSnackBar(text: string): Promise<void> {
    await expect(this.page.locator('ion-toast.nv-snack-bar').getByRole('status')).toContainText(text);
  }

  // Tooltips.

  async expectTooltip(text: string): Promise<void> {
    await expect(this.page.getByRole('tooltip')).toHaveText(text);
  }

  async expectNoTooltip(): Promise<void> {
    await expect(this.page.getByRole('tooltip')).toHaveCount(0);
  }
}
