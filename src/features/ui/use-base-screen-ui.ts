import { useState } from 'react';
import { type BaseScreenUi, type ConfirmDialogSpec, snackBarMs } from '../shell/screen-ui';
import { presentAlert, presentToast, type ShownOverlay } from './ionic-overlays';
import './dialogs.css';
import './snack-bar.css';

/**
 * Runs one overlay of a kind at a time: while one is up (or on its way), another is not shown.
 * Resolves true once the overlay has closed, false when it was not shown.
 */
function oneAtATime(): (show: () => Promise<ShownOverlay>) => Promise<boolean> {
  let busy = false;
  return async (show) => {
    if (busy) return false;
    busy = true;
    try {
      await (await show()).closed;
      return true;
    } catch {
      // Its code could not be fetched: nothing was shown.
      return false;
    } finally {
      busy = false;
    }
  };
}

function createBaseScreenUi(): BaseScreenUi {
  const snackBars = oneAtATime();
  const dialogs = oneAtATime();
  return {
    showSnackBar(text: string) {
      void snackBars(() =>
        presentToast({
          message: text,
          duration: snackBarMs,
          position: 'bottom',
          cssClass: 'nv-snack-bar',
          swipeGesture: 'vertical',
        }),
      );
    },
    confirm(dialog: ConfirmDialogSpec) {
      // A button answers at once, while the dialog is still closing; a tap outside, or a dialog
      // that could not be shown, answers undefined.
      return new Promise<boolean | undefined>((resolve) => {
        void dialogs(() =>
          presentAlert({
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
          }),
        ).then(() => resolve(undefined));
      });
    },
  };
}

/** Snack bars and confirmations drawn with Ionic's overlays, one of each kind at a time. */
export function useBaseScreenUi(): BaseScreenUi {
  const [ui] = useState(createBaseScreenUi);
  return ui;
}
