import { useState } from 'react';
import type { UpdateDialogSpec } from '../../core/update-service';
import { presentAlert } from './ionic-overlays';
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

function createUpdateDialogUi(): UpdateDialogUi {
  // One at a time: a second offer while one is up is not shown.
  let showing = false;
  return {
    async showUpdateDialog(dialog: UpdateDialogSpec) {
      if (showing) return;
      showing = true;
      // Blocked from the start, so a back press while the dialog's code arrives does nothing either.
      if (dialog.forced) document.addEventListener('ionBackButton', blockBackButton);
      try {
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
        const shown = await presentAlert({
          header: dialog.title,
          // Release notes come from the network: Ionic shows them as text, never as markup.
          message: dialog.body,
          cssClass: dialog.forced
            ? 'nv-dialog nv-update-dialog nv-update-dialog--forced'
            : 'nv-dialog nv-update-dialog',
          backdropDismiss: !dialog.forced,
          keyboardClose: !dialog.forced,
          buttons,
        });
        await shown.closed;
      } catch {
        // Its code could not be fetched: the offer is simply not shown this time.
      } finally {
        document.removeEventListener('ionBackButton', blockBackButton);
        showing = false;
      }
    },
  };
}

/** The update dialog drawn with Ionic's alert; a forced one never closes. */
export function useUpdateDialogUi(): UpdateDialogUi {
  const [ui] = useState(createUpdateDialogUi);
  return ui;
}
