import type { Locator, Page } from 'playwright/test';
import { seedReadingStats } from '../support/device-files';

/** The profile screen at /profile. */
export class ProfilePage {
  readonly root: Locator;
  readonly statsCard: Locator;
  readonly stickers: Locator;
  readonly updateRow: Locator;
  readonly signInRow: Locator;
  readonly signOutRow: Locator;
  readonly deleteRow: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.ion-page.nv-profile:not(.ion-page-hidden)');
    this.statsCard = this.root.locator('.nv-profile__card');
    this.stickers = this.root.locator('.nv-profile__sticker');
    this.updateRow = this.row('Buscar actualizaciones');
    this.signInRow = this.row('Iniciar sesión con tu cuenta');
    this.signOutRow = this.row('Cerrar sesión');
    this.deleteRow = this.row('Eliminar mi cuenta');
  }

  private row(title: string): Locator {
    return this.root.locator('ion-item').filter({ has: this.page.locator('h3', { hasText: title }) });
  }

  /** The value shown above a statistic's label ("Racha", "Tiempo", "Capítulos"). */
  stat(label: string): Locator {
    return this.statsCard
      .locator('.nv-profile__stat')
      .filter({ has: this.page.locator('.nv-profile__stat-label', { hasText: label }) })
      .locator('.nv-profile__stat-value');
  }

  /** The deletion dialog, and its two actions. */
  get deleteDialog() {
    const dialog = this.page.locator('ion-alert.nv-dialog');
    return {
      root: dialog,
      title: dialog.locator('.alert-title'),
      message: dialog.locator('.alert-message'),
      cancel: dialog.locator('button.alert-button', { hasText: 'Cancelar' }),
      confirm: dialog.locator('button.alert-button', { hasText: 'Eliminar definitivamente' }),
    };
  }

  /** Writes the reading statistics file as the reader would have. */
  seedReadingStats(record: Readonly<Record<string, number | string>>): Promise<void> {
    return seedReadingStats(this.page, record);
  }

  snackBar(): Locator {
    return this.page.locator('ion-toast.nv-snack-bar');
  }

  async isDisabled(row: Locator): Promise<boolean> {
    return row.evaluate((el) => el.classList.contains('item-disabled'));
  }
}
