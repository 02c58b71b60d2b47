// What every screen's state class may ask of its view. Each screen extends this base with its
// own port next to its state class (`LibraryScreenUi`, `ProfileScreenUi`, ...).

export interface ConfirmDialogSpec {
  readonly title: string;
  readonly message: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /** The confirm action drawn in the brand colour, for destructive choices. */
  readonly destructive?: boolean;
}

export interface BaseScreenUi {
  /** A snack bar at the bottom, shown for `snackBarMs`. */
  showSnackBar(text: string): void;
  /** True for the confirm action, false for cancel or a tap outside, none when no dialog could show. */
  confirm(dialog: ConfirmDialogSpec): Promise<boolean | undefined>;
}

/** How long every snack bar of the app stays. */
export const snackBarMs = 4000;
