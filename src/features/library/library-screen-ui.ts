import type { BaseScreenUi } from '../shell/screen-ui';
import type { UpdateDialogUi } from '../ui/update-dialog-ui';

/** What the library's state asks of its view: snack bars, dialogs and the update offer. */
export interface LibraryScreenUi extends BaseScreenUi, UpdateDialogUi {}
