// "Muestra gratuita": the dialog of a free sample's move past its last chapter, with its way to
// the book in the store.

import type { ReaderScreenUi } from './reader-screen-ui';
import { storeSearchUrl } from './store-search-url';

export class PreviewLimit {
  /** The open dialog: a second move past the sample waits for it instead of stacking one. */
  private open: Promise<void> | undefined;

  constructor(
    private readonly screen: { readonly shown: boolean },
    private readonly storeSite: () => string,
    private readonly title: string,
    private readonly ui: Pick<ReaderScreenUi, 'showPreviewLimitDialog' | 'openExternal'>,
  ) {}

  /** Resolves once the dialog has closed (and the store has been opened, when chosen). */
  show(): Promise<void> {
    this.open ??= this.run().finally(() => {
      this.open = undefined;
    });
    return this.open;
  }

  private async run(): Promise<void> {
    if (!this.screen.shown) return;
    const choice = await this.ui.showPreviewLimitDialog();
    if (choice !== 'store' || !this.screen.shown) return;
    const url = storeSearchUrl(this.storeSite(), this.title);
    if (new URL(url).protocol === 'https:') await this.ui.openExternal(url);
  }
}
