import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { pageShell } from '../routes/site-pages.ts';

/** Marks where a page body's own script takes the page's CSP nonce. */
export const noncePlaceholder = 'NONCE_PLACEHOLDER';

/** A store site page: HTML under a strict policy that lets only its own style and script run. */
export function sendPage(
  reply: FastifyReply,
  status: number,
  page: { title: string; body: string },
): FastifyReply {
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
    .send(pageShell(page.title, page.body.replaceAll(noncePlaceholder, nonce), nonce));
}
