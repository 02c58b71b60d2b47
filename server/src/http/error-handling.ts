// Every failure, Fastify's own included, answers in the stand-in's Spanish JSON form and is logged.
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ErrorLog } from './error-log.ts';
import { errorBody, HttpError, sendJsonError } from './http-error.ts';
import { setSecurityHeaders } from './security-headers.ts';

/**
 * Takes the status from the error only when it is an error status: a plain Error, or one carrying
 * 302, becomes 500.
 */
function errorStatus(error: unknown): number {
  if (error instanceof HttpError) return error.statusCode;
  if (
    typeof error === 'object' &&
    error !== null &&
    'statusCode' in error &&
    typeof error.statusCode === 'number' &&
    error.statusCode >= 400 &&
    error.statusCode <= 599
  ) {
    return error.statusCode;
  }
  return 500;
}

/**
 * Only an HttpError's own text reaches the client; any other error gets a fixed sentence. The
 * validation test must precede the status tests, since a schema failure also carries 400 and would
 * otherwise be reported as invalid JSON.
 */
function errorMessage(error: unknown, status: number): string {
  if (error instanceof HttpError) return error.message;
  const validation = typeof error === 'object' && error !== null && 'validation' in error;
  if (validation) return 'La solicitud no tiene el formato esperado.';
  if (status === 413) return 'El cuerpo de la solicitud es demasiado grande.';
  if (status === 414) return 'La dirección es demasiado larga.';
  if (status === 415) return 'Tipo de contenido no admitido.';
  if (status === 400) return 'El cuerpo de la solicitud no es un JSON válido.';
  if (status < 500) return 'La solicitud no es válida.';
  return 'Error interno del servidor.';
}

export function registerErrorHandling(app: FastifyInstance, log: ErrorLog): void {
  app.setErrorHandler((error, request, reply) => {
    const status = errorStatus(error);
    // Noted before the answer is sent, because the log line written afterwards picks up the stack
    // from here. A thrown value that is not an Error is wrapped to give it one.
    if (status >= 500) log.noteFault(request, error instanceof Error ? error : new Error(String(error)));
    return sendJsonError(reply, status, errorMessage(error, status));
  });
  app.setNotFoundHandler((_request, reply) => sendJsonError(reply, 404, 'No existe esa dirección.'));
  // Sees error answers sent directly by a route or hook as well as those from the handlers above.
  // The payload is returned unchanged.
  app.addHook('onSend', async (request, reply, payload) => {
    log.noteAnswer(request, reply.statusCode, payload);
    return payload;
  });
  // Runs once the response has been sent, so the fault and message noted earlier are ready for the
  // single log line.
  app.addHook('onResponse', async (request, reply) => log.answered(request, reply.statusCode));
}

/** Fastify's router faults (a path that is not valid URL encoding, a parameter over 100 characters). */
export function frameworkErrorHandler(log: ErrorLog) {
  // Sets the headers and records the answer itself instead of leaving that to the hooks.
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
    const message = status === 414 ? 'La dirección es demasiado larga.' : 'La dirección no es válida.';
    setSecurityHeaders(reply);
    // Registered before sending so the event cannot be missed; the message is noted below before
    // it fires.
    reply.raw.once('finish', () => log.answered(request, status));
    const body = errorBody(status, message);
    log.noteAnswer(request, status, body);
    reply.code(status).type('application/json; charset=utf-8').send(body);
  };
}

/** Requests that are not even HTTP (or whose headers are too large) get the same JSON form. */
export function clientErrorHandler(log: ErrorLog) {
  // There is no request or reply at this stage, only a socket, so the whole HTTP response is
  // written by hand.
  return (error: Error & { code?: string }, socket: Socket): void => {
    const tooLarge = error.code === 'HPE_HEADER_OVERFLOW';
    const status = tooLarge ? 431 : 400;
    const message = tooLarge
      ? 'Las cabeceras de la solicitud son demasiado grandes.'
      : 'La solicitud HTTP no es válida.';
    log.unparsed(status, message);
    // A connection the client has already dropped cannot take an answer, but the failure above is
    // still logged.
    if (!socket.writable) {
      socket.destroy();
      return;
    }
    // Content-Length must count bytes, not characters: the 400 body has 60 characters but 61
    // bytes, because "á" takes two.
    const body = errorBody(status, message);
    socket.end(
      `HTTP/1.1 ${status} ${tooLarge ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'X-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n' +
        body,
    );
  };
}
