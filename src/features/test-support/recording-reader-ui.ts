import type { PreviewLimitChoice, ReaderScreenUi } from '../reader/reader-screen-ui';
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
