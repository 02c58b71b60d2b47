/*
 * Builds the object through which the reader shows dialogs, gives haptic feedback and opens links.
 * The base screen's members are spread first, the tools' next and the ones written here last, so
 * on a shared name the later one wins. Both dialogs go through one alert hook, whose dismiss also
 * runs when the view is about to leave.
 */
import { useIonViewWillLeave } from '@ionic/react';
import { useMemo } from 'react';
import type { Haptics, UrlLauncher } from '../../platform/types';
import { useIonAlert } from '../ui/ionic/use-ion-alert';
import { useBaseScreenUi } from '../ui/use-base-screen-ui';
import type { PreviewLimitChoice, ReaderScreenUi } from './reader-screen-ui';
import type { ReaderToolsUi } from './reader-tools-ui';
import '../ui/dialogs.css';

export const previewLimitMessage =
  'Esta muestra gratuita incluye los tres primeros capítulos. El libro completo está en la tienda de Rezade Norvica.';

export interface ReaderViewUi extends ReaderScreenUi {
  /** The dialog of an internal link of the book ("#nota-1"). */
  showBookNote(target: string): void;
}

/**
 * The reader's dialogs, haptics and external links. Its dialogs close when the reader leaves,
 * so that a browser's back never leaves one over the library.
 */
export function useReaderScreenUi(
  platform: {
    readonly haptics: Haptics;
    readonly urlLauncher: UrlLauncher;
  },
  tools: ReaderToolsUi,
): ReaderViewUi {
  const base = useBaseScreenUi();
  const [presentAlert, dismissAlert] = useIonAlert();
  useIonViewWillLeave(() => void dismissAlert());
  // Taken out of `platform` so that the memo depends on the two services: a new wrapper holding
  // the same ones does not rebuild the object.
  const { haptics, urlLauncher } = platform;
  return useMemo<ReaderViewUi>(
    () => ({
      ...base,
      ...tools,
      showPreviewLimitDialog() {
        return new Promise<PreviewLimitChoice>((resolve) => {
          void presentAlert({
            header: 'Muestra gratuita',
            message: previewLimitMessage,
            cssClass: 'nv-dialog',
            buttons: [
              { text: 'Entendido', role: 'cancel', handler: () => resolve('close') },
              {
                text: 'Ver en la tienda',
                role: 'confirm',
                cssClass: 'nv-dialog__filled',
                handler: () => resolve('store'),
              },
            ],
            // Answers for a dismissal that pressed no button; otherwise the caller would wait
            // forever. A promise keeps its first result, so after 'store' a later 'close' here
            // changes nothing.
            onDidDismiss: () => resolve('close'),
          });
        });
      },
      showBookNote(target: string) {
        void presentAlert({
          header: 'Nota del libro',
          // Shown as text: the target comes from the book.
          message: `Referencia interna: ${target}`,
          cssClass: 'nv-dialog',
          buttons: [{ text: 'Cerrar', role: 'cancel', cssClass: 'nv-dialog__primary' }],
        });
      },
      selectionClick: () => haptics.selectionClick(),
      mediumImpact: () => haptics.mediumImpact(),
      async openExternal(url: string) {
        try {
          if (!(await urlLauncher.canOpen(url))) return false;
          // The `await` keeps a rejected `open` inside this `try`; a bare return would pass the
          // rejection to the caller instead of false.
          return await urlLauncher.open(url);
        } catch {
          return false;
        }
      },
    }),
    [base, tools, presentAlert, haptics, urlLauncher],
  );
}
