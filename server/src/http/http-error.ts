import type { FastifyReply } from 'fastify';

/** A failure with the status and the Spanish message the client receives. */
export class HttpError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
  }
}

/** Every error the stand-in answers has this form: `{ "error": "<Spanish message>", "statusCode": n }`. */
export function errorBody(statusCode: number, message: string): string {
  return JSON.stringify({ error: message, statusCode });
}

export function sendJsonError(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return reply.code(statusCode).type('application/json; charset=utf-8').send(errorBody(statusCode, message));
}

export const notFoundBook = (): HttpError => new HttpError(404, 'No existe ese libro.');
export const notFoundChapter = (): HttpError => new HttpError(404, 'No existe ese capítulo.');
