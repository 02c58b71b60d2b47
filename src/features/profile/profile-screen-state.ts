import { ReadingStatsData } from '../../core/reading-stats';
import type { UpdateDialogSpec, UpdatePromptUi } from '../../core/update-service';
import type { AppNavigator } from '../shell/app-navigator';
import type { AppServices } from '../shell/app-services';
import { ScreenState } from '../shell/screen-state';
import type { ProfileScreenUi } from './profile-screen-ui';

export interface ProfileScreenSnapshot {
  /** Zeros until the first load ends. */
  readonly stats: ReadingStatsData;
  readonly loggedIn: boolean;
  /** True while the account deletion request runs: the session rows are disabled. */
  readonly deleting: boolean;
}

export type ProfileServices = Pick<AppServices, 'client' | 'statsStore' | 'updateService'>;

export interface ProfileScreenStateOptions {
  readonly services: ProfileServices;
  readonly ui: ProfileScreenUi;
  readonly nav: AppNavigator;
}

export const deleteAccountDialog = {
  title: 'Eliminar cuenta de lectura',
  message:
    'Esta acción eliminará tu progreso, notas y tokens activos de esta aplicación de forma permanente.',
  cancelLabel: 'Cancelar',
  confirmLabel: 'Eliminar definitivamente',
  destructive: true,
} as const;

export const deleteFailedMessage = 'No se pudo eliminar la cuenta. Revisa tu conexión e inténtalo de nuevo.';

/** The reading habit and the account: statistics, stickers, the update check and the session. */
export class ProfileScreenState extends ScreenState<ProfileScreenSnapshot> {
  private readonly services: ProfileServices;
  private readonly ui: ProfileScreenUi;
  private readonly nav: AppNavigator;
  private readonly promptUi: UpdatePromptUi;
  private checkingUpdates = false;
  /** A second tap on "Cerrar sesión" while one sign-out runs is ignored. */
  private signingOut = false;

  constructor(options: ProfileScreenStateOptions) {
    super({ stats: ReadingStatsData.empty, loggedIn: false, deleting: false });
    this.services = options.services;
    this.ui = options.ui;
    this.nav = options.nav;
    const ui = options.ui;
    const isShown = () => this.shown;
    this.promptUi = {
      get mounted() {
        return isShown();
      },
      showUpdateDialog: (dialog: UpdateDialogSpec) => ui.showUpdateDialog(dialog),
      showSnackBar: (text: string) => ui.showSnackBar(text),
    };
  }

  /** Once when the screen opens: statistics first, then the session, shown together. */
  async load(): Promise<void> {
    const stats = await this.services.statsStore.load();
    const loggedIn = await this.services.client.hasSession();
    if (!this.mounted) return;
    this.setState({ stats, loggedIn });
  }

  /** "Buscar actualizaciones": always asks, and says so when this build is the latest. */
  async checkForUpdates(): Promise<void> {
    // A second tap while the answer is on its way would stack a second dialog.
    if (this.checkingUpdates) return;
    this.checkingUpdates = true;
    try {
      await this.services.updateService.checkAndPrompt(this.promptUi, true);
    } finally {
      this.checkingUpdates = false;
    }
  }

  signIn(): void {
    this.nav.go('/login');
  }

  async logout(): Promise<void> {
    if (this.state.deleting || this.signingOut) return;
    this.signingOut = true;
    try {
      await this.services.client.logout();
    } catch {
      // No answer from the server: stay, with the session as the client left it.
      return;
    } finally {
      this.signingOut = false;
    }
    if (this.shown) this.nav.go('/login');
  }

  async confirmDelete(): Promise<void> {
    if (this.state.deleting) return;
    const answer = await this.ui.confirm(deleteAccountDialog);
    if (answer !== true || !this.shown) return;
    this.setState({ deleting: true });
    try {
      // A refusal still leads to the sign-in screen; the session then stays stored.
      await this.services.client.deleteAccount();
    } catch {
      // No answer at all: nothing was deleted, so the user stays and may try again.
      this.setState({ deleting: false });
      if (this.shown) this.ui.showSnackBar(deleteFailedMessage);
      return;
    }
    this.setState({ deleting: false });
    if (this.shown) this.nav.go('/login');
  }
}
