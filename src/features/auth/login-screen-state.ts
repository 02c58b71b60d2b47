import type { AppNavigator } from '../shell/app-navigator';
import type { AppServices } from '../shell/app-services';
import { ScreenState } from '../shell/screen-state';

export interface LoginScreenSnapshot {
  /** True while a sign-in runs: both buttons are disabled. */
  readonly busy: boolean;
  /** Shown under the introduction until the next attempt. */
  readonly errorMessage: string | undefined;
}

export type LoginServices = Pick<AppServices, 'client'>;

export interface LoginScreenStateOptions {
  readonly services: LoginServices;
  readonly nav: AppNavigator;
  /** The store site's domain, named when the site cannot be reached. */
  readonly siteDomain: string;
}

export const signInIncompleteMessage = 'No se completó el inicio de sesión.';

export function cannotConnectMessage(siteDomain: string): string {
  return `No pudimos conectar con ${siteDomain}.`;
}

/** The sign-in screen: one browser sign-in at a time, or on to the free classics. */
export class LoginScreenState extends ScreenState<LoginScreenSnapshot> {
  private readonly services: LoginServices;
  private readonly nav: AppNavigator;
  private readonly siteDomain: string;

  constructor(options: LoginScreenStateOptions) {
    super({ busy: false, errorMessage: undefined });
    this.services = options.services;
    this.nav = options.nav;
    this.siteDomain = options.siteDomain;
  }

  /** The main button. A second press while the browser is open does nothing. */
  async startSso(): Promise<void> {
    if (this.state.busy) return;
    this.setState({ busy: true, errorMessage: undefined });
    let signedIn: boolean;
    try {
      signedIn = await this.services.client.loginWithWordPress();
    } catch {
      // Closed browser, no network or a malformed callback: the site was not reached for good.
      if (this.mounted) this.setState({ busy: false, errorMessage: cannotConnectMessage(this.siteDomain) });
      return;
    }
    // Left meanwhile: the tokens are stored, but no other screen is taken over.
    if (!this.mounted) return;
    if (signedIn) {
      this.setState({ busy: false });
      if (this.shown) this.nav.go('/library');
    } else {
      this.setState({ busy: false, errorMessage: signInIncompleteMessage });
    }
  }

  /** The secondary button: browse without an account. */
  exploreWithoutAccount(): void {
    if (this.state.busy) return;
    this.nav.go('/library');
  }
}
