// "Descargar completo offline": every chapter the reader may read stored on the device, the copies
// there refreshed, with the progress in the top bar and a word at the end.

import type { BookSource } from './book-source';
import { firstClosedSampleChapter } from './reader-opening';
import type { ReaderScreenUi } from './reader-screen-ui';
import type { ReaderStateUpdate, ReaderStateView } from './reader-state-view';
import { downloadDoneText, downloadIncompleteText } from './reader-texts';

export async function downloadWholeBook(
  host: ReaderStateView,
  update: ReaderStateUpdate,
  source: Pick<BookSource, 'refresh'>,
  ui: Pick<ReaderScreenUi, 'mediumImpact' | 'showSnackBar'>,
): Promise<void> {
  // A second choice while one runs starts nothing.
  if (host.state.downloadProgress !== undefined) return;
  let total = Math.max(host.state.chapterCount, 1);
  if (host.isPreview && total > firstClosedSampleChapter - 1) total = firstClosedSampleChapter;
  update({ downloadProgress: 0 });
  let failed = 0;
  for (let i = 0; i < total; i++) {
    if (!(await source.refresh(i))) failed++;
    if (host.mounted) update({ downloadProgress: (i + 1) / total });
  }
  if (!host.mounted) return;
  if (failed > 0) {
    update({ downloadProgress: undefined });
    if (host.shown) ui.showSnackBar(downloadIncompleteText(failed, total));
    return;
  }
  if (host.shown) ui.mediumImpact();
  update({ isDownloaded: true, downloadProgress: undefined });
  if (host.shown) ui.showSnackBar(downloadDoneText);
}
