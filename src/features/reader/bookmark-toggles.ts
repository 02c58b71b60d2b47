// The bookmark of the page shown, added or removed. Toggles run one after the other: each reads
// the list that the one before wrote.

import type { OfflineStore } from '../../core/offline-store';
import type { ReaderScreenUi } from './reader-screen-ui';
import type { ReaderStateUpdate, ReaderStateView } from './reader-state-view';
import { bookmarkAddedText, bookmarkRemovedText } from './reader-texts';

export class BookmarkToggles {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly host: ReaderStateView,
    private readonly update: ReaderStateUpdate,
    private readonly store: Pick<OfflineStore, 'toggleBookmark' | 'listBookmarks'>,
    private readonly ui: Pick<ReaderScreenUi, 'selectionClick' | 'showSnackBar'>,
  ) {}

  /** A second tap waits for the first. */
  toggle(): Promise<void> {
    this.queue = this.queue.then(() => this.toggleNow());
    return this.queue;
  }

  private async toggleNow(): Promise<void> {
    const { host } = this;
    if (!host.mounted) return;
    this.ui.selectionClick();
    const { chapterIdx, chapterTitle, pageIdx } = host.state;
    let added: boolean;
    try {
      added = await this.store.toggleBookmark(host.bookId, chapterIdx, chapterTitle, pageIdx);
    } catch {
      // The list could not be written: the icon stays as it was.
      return;
    }
    const bookmarks = await this.store.listBookmarks(host.bookId);
    if (!host.shown) return;
    this.update({ bookmarks });
    this.ui.showSnackBar(added ? bookmarkAddedText(chapterTitle) : bookmarkRemovedText);
  }
}
