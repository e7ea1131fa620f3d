import type { AppContext } from './context';
import { HttpError } from './errors';
import { digits, sameDigest, sha256 } from './security';

export const CHANNELS = ['email', 'sms', 'whatsapp'] as const;
export type Channel = (typeof CHANNELS)[number];

const MAX_WRONG_ATTEMPTS = 5;

const codeDigest = (identifier: string, code: string) => sha256(`${identifier}:${code}`);

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  used_at: number | null;
  failed_attempts: number;
}

/** Makes and "sends" a new code; only the newest code of an identifier counts. */
export function sendCode(ctx: AppContext, identifier: string, channel: Channel): void {
  const { db, options } = ctx;
  const now = options.now();
  const windowStart = now - options.otpWindowSeconds * 1000;
  const recent = db
    .prepare(`SELECT created_at FROM otp_codes WHERE identifier = ? AND created_at > ? ORDER BY id`)
    .all(identifier, windowStart) as { created_at: number }[];
  if (recent.length >= options.otpMaxPerWindow) {
    const waitMs = recent[0].created_at + options.otpWindowSeconds * 1000 - now;
    const minutes = Math.max(1, Math.ceil(waitMs / 60000));
    throw new HttpError(
      429,
      `Too many codes were requested for ${identifier}. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    );
  }
  const code = digits(6);
  db.prepare(
    `INSERT INTO otp_codes (identifier, channel, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)`,
  ).run(identifier, channel, codeDigest(identifier, code), now, now + options.otpTtlSeconds * 1000);

  // There is no SMS or e-mail provider here: in development the code goes to the outbox.
  if (options.devRoutes) {
    db.prepare(`INSERT INTO outbox (identifier, channel, code, sent_at) VALUES (?, ?, ?, ?)`).run(
      identifier,
      channel,
      code,
      new Date(now).toISOString(),
    );
    if (options.printOutbox) console.log(`[outbox] ${channel} to ${identifier}: code ${code}`);
  }
}

/**
 * Checks a code against the newest one sent to the identifier and returns its row id for
 * markCodeUsed. A wrong guess counts against the code, which dies after a few of them.
 */
export function checkCode(ctx: AppContext, identifier: string, code: string): number {
  const { db, options } = ctx;
  const row = db
    .prepare(
      `SELECT id, code_hash, expires_at, used_at, failed_attempts FROM otp_codes
       WHERE identifier = ? ORDER BY id DESC LIMIT 1`,
    )
    .get(identifier) as CodeRow | undefined;
  const refuse = (message: string) => new HttpError(400, message);
  if (!row) throw refuse(`No code was sent to ${identifier}. Request a new code.`);
  if (row.used_at !== null) throw refuse('This code has already been used. Request a new code.');
  if (row.expires_at <= options.now()) throw refuse('This code has expired. Request a new code.');
  if (row.failed_attempts >= MAX_WRONG_ATTEMPTS) {
    throw refuse('Too many wrong codes. Request a new code.');
  }
  if (!sameDigest(row.code_hash, codeDigest(identifier, code))) {
    db.prepare(`UPDATE otp_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?`).run(
      row.id,
    );
    throw refuse('The code is not correct. Check it and try again.');
  }
  return row.id;
}

/** Spends a checked code; false when another request spent it first. */
export function markCodeUsed(ctx: AppContext, codeId: number): boolean {
  return (
    ctx.db
      .prepare(`UPDATE otp_codes SET used_at = ? WHERE id = ? AND used_at IS NULL`)
      .run(ctx.options.now(), codeId).changes === 1
  );
}
