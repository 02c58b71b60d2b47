import type { UpdateDialogSpec } from '../../core/update-service';

export interface ConfirmDialogSpec {
  readonly title: string;
  readonly message: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /** The confirm action drawn in the brand colour, for destructive choices. */
  readonly destructive?: boolean;
}

/** What a screen's state class may ask of its view. */
export interface ScreenUi {
  /** A snack bar at the bottom; 4 seconds unless told otherwise. */
  showSnackBar(text: string, durationMs?: number): void;
  /** True for the confirm action, false for cancel, none when dismissed by a tap outside. */
  confirm(dialog: ConfirmDialogSpec): Promise<boolean | undefined>;
  /** Resolves when the dialog has closed. */
  showUpdateDialog(dialog: UpdateDialogSpec): Promise<void>;
}

export const snackBarMs = 4000;
