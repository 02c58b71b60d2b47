// The library's state: the books from the server (or, without one, from the device), the
// reading record, the filter and search text, and the way into the reader.

import type { BookItem } from '../../core/book-item';
import { buildReaderLocation, type ReaderLocationInput } from '../../core/reader-location';
import { LibraryFilter } from '../../core/reader-prefs';
import { ReadingStatsData } from '../../core/reading-stats';
import type { UpdatePromptUi } from '../../core/update-service';
import type { AppNavigator } from '../shell/app-navigator';
import type { AppServices } from '../shell/app-services';
import { ScreenState } from '../shell/screen-state';
import { bookFromManifest, filterBooks, isSampleBook } from './library-books';
import { type LibraryOpenings, libraryOpenings, startLibraryReads } from './library-opening';
import type { LibraryScreenUi } from './library-screen-ui';

export interface LibraryScreenSnapshot {
  /** The library as last loaded. */
  readonly books: readonly BookItem[];
  /** Books on the device, readable manifest or not. */
  readonly downloadedIds: ReadonlySet<number>;
  readonly stats: ReadingStatsData;
  readonly filter: LibraryFilter;
  /** The search text as typed, untrimmed. */
  readonly query: string;
  readonly loading: boolean;
  /** The user closed the streak reminder on this screen. */
  readonly streakDismissed: boolean;
  /** Shown instead of the list. */
  readonly error: string | undefined;
}

export const offlineEmptyMessage = 'Sin conexión y sin libros descargados aún.';

export type LibraryServices = Pick<
  AppServices,
  'client' | 'offlineStore' | 'statsStore' | 'streakReminder' | 'updateService'
>;

export interface LibraryScreenStateOptions {
  readonly services: LibraryServices;
  readonly ui: LibraryScreenUi;
  readonly nav: AppNavigator;
  /** Where start-up leaves the first load's reads; the app's own holder unless given. */
  readonly openings?: LibraryOpenings;
}

const initialState: LibraryScreenSnapshot = {
  books: [],
  downloadedIds: new Set(),
  stats: ReadingStatsData.empty,
  filter: LibraryFilter.all,
  query: '',
  loading: true,
  streakDismissed: false,
  error: undefined,
};

export class LibraryScreenState extends ScreenState<LibraryScreenSnapshot> {
  private readonly services: LibraryServices;
  private readonly ui: LibraryScreenUi;
  private readonly nav: AppNavigator;
  private readonly openings: LibraryOpenings;
  /** Only the newest of overlapping loads may fill the screen. */
  private loadSeq = 0;
  /** A reader was pushed and the library has not been shown again since. */
  private readerOpen = false;
  /** The profile is on its way or on top: a second tap must not stack another. */
  private profileOpen = false;

  /** The first load was over before this screen was made: its answers were its first state. */
  private readonly loadedAhead: boolean;

  constructor(options: LibraryScreenStateOptions) {
    const openings = options.openings ?? libraryOpenings;
    const answers = openings.takeAnswers(options.services);
    super(answers === undefined ? initialState : { ...initialState, ...answers, loading: false });
    this.services = options.services;
    this.ui = options.ui;
    this.nav = options.nav;
    this.openings = openings;
    this.loadedAhead = answers !== undefined;
  }

  /**
   * On first display: the load, and after the first frame has been drawn the automatic update
   * check (once per run of the app).
   */
  start(afterFirstFrame: (run: () => void) => void): void {
    if (!this.loadedAhead) void this.loadAll();
    afterFirstFrame(() => {
      if (this.shown) void this.services.updateService.checkAndPrompt(this.promptUi());
    });
  }

  /** Reloads everything; falls back to the device's downloaded books when the server fails. */
  async loadAll(): Promise<void> {
    const seq = ++this.loadSeq;
    this.setState({ loading: true, error: undefined });
    // The first load may find its reads already made by start-up.
    const reads = this.openings.take(this.services) ?? startLibraryReads(this.services);
    const downloadedIds = await reads.downloadedIds;
    const stats = await reads.stats;
    const listed = await reads.listed;
    const fromServer = listed !== undefined;
    const books = listed ?? (await this.downloadedBooks(downloadedIds));
    if (!this.mounted || seq !== this.loadSeq) return;
    this.setState({
      books,
      downloadedIds,
      stats,
      loading: false,
      error: !fromServer && books.length === 0 ? offlineEmptyMessage : undefined,
    });
  }

  setFilter(filter: LibraryFilter): void {
    this.setState({ filter });
  }

  setQuery(query: string): void {
    this.setState({ query });
  }

  dismissStreak(): void {
    this.setState({ streakDismissed: true });
  }

  /** The books to show for the current filter and search text. */
  filtered(state: LibraryScreenSnapshot = this.state): BookItem[] {
    return filterBooks(state.books, state.filter, state.downloadedIds, state.query);
  }

  /** The reminder's message when the banner shows, none otherwise. */
  streakBanner(state: LibraryScreenSnapshot = this.state): string | undefined {
    if (state.streakDismissed || state.query !== '') return undefined;
    const prompt = this.services.streakReminder.evaluate(state.stats);
    return prompt.shouldShow ? prompt.message : undefined;
  }

  showsContinueCard(state: LibraryScreenSnapshot = this.state): boolean {
    return state.stats.lastBookId > 0 && state.query === '';
  }

  /** Opens a book from its card, where the server says the user left it. */
  openBook(book: BookItem): void {
    this.pushReader({
      bookId: book.bookId,
      title: book.title,
      author: book.author,
      coverUrl: book.coverUrl,
      cap: book.progressChapter,
      frac: book.normalizedProgressFraction,
      preview: isSampleBook(book),
      audioUrl: book.audioUrl,
    });
  }

  /** Opens the last book read, where the device's record says it was left. */
  resumeLastBook(): void {
    const stats = this.state.stats;
    if (stats.lastBookId <= 0) return;
    const listed = this.state.books.find((book) => book.bookId === stats.lastBookId);
    this.pushReader({
      bookId: stats.lastBookId,
      title: stats.lastBookTitle,
      author: stats.lastBookAuthor,
      coverUrl: stats.lastBookCover,
      cap: stats.lastChapterIdx,
      frac: stats.lastPageFraction,
      preview: listed === undefined ? false : isSampleBook(listed),
    });
  }

  /** Pushes the profile screen over the library. */
  openProfile(): void {
    if (this.profileOpen || this.readerOpen || !this.mounted) return;
    this.profileOpen = true;
    this.nav.push('/profile');
  }

  /** The library is shown (again): coming back from the reader reloads progress and downloads. */
  viewEntered(): void {
    this.profileOpen = false;
    if (!this.readerOpen || !this.mounted) return;
    this.readerOpen = false;
    void this.loadAll();
  }

  private pushReader(input: ReaderLocationInput): void {
    // A second tap while the reader is on its way would stack a second reader.
    if (this.readerOpen || !this.mounted) return;
    this.readerOpen = true;
    this.nav.push(buildReaderLocation(input));
  }

  private async downloadedBooks(ids: ReadonlySet<number>): Promise<BookItem[]> {
    const books: BookItem[] = [];
    for (const id of ids) {
      const manifest = await this.services.offlineStore.readManifest(id);
      if (manifest !== undefined) books.push(bookFromManifest(id, manifest));
    }
    return books;
  }

  private promptUi(): UpdatePromptUi {
    const screen = this;
    return {
      get mounted() {
        return screen.shown;
      },
      showUpdateDialog: (dialog) => this.ui.showUpdateDialog(dialog),
      showSnackBar: (text) => this.ui.showSnackBar(text),
    };
  }
}
