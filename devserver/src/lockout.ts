// Limits password guessing: failed sign-ins are counted per contact, known or not, so the
// limit tells nothing about which accounts exist.
import type { AppContext } from './context';
import { HttpError } from './errors';

/**
 * Counts this sign-in as failed before the password is even checked, so parallel guesses
 * cannot all slip in under the limit; clearLoginFailures takes it back on success.
 * Throws 429 while the identifier has used up its failures for the window.
 */
export function beginLoginAttempt(ctx: AppContext, identifier: string): void {
  const { db, options } = ctx;
  const now = options.now();
  const windowMs = options.loginWindowSeconds * 1000;
  db.transaction(() => {
    db.prepare(`DELETE FROM login_failures WHERE failed_at <= ?`).run(now - windowMs);
    const recent = db
      .prepare(
        `SELECT failed_at FROM login_failures WHERE identifier = ? ORDER BY failed_at DESC LIMIT ?`,
      )
      .all(identifier, options.loginMaxFailures) as { failed_at: number }[];
    if (recent.length >= options.loginMaxFailures) {
      // Free again once the oldest of the counted failures leaves the window.
      const waitMs = recent[recent.length - 1].failed_at + windowMs - now;
      const minutes = Math.max(1, Math.ceil(waitMs / 60000));
      throw new HttpError(
        429,
        `Too many failed sign-ins for ${identifier}. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
      );
    }
    db.prepare(`INSERT INTO login_failures (identifier, failed_at) VALUES (?, ?)`).run(
      identifier,
      now,
    );
  })();
}

export function clearLoginFailures(ctx: AppContext, identifier: string): void {
  ctx.db.prepare(`DELETE FROM login_failures WHERE identifier = ?`).run(identifier);
}
