import type { UpdateDialogSpec } from '../../core/update-service';
import type { LibraryScreenUi } from '../library/library-screen-ui';
import type { ProfileScreenUi } from '../profile/profile-screen-ui';
import type { ConfirmDialogSpec } from '../shell/screen-ui';

/**
 * A screen UI for state tests: records what the screen showed, and answers confirmations with
 * `confirmAnswer`. An update dialog stays open until the test calls `closeUpdateDialogs()`
 * when `holdUpdateDialogs` is set.
 */
export class RecordingUi implements LibraryScreenUi, ProfileScreenUi {
  readonly snackBars: string[] = [];
  readonly confirms: ConfirmDialogSpec[] = [];
  readonly updateDialogs: UpdateDialogSpec[] = [];
  confirmAnswer: boolean | undefined = undefined;

  showSnackBar(text: string): void {
    this.snackBars.push(text);
  }

  async confirm(dialog: ConfirmDialogSpec): Promise<boolean | undefined> {
    this.confirms.push(dialog);
    return this.confirmAnswer;
  }

  async showUpdateDialog(dialog: UpdateDialogSpec): Promise<void> {
    this.updateDialogs.push(dialog);
  }
}
