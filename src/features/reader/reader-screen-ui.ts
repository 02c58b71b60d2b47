import type { BaseScreenUi } from '../shell/screen-ui';
import type { ReaderToolsUi } from './reader-tools-ui';

/** How the free-sample dialog was closed: its store button, or "Entendido" (or a tap outside). */
export type PreviewLimitChoice = 'store' | 'close';

/** What the reader's state asks of its view besides snack bars and confirmations. */
export interface ReaderScreenUi extends BaseScreenUi, ReaderToolsUi {
  /** The "Muestra gratuita" dialog; resolves when it closes. */
  showPreviewLimitDialog(): Promise<PreviewLimitChoice>;
  /** The light tick of a toggle. */
  selectionClick(): void;
  /** The firmer knock of something finished. */
  mediumImpact(): void;
  /** Opens the address in the external browser; false when the device refuses or cannot. */
  openExternal(url: string): Promise<boolean>;
}
