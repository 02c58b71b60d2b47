import { expect, type Locator, type Page } from 'playwright/test';
import { seedReadingStats, writeDocument } from '../support/device-files';
import { countRequests } from '../support/request-counter';
import type { AppPage } from './app-page';

/** What the test writes as a downloaded book: its manifest, as the Reader API sent it. */
export interface DownloadedManifest {
  readonly bookId: number;
  readonly manifest: Readonly<Record<string, unknown>>;
}

/** The badges a book card carries on its cover. */
export interface CardBadges {
  readonly narrated: boolean;
  readonly downloaded: boolean;
}

/** What the continue card shows of the last book read. */
export interface ContinueCardText {
  readonly title: string;
  readonly chapter: string;
}

// Black at 54 %: the ink of secondary text on the light theme.
const mutedInk = 'rgba(0, 0, 0, 0.54)';

/** The library screen at /library. */
export class LibraryPage {
  readonly root: Locator;
  readonly profileButton: Locator;
  readonly cards: Locator;
  readonly streakBanner: Locator;
  readonly continueCard: Locator;
  readonly retryButton: Locator;
  private readonly heading: Locator;
  private readonly subtitle: Locator;
  private readonly streakChip: Locator;
  private readonly searchInput: Locator;
  private readonly filters: Locator;
  private readonly spinner: Locator;
  private readonly errorMessage: Locator;
  private readonly cardTitles: Locator;
  private readonly empty: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.ion-page.nv-library:not(.ion-page-hidden)');
    this.heading = this.root.getByRole('heading', { level: 1 });
    this.subtitle = this.root.locator('.nv-top-bar__subtitle');
    this.streakChip = this.root.locator('.nv-streak-chip');
    this.profileButton = this.root.getByRole('button', { name: 'Perfil y cuenta', exact: true });
    this.searchInput = this.root.getByRole('searchbox', { name: 'Buscar en tu biblioteca' });
    this.filters = this.root.getByRole('group', { name: 'Filtrar la biblioteca' }).getByRole('button');
    this.spinner = this.root.getByLabel('Cargando');
    this.errorMessage = this.root.locator('.nv-library__error-message');
    this.retryButton = this.root.getByRole('button', { name: 'Reintentar', exact: true });
    this.cards = this.root.locator('.nv-book-card');
    this.cardTitles = this.cards.locator('.nv-book-card__title');
    this.streakBanner = this.root.locator('.nv-streak-banner');
    this.continueCard = this.root.getByRole('region', { name: 'Sigue leyendo' });
    this.empty = this.root.locator('.nv-library__empty');
  }

  /** Opens the app at the library and waits for its first load to end. */
  static async open(app: AppPage): Promise<LibraryPage> {
    const library = new LibraryPage(app.page);
    await app.open('/library');
    await library.waitForLoaded();
    return library;
  }

  /** Waits until a load has ended in the list or in the error view. */
  async waitForLoaded(): Promise<void> {
    await this.root.locator('.nv-library__list, .nv-library__error').first().waitFor();
  }

  private card(bookId: number): Locator {
    return this.root.locator(`.nv-book-card[data-book-id="${bookId}"]`);
  }

  private filter(label: string | RegExp): Locator {
    return this.filters.filter({ hasText: label });
  }

  /** Counts the app's library loads from now on. */
  countLoads(): () => number {
    return countRequests(this.page, 'GET', '/reader-api/v2/library');
  }

  // Actions.

  async search(text: string): Promise<void> {
    await this.searchInput.fill(text);
  }

  async selectFilter(label: string): Promise<void> {
    const chip = this.filter(label);
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
  }

  async openBook(bookId: number): Promise<void> {
    await this.card(bookId).click();
  }

  async resumeLastBook(): Promise<void> {
    await this.continueCard.getByRole('button', { name: 'Retomar' }).click();
  }

  async dismissStreakReminder(): Promise<void> {
    await this.streakBanner.getByRole('button', { name: 'Ocultar recordatorio' }).click();
  }

  async openProfile(): Promise<void> {
    await this.profileButton.click();
  }

  async hoverProfileButton(): Promise<void> {
    await this.profileButton.hover();
  }

  async retry(): Promise<void> {
    await this.retryButton.click();
  }

  /** Drags the list down from below the filters, far enough to start a reload. */
  async pullToRefresh(): Promise<void> {
    // The pull-to-refresh is mounted at the first idle moment after the list: pull once it listens.
    await expect(this.root.locator('ion-refresher.refresher-native')).toBeAttached();
    const mouse = this.page.mouse;
    await mouse.move(200, 260);
    await mouse.down();
    await mouse.move(200, 420, { steps: 12 });
    await mouse.move(200, 620, { steps: 12 });
    await mouse.up();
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

  // Expectations: the top bar and the tools.

  /** The library is the screen on top. */
  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
  }

  /** Another screen covers the library, which stays beneath it. */
  async expectCovered(): Promise<void> {
    await expect(this.root).toHaveCount(0);
    await expect(this.page.locator('.ion-page.nv-library.ion-page-hidden')).toHaveCount(1);
  }

  async expectHeader(title: string, subtitle: string): Promise<void> {
    await expect(this.heading).toHaveText(title);
    await expect(this.subtitle).toHaveText(subtitle);
  }

  async expectSearchHint(hint: string): Promise<void> {
    await expect(this.searchInput).toHaveAttribute('placeholder', hint);
  }

  /** The filter chips, in order, with their labels as shown. */
  async expectFilters(labels: readonly string[]): Promise<void> {
    await expect(this.filters).toHaveText([...labels]);
  }

  /** The filter whose label starts so (the downloaded one carries its count). */
  async expectFilterLabel(start: string, label: string): Promise<void> {
    await expect(this.filter(new RegExp(`^${start}`))).toHaveText(label);
  }

  async expectStreakChip(text: string): Promise<void> {
    await expect(this.streakChip).toHaveText(text);
  }

  async expectStreakChipInBold(): Promise<void> {
    await expect(this.streakChip).toHaveCSS('font-weight', '700');
  }

  async expectNoStreakChip(): Promise<void> {
    await expect(this.streakChip).toHaveCount(0);
  }

  /** The subtitle and every author under the covers are in the muted ink. */
  async expectSubtitleAndAuthorsInMutedInk(): Promise<void> {
    await expect(this.subtitle).toHaveCSS('color', mutedInk);
    const authors = this.cards.locator('.nv-book-card__author');
    await expect(authors.first()).toBeVisible();
    for (const author of await authors.all()) await expect(author).toHaveCSS('color', mutedInk);
  }

  // Expectations: the books.

  /** The cards' titles, in order; none when empty. */
  async expectBooks(titles: readonly string[]): Promise<void> {
    if (titles.length === 0) await expect(this.cards).toHaveCount(0);
    else await expect(this.cardTitles).toHaveText([...titles]);
  }

  async expectBookCount(count: number): Promise<void> {
    await expect(this.cards).toHaveCount(count);
  }

  async expectBook(bookId: number, title: string): Promise<void> {
    await expect(this.card(bookId).locator('.nv-book-card__title')).toHaveText(title);
  }

  /** No card, and the message that says why. */
  async expectNoBooks(message: string): Promise<void> {
    await expect(this.cards).toHaveCount(0);
    await expect(this.empty).toHaveText(message);
  }

  /** The loading spinner stands where the books were. */
  async expectSpinnerInsteadOfBooks(): Promise<void> {
    await expect(this.spinner).toBeVisible();
    await expect(this.cards).toHaveCount(0);
  }

  async expectCoverShown(bookId: number): Promise<void> {
    await expect(this.card(bookId).locator('img.nv-cover__image--shown')).toBeVisible();
  }

  /** The cover has come in from the server with its fade of 0.28 s. */
  async expectCoverFadedIn(bookId: number): Promise<void> {
    const cover = this.card(bookId).locator('img.nv-cover__image--shown');
    await expect(cover).toBeVisible();
    await expect(cover).toHaveCSS('transition-duration', '0.28s');
  }

  /** The tinted placeholder with the book icon, and no image over it. */
  async expectCoverPlaceholder(bookId: number): Promise<void> {
    await expect(this.card(bookId).locator('.nv-cover__placeholder')).toBeVisible();
    await expect(this.card(bookId).locator('img')).toHaveCount(0);
  }

  async expectBadges(bookId: number, badges: CardBadges): Promise<void> {
    const card = this.card(bookId);
    const expectBadge = async (name: string, shown: boolean) => {
      const badge = card.getByRole('img', { name, exact: true });
      if (shown) await expect(badge).toBeVisible();
      else await expect(badge).toHaveCount(0);
    };
    await expectBadge('Con narración', badges.narrated);
    await expectBadge('Descargado', badges.downloaded);
  }

  /** The card's reading progress bar, at this whole percentage. */
  async expectProgress(bookId: number, percent: number): Promise<void> {
    const bar = this.card(bookId).getByRole('progressbar', { name: 'Progreso de lectura' });
    await expect(bar).toBeVisible();
    await expect(bar).toHaveAttribute('aria-valuenow', String(percent));
  }

  /** Two cards a row, 14 apart, 16 from the screen's edge, each cell 0.56 as wide as it is high. */
  async expectTwoColumnGrid(): Promise<void> {
    const first = await this.cards.nth(0).boundingBox();
    const second = await this.cards.nth(1).boundingBox();
    if (first === null || second === null) throw new Error('Sin tarjetas en pantalla.');
    expect(first.x).toBeCloseTo(16, 0);
    expect(second.y).toBeCloseTo(first.y, 0);
    expect(second.x - (first.x + first.width)).toBeCloseTo(14, 0);
    expect(first.width / first.height).toBeCloseTo(0.56, 2);
  }

  // Expectations: the streak reminder and the continue card.

  async expectStreakBanner(text: string): Promise<void> {
    await expect(this.streakBanner).toContainText(text);
  }

  async expectNoStreakBanner(): Promise<void> {
    await expect(this.streakBanner).toHaveCount(0);
  }

  async expectContinueCard(text: ContinueCardText): Promise<void> {
    await expect(this.continueCard).toContainText('SIGUE LEYENDO');
    await expect(this.continueCard).toContainText(text.title);
    await expect(this.continueCard).toContainText(text.chapter);
  }

  async expectNoContinueCard(): Promise<void> {
    await expect(this.continueCard).toHaveCount(0);
  }

  async expectContinueCoverShown(): Promise<void> {
    await expect(this.continueCard.locator('img.nv-cover__image--shown')).toBeVisible();
  }

  /** Without a cover, the continue card's placeholder holds the same 42 book icon as the grid's. */
  async expectContinuePlaceholderIconAsOnTheGrid(): Promise<void> {
    const icon = this.continueCard.locator('.nv-cover__icon');
    await expect(icon).toBeVisible();
    expect(await icon.boundingBox()).toMatchObject({ width: 42, height: 42 });
    expect(await this.cards.first().locator('.nv-cover__icon').boundingBox()).toMatchObject({
      width: 42,
      height: 42,
    });
  }

  // Expectations: the error view.

  async expectError(message: string): Promise<void> {
    await expect(this.errorMessage).toHaveText(message);
    await expect(this.retryButton).toBeVisible();
  }

  async expectNoError(): Promise<void> {
    await expect(this.errorMessage).toHaveCount(0);
  }
}
