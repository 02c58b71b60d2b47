import { SignInCancelledError } from '../errors';

interface Waiter {
  /** The `state` of the sign-in URL that was opened; its callback must carry the same. */
  readonly state: string | undefined;
  readonly resolve: (url: string) => void;
  readonly reject: (error: Error) => void;
}

/** The `state` in the query of the sign-in URL the app opens, or none. */
export function signInUrlState(url: string): string | undefined {
  try {
    return new URL(url).searchParams.get('state') ?? undefined;
  } catch {
    return undefined;
  }
}

const callbackPrefix = 'nvreader://auth';

/**
 * The `state` of a sign-in callback, or none when the link is not one. A callback is exactly
 * `nvreader://auth` (the scheme as the site writes it, host `auth`), with its values in the
 * fragment, or in the query when the fragment is empty, as the tokens are read.
 */
export function callbackState(url: string): string | undefined {
  if (!url.startsWith(callbackPrefix)) return undefined;
  const rest = url.slice(callbackPrefix.length);
  if (rest !== '' && !['/', '?', '#'].includes(rest.charAt(0))) return undefined;
  const hashAt = rest.indexOf('#');
  const fragment = hashAt < 0 ? '' : rest.slice(hashAt + 1);
  const beforeHash = hashAt < 0 ? rest : rest.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  const query = queryAt < 0 ? '' : beforeHash.slice(queryAt + 1);
  return new URLSearchParams(fragment !== '' ? fragment : query).get('state') ?? undefined;
}

/**
 * The one sign-in that may be waiting for its callback. A new one cancels the old. Only the
 * callback that carries the waiting sign-in's own `state` completes it: any other link (another
 * app's forged callback, a reader link, a callback of an earlier attempt) is ignored.
 */
export class PendingSignIn {
  private waiter: Waiter | undefined;

  get pending(): boolean {
    return this.waiter !== undefined;
  }

  /** Starts waiting for the callback of the sign-in opened on `url`, cancelling any earlier one. */
  begin(url: string): Promise<string> {
    this.cancel();
    const state = signInUrlState(url);
    return new Promise<string>((resolve, reject) => {
      this.waiter = { state, resolve, reject };
    });
  }

  /** Whether the link is the callback the waiting sign-in expects. */
  accepts(url: string): boolean {
    const expected = this.waiter?.state;
    return expected !== undefined && expected !== '' && callbackState(url) === expected;
  }

  /** Hands the callback to the waiting sign-in; false (and nothing changes) when it is not its own. */
  complete(url: string): boolean {
    const waiter = this.waiter;
    if (waiter === undefined || !this.accepts(url)) return false;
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
