// Anti-forgery token of the sign-in form: a random value in a SameSite cookie, and its HMAC in the
// form. A forged post from another site has neither the cookie nor a way to compute the HMAC.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const formCookieName = 'nv_login_form';

export function newFormNonce(): string {
  return randomBytes(18).toString('base64url');
}

export function formToken(secret: Buffer, nonce: string): string {
  return createHmac('sha256', secret).update(nonce).digest('base64url');
}

export function formTokenMatches(secret: Buffer, nonce: string | undefined, token: string): boolean {
  if (nonce === undefined || nonce === '') return false;
  const expected = Buffer.from(formToken(secret, nonce));
  const given = Buffer.from(token);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

export function readCookie(header: string | undefined, name: string): string | undefined {
  if (header === undefined) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq !== -1 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

export function formCookie(nonce: string): string {
  return `${formCookieName}=${nonce}; Path=/; HttpOnly; SameSite=Strict; Max-Age=3600`;
}
