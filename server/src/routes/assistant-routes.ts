/*
 * Answers a question about a book by building the reply out of that book's own chapters. The book
 * id comes from the path, the question and the reader's position from the body. The position is
 * cut down to what the viewer may read before any chapter is loaded, so text beyond that limit
 * never reaches the answer.
 */
import type { FastifyInstance } from 'fastify';
import { bookAccess } from '../db/book-access.ts';
import { chapterLabel, findBook, listChapters } from '../db/book-queries.ts';
import { viewerOf } from '../http/bearer-auth.ts';
import { notFoundBook } from '../http/http-error.ts';
import { asRecord, intField, textField } from '../input/input-record.ts';
import type { ServerContext } from '../server-context.ts';
import { extractiveAnswer } from '../text/extractive-answer.ts';
import { idPattern } from './library-routes.ts';

const askBody = {
  type: 'object',
  required: ['cap', 'pregunta'],
  properties: {
    tipo: { type: 'string', maxLength: 40 },
    cap: { type: 'integer', minimum: 0, maximum: 1_000_000 },
    pregunta: { type: 'string', minLength: 1, maxLength: 4000 },
  },
} as const;

export function registerAssistantRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Params: { bookId: string } }>(
    '/wp-json/nv-ebooks/v1/ask/:bookId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['bookId'],
          properties: { bookId: { type: 'string', pattern: idPattern } },
        },
        body: askBody,
      },
    },
    async (request) => {
      // A guest is a valid viewer here: no user id is then passed on, and the access check alone
      // decides how far the text goes.
      const viewer = viewerOf(request, ctx.db, ctx.now());
      const body = asRecord(request.body, 'pregunta');
      const book = findBook(ctx.db, Number(request.params.bookId));
      if (book === undefined) throw notFoundBook();
      // The chapter the reader says it is at is only believed within what the caller may read: the
      // answer quotes the text, so a guest asking "at chapter 9" of a sample must not reach past it.
      const access = bookAccess(ctx.db, book, viewer.kind === 'user' ? viewer.userId : undefined);
      // With cap 9 and a lastChapter of 2, upTo is 2; with cap 1 it stays 1.
      const upTo = Math.min(intField(body, 'cap', 0), access.lastChapter);
      // Just the label and the plain text go on, so the chapter HTML cannot end up in a quoted
      // passage.
      const chapters = listChapters(ctx.db, book.id, upTo).map((chapter) => ({
        label: chapterLabel(chapter),
        plainText: chapter.plainText,
      }));
      return { respuesta: extractiveAnswer(chapters, textField(body, 'pregunta', '')) };
    },
  );
}
