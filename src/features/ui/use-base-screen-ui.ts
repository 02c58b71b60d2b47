import { useIonAlert, useIonToast } from '@ionic/react';
import { useMemo } from 'react';
import { type BaseScreenUi, type ConfirmDialogSpec, snackBarMs } from '../shell/screen-ui';
import './dialogs.css';
import './snack-bar.css';

/** Snack bars and confirmations drawn with Ionic's overlays. */
export function useBaseScreenUi(): BaseScreenUi {
  const [presentToast] = useIonToast();
  const [presentAlert] = useIonAlert();
  return useMemo<BaseScreenUi>(
    () => ({
      showSnackBar(text: string) {
        void presentToast({
          message: text,
          duration: snackBarMs,
          position: 'bottom',
          cssClass: 'nv-snack-bar',
          swipeGesture: 'vertical',
        });
      },
      confirm(dialog: ConfirmDialogSpec) {
        return new Promise<boolean | undefined>((resolve) => {
          void presentAlert({
            header: dialog.title,
            // Ionic shows the message as text: line breaks are kept by the dialog's CSS.
            message: dialog.message,
            cssClass: 'nv-dialog',
            buttons: [
              { text: dialog.cancelLabel, role: 'cancel', handler: () => resolve(false) },
              {
                text: dialog.confirmLabel,
                role: 'confirm',
                cssClass: dialog.destructive === true ? 'nv-dialog__filled' : 'nv-dialog__primary',
                handler: () => resolve(true),
              },
            ],
            onDidDismiss: () => resolve(undefined),
          });
        });
      },
    }),
    [presentToast, presentAlert],
  );
}
