// The reader's tools over the book shown: the sheets they open, the highlights, the notes export
// and the end of the book. They act on the reader's state through the few members it lends them.

import type { BookAnnotation } from '../../core/book-annotation';
import type { AppServices } from '../shell/app-services';
import { plainChapterText } from './plain-chapter-text';
import { highlightOutcomeText, highlightQuote, newHighlight, ReaderHighlights } from './reader-highlights';
import type { ReaderScreenUi } from './reader-screen-ui';
import type { ReaderSnapshot } from './reader-snapshot';

export type ReaderToolServices = Pick<
  AppServices,
  'client' | 'offlineStore' | 'statsStore' | 'highlightStore' | 'notesExporter'
>;

/** What the tools read of the reader, and the one change they make to it. */
export interface ReaderToolsHost {
  readonly bookId: number;
  readonly title: string;
  readonly author: string;
  readonly state: ReaderSnapshot;
  readonly selectedText: string;
  readonly shown: boolean;
  /** Paints a new highlight at once. */
  annotationAdded(annotation: BookAnnotation): void;
}

/** The subject of the notes export in the share sheet. */
export function notesExportSubject(title: string): string {
  return `${title} — Notas Obsidian`;
}

/**
 * The file a browser downloads the notes as: the book's title, without the characters that file
 * systems refuse.
 */
export function notesFileName(title: string): string {
  const refused = '/\\:*?"<>|';
  const kept = [...title].map((ch) => (ch < ' ' || refused.includes(ch) ? ' ' : ch)).join('');
  const name = kept.replace(/\s+/g, ' ').trim();
  return `${name === '' ? 'Notas' : name}.md`;
}

export class ReaderTools {
  readonly highlights: ReaderHighlights;

  constructor(
    private readonly host: ReaderToolsHost,
    private readonly services: ReaderToolServices,
    private readonly ui: ReaderScreenUi,
  ) {
    this.highlights = new ReaderHighlights(host.bookId, services);
  }

  /** The selection, or else the chapter's first sentence. */
  quote(): string {
    return highlightQuote(this.host.selectedText, plainChapterText(this.host.state.chapterHtml));
  }

  // Sheets

  openAppearanceSheet(): void {
    this.ui.showSheet({ kind: 'appearance' });
  }

  openTocAndNotesSheet(): void {
    this.ui.showSheet({ kind: 'contents' });
  }

  openSearchSheet(): void {
    this.ui.showSheet({ kind: 'search' });
  }

  openSelectionActionsSheet(): void {
    this.ui.showSheet({ kind: 'selection', quote: this.quote() });
  }

  /** The dictionary with `word`; the menu passes the last selection, which may be empty. */
  openDictionary(word: string): void {
    this.ui.showSheet({ kind: 'dictionary', word });
  }

  openQuoteCard(quote: string): void {
    const { title, author } = this.host;
    this.ui.showSheet({ kind: 'quoteCard', quote, title, author });
  }

  /** The assistant about the chapter shown, with `selectedText` as the passage asked about. */
  openZuldar(selectedText: string): void {
    const { bookId, state } = this.host;
    this.ui.showSheet({
      kind: 'zuldar',
      inputs: { bookId, chapterIdx: state.chapterIdx, chapterTitle: state.chapterTitle, selectedText },
    });
  }

  // Highlights

  /** "Subrayar": paints the highlight at once, then keeps it and says where it was kept. */
  async saveHighlight(colorName: string, noteText: string): Promise<void> {
    const quoteText = this.quote();
    if (quoteText === '') return;
    this.ui.selectionClick();
    const annotation = newHighlight({
      bookId: this.host.bookId,
      chapterIdx: this.host.state.chapterIdx,
      color: colorName,
      quoteText,
      noteText: noteText.trim(),
    });
    this.host.annotationAdded(annotation);
    const outcome = await this.highlights.save(annotation);
    if (this.host.shown) this.ui.showSnackBar(highlightOutcomeText(outcome));
  }

  /** The book's notes as Markdown, to the share sheet; nothing waits for it. */
  exportObsidian(): void {
    const { title, author, state } = this.host;
    const markdown = this.services.notesExporter.exportObsidianMarkdown(state.annotations, author, title);
    this.ui.shareText(markdown, notesExportSubject(title), notesFileName(title));
  }

  // The end of the book

  /** The end-of-book dialog; resolves when it closes. */
  async handleBookFinished(): Promise<void> {
    this.ui.mediumImpact();
    const stats = await this.services.statsStore.load();
    if (!this.host.shown) return;
    const { bookId, title, author } = this.host;
    await this.ui.showBookFinishedDialog({
      title,
      author,
      streakDays: stats.streakDays,
      onExportNotes: () => this.exportObsidian(),
      onSubmitReview: (rating, comment) => this.services.offlineStore.saveBookReview(bookId, comment, rating),
    });
  }
}
