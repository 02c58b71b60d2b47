import type { FastifyInstance } from 'fastify';
import { chapterLabel, findBook, listChapters } from '../db/book-queries.ts';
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
      const body = asRecord(request.body, 'pregunta');
      const book = findBook(ctx.db, Number(request.params.bookId));
      if (book === undefined) throw notFoundBook();
      // Only the chapters up to the reader's own are read, so nothing later can leak into the answer.
      const chapters = listChapters(ctx.db, book.id, intField(body, 'cap', 0)).map((chapter) => ({
        label: chapterLabel(chapter),
        plainText: chapter.plainText,
      }));
      return { respuesta: extractiveAnswer(chapters, textField(body, 'pregunta', '')) };
    },
  );
}
