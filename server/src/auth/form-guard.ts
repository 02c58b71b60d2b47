// Anti-forgery token of the sign-in form: a random value in a SameSite cookie, and its HMAC in the
// form. A forged post from another site has neither the cookie nor a way to compute the HMAC. Each
// token is good for one post within an hour, so a script cannot replay one form for every guess.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const formCookieName = 'nv_login_form';

const lifetimeMs = 60 * 60 * 1000;

export function readCookie(header: string | undefined, name: string): string | undefined {
  if (header === undefined) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq !== -1 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

export function formCookie(nonce: string): string {
  return `${formCookieName}=${nonce}; Path=/; HttpOnly; SameSite=Strict; Max-Age=${lifetimeMs / 1000}`;
}

export const spentFormCookie = `${formCookieName}=; Path=/; HttpOnly; SameSite=Strict; Max-Age=0`;

export interface IssuedForm {
  /** Goes into the cookie. */
  readonly nonce: string;
  /** Goes into the form. */
  readonly token: string;
}

export class FormGuard {
  /** Nonces already posted, until they would have expired anyway. */
  private readonly spent = new Map<string, number>();

  constructor(
    private readonly secret: Buffer,
    private readonly now: () => number,
  ) {}

  issue(): IssuedForm {
    // The issue time travels inside the nonce, so issuing a form stores nothing.
    const nonce = `${this.now().toString(36)}.${randomBytes(18).toString('base64url')}`;
    return { nonce, token: this.sign(nonce) };
  }

  /** True once for a matching, unexpired cookie and token; the pair is spent by the call. */
  redeem(nonce: string | undefined, token: string): boolean {
    if (nonce === undefined || nonce === '') return false;
    const expected = Buffer.from(this.sign(nonce));
    const given = Buffer.from(token);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return false;
    const issuedAt = Number.parseInt(nonce.split('.')[0] ?? '', 36);
    const now = this.now();
    if (!Number.isSafeInteger(issuedAt) || issuedAt > now || now - issuedAt > lifetimeMs) return false;
    this.forgetExpired(now);
    if (this.spent.has(nonce)) return false;
    this.spent.set(nonce, issuedAt + lifetimeMs);
    return true;
  }

  clear(): void {
    this.spent.clear();
  }

  private sign(nonce: string): string {
    return createHmac('sha256', this.secret).update(nonce).digest('base64url');
  }

  private forgetExpired(now: number): void {
    for (const [nonce, expiresAt] of this.spent) {
      if (expiresAt < now) this.spent.delete(nonce);
    }
  }
}
