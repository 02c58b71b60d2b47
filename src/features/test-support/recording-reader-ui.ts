import type { PreviewLimitChoice, ReaderScreenUi } from '../reader/reader-screen-ui';
import type { BookFinishedDialogInputs, ReaderSheet } from '../reader/reader-tools-ui';
import { RecordingUi } from './recording-ui';

/**
 * The reader's UI for state tests: records dialogs, haptics and the addresses opened. The
 * free-sample dialog answers `previewAnswer` at once, or stays open until `closePreview` when
 * `holdPreview` is set.
 */
export class RecordingReaderUi extends RecordingUi implements ReaderScreenUi {
  previewDialogs = 0;
  previewAnswer: PreviewLimitChoice = 'close';
  holdPreview = false;
  readonly haptics: string[] = [];
  readonly opened: string[] = [];
  /** Whether the device agrees to open an address. */
  openable = true;
  private readonly openPreviews: ((choice: PreviewLimitChoice) => void)[] = [];
  readonly sheets: ReaderSheet[] = [];
  readonly shares: { readonly text: string; readonly subject: string; readonly fileName: string }[] = [];
  /** The end-of-book dialogs shown; each stays open until `closeBookFinished`. */
  readonly bookFinishedDialogs: BookFinishedDialogInputs[] = [];
  private readonly openBookFinished: (() => void)[] = [];

  showSheet(sheet: ReaderSheet): void {
    this.sheets.push(sheet);
  }

  showBookFinishedDialog(inputs: BookFinishedDialogInputs): Promise<void> {
    this.bookFinishedDialogs.push(inputs);
    return new Promise((resolve) => this.openBookFinished.push(resolve));
  }

  closeBookFinished(): void {
    for (const close of this.openBookFinished.splice(0)) close();
  }

  shareText(text: string, subject: string, fileName: string): void {
    this.shares.push({ text, subject, fileName });
  }

  showPreviewLimitDialog(): Promise<PreviewLimitChoice> {
    this.previewDialogs++;
    if (!this.holdPreview) return Promise.resolve(this.previewAnswer);
    return new Promise((resolve) => this.openPreviews.push(resolve));
  }

  closePreview(choice: PreviewLimitChoice): void {
    for (const close of this.openPreviews.splice(0)) close(choice);
  }

  selectionClick(): void {
    this.haptics.push('selection');
  }

  mediumImpact(): void {
    this.haptics.push('medium');
  }

  async openExternal(url: string): Promise<boolean> {
    if (!this.openable) return false;
    this.opened.push(url);
    return true;
  }
}
