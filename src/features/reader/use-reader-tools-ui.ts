import { useIonViewWillLeave } from '@ionic/react';
import { useMemo, useState } from 'react';
import type { ShareSheet } from '../../platform/types';
import type { BookFinishedDialogInputs, ReaderSheet, ReaderToolsUi } from './reader-tools-ui';

/** The sheet on screen, numbered so that opening the same kind again makes a fresh one. */
export interface ShownSheet {
  readonly sheet: ReaderSheet;
  readonly key: number;
}

export interface ShownBookFinished {
  readonly inputs: BookFinishedDialogInputs;
  readonly closed: () => void;
  readonly key: number;
}

export interface ReaderToolsView {
  readonly ui: ReaderToolsUi;
  readonly sheet: ShownSheet | undefined;
  /** Closes this sheet, unless another has replaced it meanwhile. */
  readonly closeSheet: (shown: ShownSheet) => void;
  readonly bookFinished: ShownBookFinished | undefined;
  readonly closeBookFinished: (shown: ShownBookFinished) => void;
}

let shownCount = 0;

/**
 * The reader's sheets and end-of-book dialog as view state, and the share sheet. Everything
 * closes when the reader leaves, so that a browser's back never leaves a sheet over the library.
 */
export function useReaderToolsUi(share: ShareSheet): ReaderToolsView {
  const [sheet, setSheet] = useState<ShownSheet | undefined>(undefined);
  const [bookFinished, setBookFinished] = useState<ShownBookFinished | undefined>(undefined);
  useIonViewWillLeave(() => {
    setSheet(undefined);
    setBookFinished((shown) => {
      shown?.closed();
      return undefined;
    });
  });
  const ui = useMemo<ReaderToolsUi>(
    () => ({
      showSheet(next) {
        shownCount += 1;
        setSheet({ sheet: next, key: shownCount });
      },
      showBookFinishedDialog(inputs) {
        return new Promise<void>((resolve) => {
          shownCount += 1;
          setSheet(undefined);
          setBookFinished({ inputs, closed: resolve, key: shownCount });
        });
      },
      shareText(text, subject, fileName) {
        // Nothing waits for the share sheet; a browser that refuses leaves the text where it was.
        share.shareText(text, subject, fileName).catch(() => undefined);
      },
    }),
    [share],
  );
  return {
    ui,
    sheet,
    closeSheet: (shown) => setSheet((current) => (current === shown ? undefined : current)),
    bookFinished,
    closeBookFinished: (shown) => {
      shown.closed();
      setBookFinished((current) => (current === shown ? undefined : current));
    },
  };
}
