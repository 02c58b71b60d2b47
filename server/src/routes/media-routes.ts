/*
 * Serves a book's cover, drawn on request from its title, author and colours, and its narration as
 * a WAV file that can be fetched in byte ranges. Both routes look the book up first and end with
 * an error when there is none. Neither looks at who is asking, so guests and customers get the
 * same answers.
 */
import type { FastifyInstance } from 'fastify';
import { findBook } from '../db/book-queries.ts';
import { HttpError, notFoundBook } from '../http/http-error.ts';
import { sendFileWithRanges } from '../http/send-file-range.ts';
import { coverJpeg } from '../media/cover-picture.ts';
import type { ServerContext } from '../server-context.ts';
import { idPattern } from './library-routes.ts';

export function registerMediaRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { bookId: string } }>(
    '/media/covers/:bookId.jpg',
    {
      schema: { params: { type: 'object', properties: { bookId: { type: 'string', pattern: idPattern } } } },
    },
    async (request, reply) => {
      const book = findBook(ctx.db, Number(request.params.bookId));
      if (book === undefined) throw notFoundBook();
      const picture = await coverJpeg({
        title: book.title,
        author: book.author,
        background: book.coverBackground,
        accent: book.coverAccent,
      });
      return (
        reply
          .type('image/jpeg')
          // A cover never changes for its URL; a year lets it show offline once seen.
          .header('Cache-Control', 'public, max-age=31536000, immutable')
          .send(picture)
      );
    },
  );

  app.get<{ Params: { bookId: string; voice: string } }>(
    '/media/audio/:bookId/:voice.wav',
    {
      schema: {
        params: {
          type: 'object',
          properties: {
            bookId: { type: 'string', pattern: idPattern },
            voice: { type: 'string', enum: ['salome', 'gonzalo'] },
          },
        },
      },
    },
    async (request, reply) => {
      const book = findBook(ctx.db, Number(request.params.bookId));
      if (book === undefined) throw notFoundBook();
      // The promise is not awaited yet: undefined, for a voice the book lacks or a track the
      // library does not have, must become the 404 below.
      const track = book.voices.some((voice) => voice === request.params.voice)
        ? ctx.narration.trackFile(book.id, request.params.voice)
        : undefined;
      if (track === undefined) throw new HttpError(404, 'Este libro no tiene narración con esa voz.');
      // Here the track is known but could not be had, so a rejection turns into 503 and not 404.
      const file = await track.catch(() => {
        throw new HttpError(503, 'La narración no está disponible ahora mismo.');
      });
      return sendFileWithRanges(request, reply, file, 'audio/wav');
    },
  );
}
