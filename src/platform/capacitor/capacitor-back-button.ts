import { App } from '@capacitor/app';

/** What the back gesture needs of Capacitor's App plug-in. */
export interface BackButtonHost {
  addListener(
    event: 'backButton',
    listener: (event: { readonly canGoBack: boolean }) => void,
  ): Promise<unknown>;
  minimizeApp(): Promise<void>;
}

/** Below the router's own handler (0): it runs only once no sheet, dialog or screen took the press. */
const leaveAppPriority = -1;

/**
 * Android's back gesture reaches the page as the document's `backbutton` event, which Ionic
 * turns into its prioritised `ionBackButton` (open overlays first, a forced update dialog
 * blocking everything, then the router popping a screen), but only while the App plug-in has a
 * `backButton` listener: without one the WebView just steps back in its history, past any open
 * sheet or dialog. This listener is that hand-off. With nothing to close and no screen below,
 * the app goes to the background, as Android apps do; narration keeps playing.
 */
export class CapacitorBackButton {
  private canGoBack = false;

  constructor(
    private readonly app: BackButtonHost = App,
    private readonly page: EventTarget = document,
  ) {}

  async listen(): Promise<void> {
    this.page.addEventListener('ionBackButton', this.onIonBackButton);
    // The plug-in's event comes just before the document's, with the WebView's history state.
    await this.app.addListener('backButton', (event) => {
      this.canGoBack = event.canGoBack;
    });
  }

  private readonly onIonBackButton = (event: Event): void => {
    if (!(event instanceof CustomEvent)) return;
    const detail: unknown = event.detail;
    if (typeof detail !== 'object' || detail === null || !('register' in detail)) return;
    const register = detail.register;
    if (typeof register !== 'function') return;
    register(leaveAppPriority, () => {
      if (!this.canGoBack) void this.app.minimizeApp().catch(() => undefined);
    });
  };
}
