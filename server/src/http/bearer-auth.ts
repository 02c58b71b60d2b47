import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { userForAccessToken } from '../auth/session-tokens.ts';
import { HttpError } from './http-error.ts';

export type Viewer = { readonly kind: 'guest' } | { readonly kind: 'user'; readonly userId: number };

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? '';
}

const unauthorized = (): HttpError => new HttpError(401, 'La sesión no es válida o ha caducado.');

/**
 * A guest when no token is sent. A token that is sent must be valid: an expired one answers 401 so
 * the app renews its session instead of silently seeing the guest library.
 */
export function viewerOf(request: FastifyRequest, db: Database, nowMs: number): Viewer {
  const token = bearerToken(request);
  if (token === undefined) return { kind: 'guest' };
  const userId = token === '' ? undefined : userForAccessToken(db, token, nowMs);
  if (userId === undefined) throw unauthorized();
  return { kind: 'user', userId };
}

export function requireUser(request: FastifyRequest, db: Database, nowMs: number): number {
  const viewer = viewerOf(request, db, nowMs);
  if (viewer.kind === 'guest') throw unauthorized();
  return viewer.userId;
}
