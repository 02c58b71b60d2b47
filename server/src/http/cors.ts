// Only the app's own origins may call the server from a browser.
import type { FastifyInstance } from 'fastify';

const allowedHeaders = 'Authorization, Content-Type, Accept, User-Agent';
const exposedHeaders = 'Content-Type, Content-Length, Content-Range, Accept-Ranges';

export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const allowed = typeof origin === 'string' && origins.includes(origin);
    reply.header('Vary', 'Origin');
    if (allowed) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Access-Control-Expose-Headers', exposedHeaders);
    }
    const preflight =
      request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined;
    if (!preflight) return;
    if (allowed) {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, DELETE');
      reply.header('Access-Control-Allow-Headers', allowedHeaders);
      reply.header('Access-Control-Max-Age', '600');
    }
    // An unknown origin gets an empty answer without the allow headers, which the browser refuses.
    return reply.code(204).send();
  });
}
