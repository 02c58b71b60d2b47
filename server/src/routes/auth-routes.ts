// Session renewal, sign-out and account deletion.
import type { FastifyInstance } from 'fastify';
import {
  deleteUserTokens,
  revokeRefreshToken,
  rotateRefreshToken,
  type TokenPair,
} from '../auth/session-tokens.ts';
import { requireUser } from '../http/bearer-auth.ts';
import { HttpError } from '../http/http-error.ts';
import { asRecord, textField } from '../input/input-record.ts';
import type { ServerContext } from '../server-context.ts';

/**
 * Shared by refresh and logout, so both turn away a missing or empty token with 400 before their
 * handlers run.
 */
const refreshBody = {
  type: 'object',
  required: ['refresh_token'],
  properties: { refresh_token: { type: 'string', minLength: 1, maxLength: 200 } },
} as const;

export function tokenPairJson(pair: TokenPair) {
  return {
    access_token: pair.accessToken,
    refresh_token: pair.refreshToken,
    token_type: 'Bearer',
    expires_in: pair.expiresIn,
  };
}

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/reader-api/v2/auth/refresh', { schema: { body: refreshBody } }, async (request) => {
    const token = textField(asRecord(request.body, 'renovación'), 'refresh_token', '');
    const pair = rotateRefreshToken(ctx.db, token, ctx.now(), ctx.config.accessTokenTtlSeconds);
    // No pair comes back for a token that cannot be renewed, and the client has to sign in again.
    if (pair === undefined) throw new HttpError(401, 'La sesión ha caducado. Vuelve a iniciar sesión.');
    return tokenPairJson(pair);
  });

  // Asks for no bearer token: a client whose access token has expired can still end its session
  // with the refresh token.
  app.post('/reader-api/v2/auth/logout', { schema: { body: refreshBody } }, async (request) => {
    revokeRefreshToken(ctx.db, textField(asRecord(request.body, 'cierre de sesión'), 'refresh_token', ''));
    return { ok: true };
  });

  app.delete('/reader-api/v2/account', async (request) => {
    // The id comes from the bearer token, never from the request's input, so a caller can delete
    // only its own data.
    const userId = requireUser(request, ctx.db, ctx.now());
    // The three deletions succeed or fail together; `transaction` returns a function, hence the
    // call at the end. The users row is not among them.
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM progress WHERE user_id = ?').run(userId);
      ctx.db.prepare('DELETE FROM annotations WHERE user_id = ?').run(userId);
      deleteUserTokens(ctx.db, userId);
    })();
    return { ok: true, deleted: true };
  });
}
