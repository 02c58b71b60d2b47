import type { UpdateDialogSpec } from '../../core/update-service';

/** The update offer, for the screens that check for a new build. */
export interface UpdateDialogUi {
  /** Resolves when the dialog has closed. */
  showUpdateDialog(dialog: UpdateDialogSpec): Promise<void>;
}
