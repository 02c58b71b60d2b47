import type { ZuldarSheetInputs } from './companions/zuldar-sheet-state';

/** A sheet the reader opens over the text; one at a time, the next replacing the one shown. */
export type ReaderSheet =
  | { readonly kind: 'appearance' }
  | { readonly kind: 'contents' }
  | { readonly kind: 'search' }
  | { readonly kind: 'selection'; readonly quote: string }
  | { readonly kind: 'dictionary'; readonly word: string }
  | { readonly kind: 'quoteCard'; readonly quote: string; readonly title: string; readonly author: string }
  | { readonly kind: 'zuldar'; readonly inputs: ZuldarSheetInputs };

/** What the end-of-book dialog is given. */
export interface BookFinishedDialogInputs {
  readonly title: string;
  /** May be empty. */
  readonly author: string;
  /** The current streak in days, as the statistics hold it. */
  readonly streakDays: number;
  readonly onExportNotes: () => void;
  /** Stores the review; completes once the device holds it. */
  readonly onSubmitReview: (rating: number, comment: string) => Promise<void>;
}

/** What the reader's tools ask of the view: their sheets, the end-of-book dialog and the share sheet. */
export interface ReaderToolsUi {
  showSheet(sheet: ReaderSheet): void;
  /** Resolves when the dialog has closed, whichever way. */
  showBookFinishedDialog(inputs: BookFinishedDialogInputs): Promise<void>;
  /**
   * Hands plain text to the share sheet, without waiting for it. `fileName` names the file a
   * browser without a share sheet downloads instead.
   */
  shareText(text: string, subject: string, fileName: string): void;
}
