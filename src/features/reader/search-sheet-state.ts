// The in-book search: the backend's search first, the chapters on the device when it gives nothing
// or cannot be reached, so that a downloaded book can be searched offline.

import type { SearchHit } from '../../core/wire-records';
import type { AppServices } from '../shell/app-services';
import { ScreenState } from '../shell/screen-state';

export interface SearchSheetSnapshot {
  readonly results: readonly SearchHit[];
  readonly searching: boolean;
}

export type SearchServices = Pick<AppServices, 'client' | 'offlineStore'>;

export class SearchSheetState extends ScreenState<SearchSheetSnapshot> {
  /** Only the newest search may fill the list. */
  private seq = 0;

  constructor(
    private readonly bookId: number,
    private readonly services: SearchServices,
  ) {
    super({ results: [], searching: false });
  }

  /** The field was submitted; the earlier results stay until this search ends. */
  async search(text: string): Promise<void> {
    const query = text.trim();
    if (query.length < 2) return;
    const seq = ++this.seq;
    this.setState({ searching: true });
    let results: readonly SearchHit[] = [];
    try {
      results = await this.services.client.searchInBook(this.bookId, query);
    } catch {
      // No connection: the device's chapters answer.
    }
    if (results.length === 0) results = await this.services.offlineStore.searchOffline(this.bookId, query);
    if (!this.mounted || seq !== this.seq) return;
    this.setState({ results, searching: false });
  }
}
