import { useIonAlert, useIonToast } from '@ionic/react';
import { useMemo } from 'react';
import type { UpdateDialogSpec } from '../../core/update-service';
import { type ConfirmDialogSpec, type ScreenUi, snackBarMs } from './screen-ui';

// Above the overlays' own back-button handler (100), so nothing under a forced dialog reacts.
const forcedDialogBackPriority = 150;

// Ionic writes an alert's message as markup; the app's texts (and release notes from the
// network) are plain text, so they are escaped and their line breaks kept.
function plainTextMessage(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll('\n', '<br>');
}

/** Snack bars and dialogs drawn with Ionic's overlays. */
export function useScreenUi(): ScreenUi {
  const [presentToast] = useIonToast();
  const [presentAlert] = useIonAlert();
  return useMemo<ScreenUi>(
    () => ({
      showSnackBar(text: string, durationMs = snackBarMs) {
        void presentToast({
          message: text,
          duration: durationMs,
          position: 'bottom',
          cssClass: 'nv-snack-bar',
          swipeGesture: 'vertical',
        });
      },
      confirm(dialog: ConfirmDialogSpec) {
        return new Promise<boolean | undefined>((resolve) => {
          void presentAlert({
            header: dialog.title,
            message: plainTextMessage(dialog.message),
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
      showUpdateDialog(dialog: UpdateDialogSpec) {
        return new Promise<void>((resolve) => {
          const blockBack = (event: Event) => {
            if (event instanceof CustomEvent) {
              const detail: unknown = event.detail;
              if (typeof detail === 'object' && detail !== null && 'register' in detail) {
                const register = detail.register;
                if (typeof register === 'function') register(forcedDialogBackPriority, () => undefined);
              }
            }
          };
          if (dialog.forced) document.addEventListener('ionBackButton', blockBack);
          const buttons = [
            ...(dialog.laterLabel === undefined ? [] : [{ text: dialog.laterLabel, role: 'cancel' }]),
            {
              text: dialog.updateLabel,
              role: 'confirm',
              cssClass: 'nv-dialog__filled',
              handler: () => {
                void dialog.updateNow();
                // A forced dialog stays: the old build must not be used.
                return !dialog.forced;
              },
            },
          ];
          void presentAlert({
            header: dialog.title,
            message: plainTextMessage(dialog.body),
            cssClass: dialog.forced
              ? 'nv-dialog nv-update-dialog nv-update-dialog--forced'
              : 'nv-dialog nv-update-dialog',
            backdropDismiss: !dialog.forced,
            keyboardClose: !dialog.forced,
            buttons,
            onDidDismiss: () => {
              document.removeEventListener('ionBackButton', blockBack);
              resolve();
            },
          });
        });
      },
    }),
    [presentToast, presentAlert],
  );
}
