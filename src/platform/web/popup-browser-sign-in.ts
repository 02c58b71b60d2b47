import { SignInCancelledError } from '../errors';
import type { BrowserSignIn } from '../types';
import { PendingSignIn } from './pending-sign-in';

/** What the sign-in needs of the popup window. */
export interface SignInPopup {
  readonly closed: boolean;
  close(): void;
}

/** What the sign-in needs of the app's window. */
export interface SignInHost {
  /** The app's own origin, to which the site's last page posts the callback. */
  readonly origin: string;
  open(url: string, target: string, features: string): SignInPopup | null;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** The message the store site's last sign-in page posts to its opener. */
const callbackType = 'nvreader-callback';

function callbackUrlOf(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  if (!('type' in data) || data.type !== callbackType) return undefined;
  if (!('url' in data) || typeof data.url !== 'string') return undefined;
  return data.url;
}

/** The sign-in URL with the app's origin, so the site's last page posts to this window alone. */
function withAppOrigin(url: string, origin: string): string {
  try {
    const target = new URL(url);
    target.searchParams.set('app_origin', origin);
    return target.toString();
  } catch {
    return url;
  }
}

/**
 * The browser build's sign-in: a popup on the store site, whose final page posts the callback
 * URL back here. Only a message from the site's own origin, while a sign-in waits, with that
 * sign-in's `state`, counts.
 */
export class PopupBrowserSignIn implements BrowserSignIn {
  private readonly pending = new PendingSignIn();
  private readonly siteOrigin: string;
  private popup: SignInPopup | undefined;
  private poll: ReturnType<typeof setInterval> | undefined;
  private readonly onMessage = (event: MessageEvent): void => this.receive(event);

  constructor(
    siteBaseUrl: string,
    private readonly host: SignInHost = window,
    private readonly pollMs = 400,
    private readonly closeGraceMs = 250,
  ) {
    this.siteOrigin = new URL(siteBaseUrl).origin;
  }

  open(url: string): Promise<string> {
    this.finish();
    const result = this.pending.begin(url);
    const popup = this.host.open(
      withAppOrigin(url, this.host.origin),
      'nvreader-sign-in',
      'popup,width=480,height=720',
    );
    if (popup === null) {
      // Blocked by the browser: the user never saw the sign-in.
      this.pending.cancel(new SignInCancelledError());
      return result;
    }
    this.popup = popup;
    this.host.addEventListener('message', this.onMessage);
    this.poll = setInterval(() => {
      if (!popup.closed || this.popup !== popup) return;
      clearInterval(this.poll);
      this.poll = undefined;
      // The site's last page posts the callback and closes itself; let that message land first.
      setTimeout(() => {
        if (this.popup === popup) this.finish(new SignInCancelledError());
      }, this.closeGraceMs);
    }, this.pollMs);
    return result;
  }

  private receive(event: MessageEvent): void {
    if (event.origin !== this.siteOrigin || !this.pending.pending) return;
    const url = callbackUrlOf(event.data);
    if (url === undefined || !this.pending.accepts(url)) return;
    const popup = this.popup;
    this.finish();
    this.pending.complete(url);
    try {
      popup?.close();
    } catch {
      // Already gone.
    }
  }

  /** Stops watching the current popup; with an error, the waiting sign-in fails with it. */
  private finish(error?: Error): void {
    if (this.poll !== undefined) clearInterval(this.poll);
    this.poll = undefined;
    this.popup = undefined;
    this.host.removeEventListener('message', this.onMessage);
    if (error !== undefined) this.pending.cancel(error);
  }
}
