// The app's browser sign-in on the store site: the form, and its post that ends on the callback.
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { formCookie, formCookieName, readCookie, spentFormCookie } from '../auth/form-guard.ts';
import { waitText } from '../auth/login-throttle.ts';
import { hashPassword, needsRehash, verifyPassword } from '../auth/password-hash.ts';
import { startSession } from '../auth/session-tokens.ts';
import { asRow } from '../db/row-read.ts';
import { noncePlaceholder, sendPage } from '../http/send-page.ts';
import { asRecord, intField, textField } from '../input/input-record.ts';
import type { ServerContext } from '../server-context.ts';
import { loginDonePage, loginFormPage, loginRequestErrorPage } from './site-pages.ts';

export const signInBody = {
  type: 'object',
  required: ['email', 'password', 'csrf', 'state'],
  properties: {
    email: { type: 'string', maxLength: 200 },
    password: { type: 'string', maxLength: 200 },
    csrf: { type: 'string', maxLength: 200 },
    state: { type: 'string', maxLength: 200 },
    app_origin: { type: 'string', maxLength: 200 },
  },
} as const;

/** The app's one-time value: enough random characters that it cannot be guessed. */
const statePattern = /^[A-Za-z0-9_-]{16,128}$/;

const wrongCredentials = 'El correo o la contraseña no son correctos.';
const expiredForm = 'El formulario ha caducado. Vuelve a escribir tus datos.';
const tooMany = (waitMs: number): string =>
  `Demasiados intentos fallidos. Espera ${waitText(waitMs)} antes de volver a intentarlo.`;

interface SignInRequest {
  readonly state: string;
  readonly appOrigin: string;
}

export class SignInFlow {
  /** An unknown e-mail costs the same hash as a known one, so the time taken tells nothing. */
  private readonly unknownUserHash: Promise<string>;

  constructor(private readonly ctx: ServerContext) {
    this.unknownUserHash = hashPassword(randomBytes(16).toString('hex'));
    // Awaited by the first unknown e-mail; a failure surfaces there, not as an unhandled rejection.
    this.unknownUserHash.catch(() => undefined);
  }

  /** The state and app origin of a sign-in, or none when the state is not one the app makes. */
  private signInRequest(state: string | undefined, appOrigin: string | undefined): SignInRequest | undefined {
    if (state === undefined || !statePattern.test(state)) return undefined;
    const known = appOrigin !== undefined && this.ctx.config.appOrigins.includes(appOrigin);
    return { state, appOrigin: known ? appOrigin : '' };
  }

  private showForm(
    reply: FastifyReply,
    status: number,
    request: SignInRequest,
    email: string,
    message?: string,
  ): FastifyReply {
    const form = this.ctx.forms.issue();
    reply.header('Set-Cookie', formCookie(form.nonce));
    return sendPage(reply, status, loginFormPage({ csrf: form.token, email, message, ...request }));
  }

  showEmptyForm(reply: FastifyReply, state: string | undefined, appOrigin: string | undefined): FastifyReply {
    const request = this.signInRequest(state, appOrigin);
    if (request === undefined) return sendPage(reply, 400, loginRequestErrorPage());
    return this.showForm(reply, 200, request, '');
  }

  async submit(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const ctx = this.ctx;
    const body = asRecord(request.body, 'formulario');
    const signIn = this.signInRequest(textField(body, 'state', ''), textField(body, 'app_origin', ''));
    if (signIn === undefined) return sendPage(reply, 400, loginRequestErrorPage());
    const email = textField(body, 'email', '').trim().toLowerCase();
    if (!ctx.forms.redeem(readCookie(request.headers.cookie, formCookieName), textField(body, 'csrf', ''))) {
      return this.showForm(reply, 403, signIn, email, expiredForm);
    }
    const keys = [`cuenta:${email}`, `dirección:${request.ip}`];
    const waitBefore = ctx.throttle.waitMs(keys);
    if (waitBefore > 0) return this.refuseForNow(reply, signIn, email, waitBefore);

    const user = asRow(ctx.db.prepare('SELECT id, password_hash FROM users WHERE email = ?').get(email));
    const storedHash = user === undefined ? await this.hashOfUnknown() : textField(user, 'password_hash', '');
    const matches = await verifyPassword(textField(body, 'password', ''), storedHash);
    if (!matches || user === undefined) {
      ctx.throttle.recordFailure(keys);
      const wait = ctx.throttle.waitMs(keys);
      if (wait > 0) return this.refuseForNow(reply, signIn, email, wait);
      return this.showForm(reply, 401, signIn, email, wrongCredentials);
    }
    // Guesses sent together all pass the first check; those that finish after the key locked are
    // refused even when right, so a burst learns no more than five answers.
    const waitAfter = ctx.throttle.waitMs(keys);
    if (waitAfter > 0) return this.refuseForNow(reply, signIn, email, waitAfter);
    ctx.throttle.recordSuccess(keys[0] ?? '');

    const userId = intField(user, 'id', 0);
    if (needsRehash(storedHash)) {
      const stronger = await hashPassword(textField(body, 'password', ''));
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(stronger, userId);
    }
    const pair = startSession(ctx.db, userId, ctx.now(), ctx.config.accessTokenTtlSeconds);
    const callback =
      `nvreader://auth#access_token=${encodeURIComponent(pair.accessToken)}` +
      `&refresh_token=${encodeURIComponent(pair.refreshToken)}` +
      `&state=${encodeURIComponent(signIn.state)}`;
    reply.header('Set-Cookie', spentFormCookie);
    return sendPage(reply, 200, loginDonePage(callback, signIn.appOrigin, noncePlaceholder));
  }

  private refuseForNow(
    reply: FastifyReply,
    signIn: SignInRequest,
    email: string,
    waitMs: number,
  ): FastifyReply {
    reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
    return this.showForm(reply, 429, signIn, email, tooMany(waitMs));
  }

  private hashOfUnknown(): Promise<string> {
    return this.unknownUserHash;
  }
}
