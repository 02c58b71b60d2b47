import type { BaseScreenUi } from '../shell/screen-ui';
import type { UpdateDialogUi } from '../ui/update-dialog-ui';

/** What the profile's state asks of its view: snack bars, the deletion prompt, the update offer. */
export interface ProfileScreenUi extends BaseScreenUi, UpdateDialogUi {}
