/*
 * Looks a word up in the built-in Spanish glossary and answers with its entries grouped under
 * `es`, or with a JSON 404.
 */
import type { FastifyInstance } from 'fastify';
import { sendJsonError } from '../http/http-error.ts';
import { glossary } from '../seed/glossary.ts';
import type { ServerContext } from '../server-context.ts';

export function registerDictionaryRoutes(app: FastifyInstance, _ctx: ServerContext): void {
  app.get<{ Params: { word: string } }>(
    '/api/rest_v1/page/definition/:word',
    {
      schema: {
        params: {
          type: 'object',
          required: ['word'],
          properties: { word: { type: 'string', maxLength: 200 } },
        },
      },
    },
    async (request, reply) => {
      // Brings the word to the form of the glossary's keys: " Llave " becomes "llave", and an
      // accent sent as a separate character is joined to its letter.
      const word = request.params.word.normalize('NFC').trim().toLowerCase();
      // The own-key check keeps a word such as "constructor" from finding a property inherited by
      // the object.
      const entries = Object.hasOwn(glossary, word) ? glossary[word] : undefined;
      if (entries === undefined) return sendJsonError(reply, 404, `No hay definiciones para «${word}».`);
      return {
        es: entries.map((entry) => ({
          partOfSpeech: entry.partOfSpeech,
          language: 'Español',
          definitions: entry.definitions.map((definition) => ({ definition })),
        })),
      };
    },
  );
}
