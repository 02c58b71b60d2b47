import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import type { BrowserSignIn } from '../types';
import { PendingSignIn } from '../web/pending-sign-in';

export interface SignInTab {
  open(url: string): Promise<void>;
  close(): Promise<void>;
  /** Calls back when the user closes the tab (or it closes as the app comes back). */
  onFinished(listener: () => void): Promise<void>;
  /** Calls back with every URL the system opens the app with. */
  onAppUrl(listener: (url: string) => void): Promise<void>;
}

export const capacitorSignInTab: SignInTab = {
  open: (url) => Browser.open({ url }),
  close: () => Browser.close(),
  onFinished: async (listener) => {
    await Browser.addListener('browserFinished', listener);
  },
  onAppUrl: async (listener) => {
    await App.addListener('appUrlOpen', (event) => listener(event.url));
  },
};

/**
 * Sign-in in the system browser tab. The site ends on an `nvreader://auth` URL, which Android hands
 * to the app; closing the tab first is a cancel. Any app or page can send the app an `nvreader:`
 * link, so only the callback with this sign-in's `state` counts; other links leave it waiting.
 */
export class CapacitorBrowserSignIn implements BrowserSignIn {
  private readonly pending = new PendingSignIn();
  private listening: Promise<void> | undefined;
  private finishTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * `finishGraceMs`: when the site redirects to the app, the tab reports its closing as the app
   * comes back, sometimes before the callback URL arrives; wait that long for it.
   */
  constructor(
    private readonly tab: SignInTab = capacitorSignInTab,
    private readonly finishGraceMs = 1500,
  ) {}

  /** Idempotent; start-up calls it so no callback is missed. */
  listen(): Promise<void> {
    if (this.listening === undefined) {
      this.listening = Promise.all([
        this.tab.onAppUrl((url) => this.receive(url)),
        this.tab.onFinished(() => this.finished()),
      ]).then(
        () => undefined,
        (error: unknown) => {
          this.listening = undefined;
          throw error;
        },
      );
    }
    return this.listening;
  }

  async open(url: string): Promise<string> {
    await this.listen();
    this.clearFinishTimer();
    const result = this.pending.begin(url);
    try {
      await this.tab.open(url);
    } catch (error) {
      this.pending.cancel(error instanceof Error ? error : new Error(String(error)));
    }
    return result;
  }

  private receive(url: string): void {
    if (!this.pending.complete(url)) return;
    this.clearFinishTimer();
    this.tab.close().catch(() => undefined);
  }

  private finished(): void {
    if (!this.pending.pending) return;
    this.clearFinishTimer();
    this.finishTimer = setTimeout(() => {
      this.finishTimer = undefined;
      this.pending.cancel();
    }, this.finishGraceMs);
  }

  private clearFinishTimer(): void {
    if (this.finishTimer !== undefined) clearTimeout(this.finishTimer);
    this.finishTimer = undefined;
  }
}
