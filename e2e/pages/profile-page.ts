import { expect, type Locator, type Page } from 'playwright/test';
import { seedReadingStats } from '../support/device-files';
import { Dialogs } from './dialogs';

/** The three statistics of the card, as shown. */
export interface ProfileStats {
  readonly streak: string;
  readonly time: string;
  readonly chapters: string;
}

export const deleteDialogTitle = 'Eliminar cuenta de lectura';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The profile screen at /profile. */
export class ProfilePage {
  readonly root: Locator;
  readonly stickers: Locator;
  readonly updateRow: Locator;
  readonly signInRow: Locator;
  readonly signOutRow: Locator;
  readonly deleteRow: Locator;
  private readonly title: Locator;
  private readonly statsCard: Locator;
  private readonly dialogs: Dialogs;

  constructor(readonly page: Page) {
    this.root = page.locator('.ion-page.nv-profile:not(.ion-page-hidden)');
    this.title = this.root.getByRole('banner').getByRole('heading', { level: 1 });
    this.statsCard = this.root.getByRole('region', { name: 'Tu lectura en Rezade Norvica' });
    this.stickers = this.root.getByRole('list', { name: 'Logros' }).getByRole('listitem');
    this.updateRow = this.row('Buscar actualizaciones');
    this.signInRow = this.row('Iniciar sesión con tu cuenta');
    this.signOutRow = this.row('Cerrar sesión');
    this.deleteRow = this.row('Eliminar mi cuenta');
    this.dialogs = new Dialogs(page);
  }

  /** A row of the list, named by its title and then its description. */
  private row(title: string): Locator {
    return this.root.getByRole('button', { name: new RegExp(`^${escapeRegExp(title)}`) });
  }

  /** The value shown above a statistic's label ("Racha", "Tiempo", "Capítulos"). */
  private stat(label: string): Locator {
    return this.statsCard
      .locator('.nv-profile__stat')
      .filter({ has: this.page.locator('.nv-profile__stat-label', { hasText: label }) })
      .locator('.nv-profile__stat-value');
  }

  // Actions.

  async openSignIn(): Promise<void> {
    await this.signInRow.click();
  }

  async checkForUpdates(): Promise<void> {
    await this.updateRow.click();
  }

  async signOut(): Promise<void> {
    await this.signOutRow.click();
  }

  /** Presses the deletion row and waits for the dialog that asks first. */
  async askToDeleteAccount(): Promise<void> {
    await this.deleteRow.click();
    await expect(this.dialogs.dialog(deleteDialogTitle)).toBeVisible();
  }

  /** Asks to delete the account and confirms it. */
  async deleteAccount(): Promise<void> {
    await this.askToDeleteAccount();
    await this.dialogs.answer(deleteDialogTitle, 'Eliminar definitivamente');
  }

  async backToLibrary(): Promise<void> {
    await this.root.getByRole('button', { name: 'Volver a la biblioteca' }).click();
  }

  /** Writes the reading statistics file as the reader would have. */
  seedReadingStats(record: Readonly<Record<string, number | string>>): Promise<void> {
    return seedReadingStats(this.page, record);
  }

  // Expectations.

  async expectTitles(): Promise<void> {
    await expect(this.title).toHaveText('Mi Hábito y Cuenta');
    await expect(this.statsCard.getByRole('heading', { level: 2 })).toHaveText(
      'Tu lectura en Rezade Norvica',
    );
  }

  async expectStats(stats: ProfileStats): Promise<void> {
    await expect(this.stat('Racha')).toHaveText(stats.streak);
    await expect(this.stat('Tiempo')).toHaveText(stats.time);
    await expect(this.stat('Capítulos')).toHaveText(stats.chapters);
  }

  /** The stickers earned, in order; none when empty. */
  async expectStickers(stickers: readonly string[]): Promise<void> {
    if (stickers.length === 0) await expect(this.stickers).toHaveCount(0);
    else await expect(this.stickers).toHaveText([...stickers]);
  }

  /** A guest's rows: the update check and the sign-in with its description, no session rows. */
  async expectGuestRows(): Promise<void> {
    await expect(this.updateRow).toBeVisible();
    await expect(this.signInRow).toHaveAccessibleName(
      'Iniciar sesión con tu cuenta Sincroniza tus ebooks comprados, notas y progreso.',
    );
    await expect(this.signOutRow).toHaveCount(0);
    await expect(this.deleteRow).toHaveCount(0);
  }

  /** A signed-in user's rows: the update check, signing out, and the deletion with its description. */
  async expectSignedInRows(): Promise<void> {
    await expect(this.updateRow).toBeVisible();
    await expect(this.signOutRow).toBeVisible();
    await expect(this.deleteRow).toHaveAccessibleName(
      'Eliminar mi cuenta Borra progreso, notas y sesiones vinculadas en Reader API.',
    );
    await expect(this.signInRow).toHaveCount(0);
  }

  /** Signing out and deleting the account: both usable, or both disabled while a deletion runs. */
  async expectSessionRows(state: 'enabled' | 'disabled'): Promise<void> {
    for (const row of [this.signOutRow, this.deleteRow]) {
      if (state === 'enabled') await expect(row).toBeEnabled();
      else await expect(row).toBeDisabled();
    }
  }

  async expectUpdateRowEnabled(): Promise<void> {
    await expect(this.updateRow).toBeEnabled();
  }
}
