import { SignInCancelledError } from '../errors';

interface Waiter {
  readonly resolve: (url: string) => void;
  readonly reject: (error: Error) => void;
}

/**
 * The one sign-in that may be waiting for its callback. A new one cancels the old; a callback
 * or a cancel with nothing pending does nothing.
 */
export class PendingSignIn {
  private waiter: Waiter | undefined;

  get pending(): boolean {
    return this.waiter !== undefined;
  }

  /** Starts waiting, cancelling whatever was waiting before. */
  begin(): Promise<string> {
    this.cancel();
    return new Promise<string>((resolve, reject) => {
      this.waiter = { resolve, reject };
    });
  }

  /** Hands the callback to the waiting sign-in; false when none was waiting. */
  complete(url: string): boolean {
    const waiter = this.waiter;
    if (waiter === undefined) return false;
    this.waiter = undefined;
    waiter.resolve(url);
    return true;
  }

  cancel(error: Error = new SignInCancelledError()): void {
    const waiter = this.waiter;
    if (waiter === undefined) return;
    this.waiter = undefined;
    waiter.reject(error);
  }
}
