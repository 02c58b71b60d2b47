import { useIonAlert } from '@ionic/react';
import { useMemo } from 'react';
import type { UpdateDialogSpec } from '../../core/update-service';
import type { UpdateDialogUi } from './update-dialog-ui';
import './dialogs.css';

// Above the overlays' own back-button handler (100), so nothing under a forced dialog reacts.
const forcedDialogBackPriority = 150;

function blockBackButton(event: Event): void {
  if (!(event instanceof CustomEvent)) return;
  const detail: unknown = event.detail;
  if (typeof detail === 'object' && detail !== null && 'register' in detail) {
    const register = detail.register;
    if (typeof register === 'function') register(forcedDialogBackPriority, () => undefined);
  }
}

/** The update dialog drawn with Ionic's alert; a forced one never closes. */
export function useUpdateDialogUi(): UpdateDialogUi {
  const [presentAlert] = useIonAlert();
  return useMemo<UpdateDialogUi>(
    () => ({
      showUpdateDialog(dialog: UpdateDialogSpec) {
        return new Promise<void>((resolve) => {
          if (dialog.forced) document.addEventListener('ionBackButton', blockBackButton);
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
            // Release notes come from the network: Ionic shows them as text, never as markup.
            message: dialog.body,
            cssClass: dialog.forced
              ? 'nv-dialog nv-update-dialog nv-update-dialog--forced'
              : 'nv-dialog nv-update-dialog',
            backdropDismiss: !dialog.forced,
            keyboardClose: !dialog.forced,
            buttons,
            onDidDismiss: () => {
              document.removeEventListener('ionBackButton', blockBackButton);
              resolve();
            },
          });
        });
      },
    }),
    [presentAlert],
  );
}
