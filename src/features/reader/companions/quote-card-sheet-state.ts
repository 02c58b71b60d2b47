import { atomicTempPath, queueFileWork } from '../../../core/atomic-file';
import { QuoteCardFormat } from '../../../core/reader-prefs';
import type { Files } from '../../../platform/types';
import type { AppServices } from '../../shell/app-services';
import { ScreenState } from '../../shell/screen-state';
import { quoteCardFileName } from './quote-card-layout';

export interface QuoteCardSheetSnapshot {
  readonly format: QuoteCardFormat;
  /** True while a card is being rendered, saved and shared. */
  readonly exporting: boolean;
}

/** What the sheet's view does for its state: it holds the card on screen. */
export interface QuoteCardSheetUi {
  /**
   * The card of this format as PNG bytes at three pixels per CSS pixel; none when no card is on
   * screen or the rendering gave nothing back.
   */
  renderCardPng(format: QuoteCardFormat): Promise<Uint8Array | undefined>;
}

export type QuoteCardServices = Pick<AppServices, 'platform'>;

export interface QuoteCardSheetStateOptions {
  readonly services: QuoteCardServices;
  readonly ui: QuoteCardSheetUi;
}

/** Replaces the file whole, by a sibling and a rename, after any earlier write to it. */
function writeBytesAtomic(files: Files, path: string, bytes: Uint8Array): Promise<void> {
  return queueFileWork(path, async () => {
    const temp = atomicTempPath(path);
    try {
      await files.writeBytes(temp, bytes);
      await files.rename(temp, path);
    } catch (error) {
      try {
        await files.remove(temp);
      } catch {
        // The write's own failure is the one to pass on.
      }
      throw error;
    }
  });
}

/** Turns a passage into a square or story card and shares it as a PNG. */
export class QuoteCardSheetState extends ScreenState<QuoteCardSheetSnapshot> {
  private readonly services: QuoteCardServices;
  private readonly ui: QuoteCardSheetUi;

  constructor(options: QuoteCardSheetStateOptions) {
    super({ format: QuoteCardFormat.square, exporting: false });
    this.services = options.services;
    this.ui = options.ui;
  }

  /** Usable during an export too. */
  setFormat(format: QuoteCardFormat): void {
    this.setState({ format });
  }

  /**
   * Renders, saves and shares the card shown. A failure clears `exporting` and is passed on to
   * the caller; the user sees only the button come back.
   */
  async exportPng(): Promise<void> {
    if (this.state.exporting) return;
    const { format } = this.state;
    const { files, share } = this.services.platform;
    this.setState({ exporting: true });
    try {
      const png = await this.ui.renderCardPng(format);
      if (png === undefined || png.length === 0) return;
      const path = `${await files.temporaryDir()}/${quoteCardFileName(format)}`;
      await writeBytesAtomic(files, path, png);
      // The file alone: no text, no subject.
      await share.shareFile(path, 'image/png', '');
    } finally {
      this.setState({ exporting: false });
    }
  }
}
