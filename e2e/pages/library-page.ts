import type { Locator, Page } from 'playwright/test';
import { seedReadingStats, writeDocument } from '../support/device-files';

/** What the test writes as a downloaded book: its manifest, as the Reader API sent it. */
export interface DownloadedManifest {
  readonly bookId: number;
  readonly manifest: Readonly<Record<string, unknown>>;
}

/** The library screen at /library. */
export class LibraryPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly subtitle: Locator;
  readonly streakChip: Locator;
  readonly profileButton: Locator;
  readonly searchInput: Locator;
  readonly chips: Locator;
  readonly spinner: Locator;
  readonly errorMessage: Locator;
  readonly retryButton: Locator;
  readonly cards: Locator;
  readonly cardTitles: Locator;
  readonly streakBanner: Locator;
  readonly continueCard: Locator;
  readonly empty: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.ion-page.nv-library:not(.ion-page-hidden)');
    this.title = this.root.locator('.nv-library__title');
    this.subtitle = this.root.locator('.nv-library__subtitle');
    this.streakChip = this.root.locator('.nv-streak-chip');
    this.profileButton = this.root.locator('ion-button.nv-library__profile');
    this.searchInput = this.root.getByRole('searchbox', { name: 'Buscar en tu biblioteca' });
    this.chips = this.root.locator('button.nv-chip');
    this.spinner = this.root.locator('.nv-library__center ion-spinner');
    this.errorMessage = this.root.locator('.nv-library__error-message');
    this.retryButton = this.root.locator('.nv-library__error ion-button', { hasText: 'Reintentar' });
    this.cards = this.root.locator('.nv-book-card');
    this.cardTitles = this.cards.locator('.nv-book-card__title');
    this.streakBanner = this.root.locator('.nv-streak-banner');
    this.continueCard = this.root.locator('.nv-continue');
    this.empty = this.root.locator('.nv-library__empty');
  }

  /** Waits until a load has ended in the list or in the error view. */
  async waitForLoaded(): Promise<void> {
    await this.root.locator('.nv-library__list, .nv-library__error').first().waitFor();
  }

  chip(label: string | RegExp): Locator {
    return this.chips.filter({ hasText: label });
  }

  card(bookId: number): Locator {
    return this.root.locator(`.nv-book-card[data-book-id="${bookId}"]`);
  }

  async search(text: string): Promise<void> {
    await this.searchInput.fill(text);
  }

  /**
   * Puts books on the device as the app keeps them: their manifests under the documents
   * directory. Needs the app loaded once.
   */
  async seedDownloadedBooks(books: readonly DownloadedManifest[]): Promise<void> {
    for (const { bookId, manifest } of books) {
      await writeDocument(this.page, `nv_offline/${bookId}/manifest.json`, JSON.stringify(manifest));
    }
  }

  /** Writes the reading record as the reader would have left it. */
  seedReadingStats(stats: Readonly<Record<string, unknown>>): Promise<void> {
    return seedReadingStats(this.page, stats);
  }

  /** The update dialog and its actions. */
  get updateDialog() {
    const dialog = this.page.locator('ion-alert.nv-update-dialog');
    return {
      root: dialog,
      title: dialog.locator('.alert-title'),
      message: dialog.locator('.alert-message'),
      later: dialog.locator('button.alert-button', { hasText: 'Más tarde' }),
      update: dialog.locator('button.alert-button', { hasText: 'Actualizar ahora' }),
    };
  }
}
