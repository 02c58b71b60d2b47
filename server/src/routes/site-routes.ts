// The store site's pages: home, title search and the app's browser sign-in.
import type { FastifyInstance } from 'fastify';
import { listBooks } from '../db/book-queries.ts';
import { sendPage } from '../http/send-page.ts';
import type { ServerContext } from '../server-context.ts';
import { foldText } from '../text/html-text.ts';
import { coverPath } from './book-json.ts';
import { SignInFlow, signInBody } from './sign-in-flow.ts';
import { homePage, type ListedBook, searchResultsPage } from './site-pages.ts';

/**
 * Puts every page of the site on the single path /, told apart by method and query parameters. The
 * sign-in flow is created once per registration and shared by the GET that shows the form and the
 * POST that receives it.
 */
export function registerSiteRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const signIn = new SignInFlow(ctx);
  // Fastify parses JSON and plain text by itself but not HTML forms; without this parser the
  // sign-in POST would be refused with 415. If a field is repeated, Object.fromEntries keeps its
  // last value.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      done(null, Object.fromEntries(new URLSearchParams(text)));
    },
  );

  // A function and not a constant, so each page reads the books from the database anew.
  const listed = (): ListedBook[] =>
    listBooks(ctx.db).map((book) => ({
      title: book.title,
      author: book.author,
      coverUrl: ctx.publicUrl + coverPath(book.id),
      free: book.isFreeClassic,
    }));

  app.get<{ Querystring: { nv_app_login?: string; state?: string; app_origin?: string; s?: string } }>(
    '/',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            nv_app_login: { type: 'string', maxLength: 10 },
            state: { type: 'string', maxLength: 200 },
            app_origin: { type: 'string', maxLength: 200 },
            s: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    async (request, reply) => {
      const query = request.query;
      // Presence is enough, whatever the value, and it wins over a search in the same address.
      if (query.nv_app_login !== undefined) return signIn.showEmptyForm(reply, query.state, query.app_origin);
      if (query.s === undefined) return sendPage(reply, 200, homePage(listed()));
      // Title and author are folded like the search, so both sides are compared in the same form.
      // The results page gets query.s as typed.
      const folded = foldText(query.s.trim());
      const found = listed().filter(
        (book) => foldText(book.title).includes(folded) || foldText(book.author).includes(folded),
      );
      return sendPage(reply, 200, searchResultsPage(query.s, found));
    },
  );

  app.post('/', { schema: { body: signInBody } }, (request, reply) => signIn.submit(request, reply));
}
