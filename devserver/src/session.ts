import type { FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import { forbidden, unauthorized } from './errors';
import { sha256 } from './security';

export interface UserRow {
  id: string;
  first_name: string;
  last_name: string;
  /** Null once a customer who proved the contact took it over from this account. */
  phone: string | null;
  email: string | null;
  created_at: string;
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || header.length > 300) return undefined;
  // The scheme matches in any letter case. "Basic abc", or a token with a character outside the
  // base64url set, gives undefined, just like no header.
  const match = /^Bearer\s+([A-Za-z0-9_-]+)$/i.exec(header.trim());
  return match?.[1];
}

/** The signed-in user, or undefined for no, unknown or expired token. */
export function currentUser(ctx: AppContext, request: FastifyRequest): UserRow | undefined {
  const token = bearerToken(request);
  if (!token) return undefined;
  // A token whose expires_at equals the current time no longer counts.
  return ctx.db
    .prepare(
      `SELECT u.id, u.first_name, u.last_name, u.phone, u.email, u.created_at
       FROM access_tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    )
    .get(sha256(token), ctx.options.now()) as UserRow | undefined;
}

export function requireUser(ctx: AppContext, request: FastifyRequest): UserRow {
  const user = currentUser(ctx, request);
  if (!user) {
    // Any non-empty header gets the expired wording, even one that never held a valid token.
    throw unauthorized(
      request.headers.authorization
        ? 'Your session has expired. Please sign in again.'
        : 'Sign in to continue.',
    );
  }
  return user;
}

/** Only the account's own user may act for it. */
export function requireSelf(ctx: AppContext, request: FastifyRequest, userId: unknown): UserRow {
  const user = requireUser(ctx, request);
  if (user.id !== userId) throw forbidden('You can only see and change your own account.');
  return user;
}

/**
 * Stores a new token for the account. Expired tokens go, and so do the account's oldest live
 * ones past its cap, so that signing in again and again cannot pile them up.
 */
export function issueToken(ctx: AppContext, userId: string, token: string): void {
  const now = ctx.options.now();
  const { db } = ctx;
  db.prepare(`DELETE FROM access_tokens WHERE expires_at <= ?`).run(now);
  db.prepare(
    `INSERT INTO access_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)`,
  ).run(sha256(token), userId, now, now + ctx.options.tokenTtlSeconds * 1000);
  db.prepare(
    `DELETE FROM access_tokens WHERE user_id = @userId AND rowid NOT IN (
       SELECT rowid FROM access_tokens WHERE user_id = @userId
       ORDER BY created_at DESC, rowid DESC LIMIT @keep)`,
  ).run({ userId, keep: ctx.options.tokensPerAccount });
}
