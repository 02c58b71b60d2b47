// The store site's pages: home, title search and the app's browser sign-in.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  formCookie,
  formCookieName,
  formToken,
  formTokenMatches,
  newFormNonce,
  readCookie,
} from '../auth/form-guard.ts';
import { hashPassword, verifyPassword } from '../auth/password-hash.ts';
import { startSession } from '../auth/session-tokens.ts';
import { listBooks } from '../db/book-queries.ts';
import { asRow } from '../db/row-read.ts';
import { requestOrigin } from '../http/request-origin.ts';
import { asRecord, intField, textField } from '../input/input-record.ts';
import type { ServerContext } from '../server-context.ts';
import { foldText } from '../text/html-text.ts';
import { coverPath } from './book-json.ts';
import {
  homePage,
  type ListedBook,
  loginDonePage,
  loginFormPage,
  pageShell,
  searchResultsPage,
} from './site-pages.ts';

const loginBody = {
  type: 'object',
  required: ['email', 'password', 'csrf'],
  properties: {
    email: { type: 'string', maxLength: 200 },
    password: { type: 'string', maxLength: 200 },
    csrf: { type: 'string', maxLength: 200 },
  },
} as const;

function sendPage(reply: FastifyReply, status: number, page: { title: string; body: string }): FastifyReply {
  const nonce = randomBytes(12).toString('base64');
  return reply
    .code(status)
    .header(
      'Content-Security-Policy',
      `default-src 'none'; style-src 'nonce-${nonce}'; script-src 'nonce-${nonce}'; img-src 'self'; ` +
        "form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
    )
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Content-Type-Options', 'nosniff')
    .type('text/html; charset=utf-8')
    .send(pageShell(page.title, page.body.replaceAll('NONCE_PLACEHOLDER', nonce), nonce));
}

export function registerSiteRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const unknownUserHash = hashPassword(randomBytes(16).toString('hex'));
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      done(null, Object.fromEntries(new URLSearchParams(text)));
    },
  );

  const showForm = (reply: FastifyReply, status: number, email: string, message?: string): FastifyReply => {
    const nonce = newFormNonce();
    reply.header('Set-Cookie', formCookie(nonce));
    return sendPage(reply, status, loginFormPage({ csrf: formToken(ctx.formSecret, nonce), email, message }));
  };

  const listed = (origin: string): ListedBook[] =>
    listBooks(ctx.db).map((book) => ({
      title: book.title,
      author: book.author,
      coverUrl: origin + coverPath(book.id),
      free: book.isFreeClassic,
    }));

  app.get<{ Querystring: { nv_app_login?: string; s?: string } }>(
    '/',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            nv_app_login: { type: 'string', maxLength: 10 },
            s: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    async (request, reply) => {
      if (request.query.nv_app_login !== undefined) return showForm(reply, 200, '');
      const origin = requestOrigin(request, ctx.listenHost);
      const query = request.query.s;
      if (query === undefined) return sendPage(reply, 200, homePage(listed(origin)));
      const folded = foldText(query.trim());
      const found = listed(origin).filter(
        (book) => foldText(book.title).includes(folded) || foldText(book.author).includes(folded),
      );
      return sendPage(reply, 200, searchResultsPage(query, found));
    },
  );

  app.post('/', { schema: { body: loginBody } }, async (request, reply) => {
    const body = asRecord(request.body, 'formulario');
    const email = textField(body, 'email', '').trim().toLowerCase();
    const nonce = readCookie(request.headers.cookie, formCookieName);
    if (!formTokenMatches(ctx.formSecret, nonce, textField(body, 'csrf', ''))) {
      return showForm(reply, 403, email, 'El formulario ha caducado. Vuelve a escribir tus datos.');
    }
    const user = asRow(ctx.db.prepare('SELECT id, password_hash FROM users WHERE email = ?').get(email));
    const password = textField(body, 'password', '');
    // An unknown e-mail costs the same hash as a known one, so the time taken tells nothing.
    const storedHash = user === undefined ? unknownUserHash : textField(user, 'password_hash', '');
    if (!verifyPassword(password, storedHash) || user === undefined) {
      return showForm(reply, 401, email, 'El correo o la contraseña no son correctos.');
    }
    const pair = startSession(ctx.db, intField(user, 'id', 0), ctx.now(), ctx.config.accessTokenTtlSeconds);
    const callback =
      `nvreader://auth#access_token=${encodeURIComponent(pair.accessToken)}` +
      `&refresh_token=${encodeURIComponent(pair.refreshToken)}`;
    // The form's token is spent.
    reply.header('Set-Cookie', `${formCookieName}=; Path=/; HttpOnly; SameSite=Strict; Max-Age=0`);
    return sendPage(reply, 200, loginDonePage(callback, ctx.config.appOrigins, 'NONCE_PLACEHOLDER'));
  });
}
