import type { Locator, Page } from 'playwright/test';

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
    this.searchInput = this.root.locator('ion-searchbar.nv-library__search input');
    this.chips = this.root.locator('ion-chip.nv-filter-chip');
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
      await this.writeDocument(`nv_offline/${bookId}/manifest.json`, JSON.stringify(manifest));
    }
  }

  /** Writes the reading record as the reader would have left it. */
  async seedReadingStats(stats: Readonly<Record<string, unknown>>): Promise<void> {
    await this.writeDocument('nv_reading_stats.json', JSON.stringify(stats));
  }

  /**
   * Writes a file of the app's documents directory through the app's own Filesystem plug-in
   * (Capacitor keeps it in IndexedDB in the browser), so the test shares the app's storage
   * format instead of copying it. The documents directory is the plug-in's DATA directory.
   */
  private async writeDocument(path: string, text: string): Promise<void> {
    await this.page.evaluate(
      async ({ path, text }) => {
        const cap: unknown = Reflect.get(window, 'Capacitor');
        const plugins: unknown =
          typeof cap === 'object' && cap !== null ? Reflect.get(cap, 'Plugins') : undefined;
        const fs: unknown =
          typeof plugins === 'object' && plugins !== null ? Reflect.get(plugins, 'Filesystem') : undefined;
        const writeFile: unknown =
          typeof fs === 'object' && fs !== null ? Reflect.get(fs, 'writeFile') : undefined;
        if (typeof writeFile !== 'function') throw new Error('Sin el plug-in Filesystem en la página.');
        await writeFile.call(fs, { path, data: text, directory: 'DATA', encoding: 'utf8', recursive: true });
      },
      { path, text },
    );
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
