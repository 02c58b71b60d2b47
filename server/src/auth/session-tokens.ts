// Opaque random tokens; only their SHA-256 digests are stored. A refresh token works once: using it
// marks it used and hands out a new pair for the same session. A used one coming back means two
// parties hold the session's tokens, so the whole session (every pair issued since its sign-in) ends.
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { asRow } from '../db/row-read.ts';
import { intField, textField } from '../input/input-record.ts';

export interface TokenPair {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function issuePair(
  db: Database,
  sessionId: number,
  userId: number,
  nowMs: number,
  ttlSeconds: number,
): TokenPair {
  const accessToken = newToken();
  const refreshToken = newToken();
  db.prepare(
    'INSERT INTO access_tokens (token_hash, session_id, user_id, expires_at) VALUES (?, ?, ?, ?)',
  ).run(digest(accessToken), sessionId, userId, nowMs + ttlSeconds * 1000);
  db.prepare(
    "INSERT INTO refresh_tokens (token_hash, session_id, user_id, state) VALUES (?, ?, ?, 'active')",
  ).run(digest(refreshToken), sessionId, userId);
  return { accessToken, refreshToken, expiresIn: ttlSeconds };
}

export function startSession(db: Database, userId: number, nowMs: number, ttlSeconds: number): TokenPair {
  return db.transaction(() => {
    const session = db.prepare('INSERT INTO sessions (user_id, created_at) VALUES (?, ?)').run(userId, nowMs);
    return issuePair(db, Number(session.lastInsertRowid), userId, nowMs, ttlSeconds);
  })();
}

/** The user id of a valid, unexpired access token, or none. */
export function userForAccessToken(db: Database, token: string, nowMs: number): number | undefined {
  const row = asRow(
    db.prepare('SELECT user_id, expires_at FROM access_tokens WHERE token_hash = ?').get(digest(token)),
  );
  if (row === undefined || intField(row, 'expires_at', 0) <= nowMs) return undefined;
  return intField(row, 'user_id', 0);
}

/**
 * A new pair for an active refresh token, or none for an unknown, used or revoked one. A used one
 * also ends its session: whoever replays it and whoever holds its successor are both signed out.
 */
export function rotateRefreshToken(
  db: Database,
  token: string,
  nowMs: number,
  ttlSeconds: number,
): TokenPair | undefined {
  return db.transaction(() => {
    const row = asRow(
      db
        .prepare('SELECT session_id, user_id, state FROM refresh_tokens WHERE token_hash = ?')
        .get(digest(token)),
    );
    if (row === undefined) return undefined;
    const sessionId = intField(row, 'session_id', 0);
    const state = textField(row, 'state', '');
    if (state === 'used') endSession(db, sessionId);
    if (state !== 'active') return undefined;
    db.prepare("UPDATE refresh_tokens SET state = 'used' WHERE token_hash = ?").run(digest(token));
    // The old access token goes with the old refresh token.
    db.prepare('DELETE FROM access_tokens WHERE session_id = ?').run(sessionId);
    return issuePair(db, sessionId, intField(row, 'user_id', 0), nowMs, ttlSeconds);
  })();
}

function endSession(db: Database, sessionId: number): void {
  db.prepare("UPDATE refresh_tokens SET state = 'revoked' WHERE session_id = ? AND state = 'active'").run(
    sessionId,
  );
  db.prepare('DELETE FROM access_tokens WHERE session_id = ?').run(sessionId);
}

/** Ends the session of a refresh token: it and the session's access tokens stop working. */
export function revokeRefreshToken(db: Database, token: string): void {
  db.transaction(() => {
    const row = asRow(
      db.prepare('SELECT session_id FROM refresh_tokens WHERE token_hash = ?').get(digest(token)),
    );
    if (row !== undefined) endSession(db, intField(row, 'session_id', 0));
  })();
}

export function deleteUserTokens(db: Database, userId: number): void {
  db.prepare('DELETE FROM access_tokens WHERE user_id = ?').run(userId);
  db.prepare('DELETE FROM refresh_tokens WHERE user_id = ?').run(userId);
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}
