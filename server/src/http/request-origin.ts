import type { FastifyRequest } from 'fastify';

const hostPattern = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The scheme and host by which the client reached the server, for the absolute URLs it hands out.
 * A Host header of unexpected form falls back to the address the server listens on.
 */
export function requestOrigin(request: FastifyRequest, fallbackHost: string): string {
  const host = request.headers.host;
  return `http://${typeof host === 'string' && hostPattern.test(host) ? host : fallbackHost}`;
}
