import type { AppContext } from './context';
import { HttpError } from './errors';
import { printable } from './printable';
import { digits, sameDigest, sha256 } from './security';

export const CHANNELS = ['email', 'sms', 'whatsapp'] as const;
export type Channel = (typeof CHANNELS)[number];

const codeDigest = (identifier: string, code: string) => sha256(`${identifier}:${code}`);

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  used_at: number | null;
}

/** Makes and "sends" a new code to a contact; only the newest code of a contact counts. */
export function sendCode(
  ctx: AppContext,
  client: string,
  identifier: string,
  channel: Channel,
): void {
  const { db, options } = ctx;
  ctx.limits.sendingCode(client, identifier);
  const now = options.now();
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
    if (options.printOutbox) {
      console.log(`[outbox] ${channel} to ${printable(identifier)}: code ${code}`);
    }
  }
}

/**
 * Checks a code against the newest one sent to the contact and returns its row id for
 * markCodeUsed. Every failed check counts against the client, a wrong guess at the live code
 * also against the contact, and a client that guessed wrong at one code too often is not heard
 * on it any more.
 */
export function checkCode(
  ctx: AppContext,
  client: string,
  identifier: string,
  code: string,
): number {
  const { db, options, limits } = ctx;
  limits.checkingCode(client, identifier);
  const row = db
    .prepare(
      `SELECT id, code_hash, expires_at, used_at FROM otp_codes
       WHERE identifier = ? ORDER BY id DESC LIMIT 1`,
    )
    .get(identifier) as CodeRow | undefined;
  const refuse = (message: string, guess?: { codeId: number }) => {
    limits.failedCodeCheck(client, identifier, guess);
    return new HttpError(400, message);
  };
  if (!row) throw refuse(`No code was sent to ${identifier}. Request a new code.`);
  if (row.used_at !== null) throw refuse('This code has already been used. Request a new code.');
  if (row.expires_at <= options.now()) throw refuse('This code has expired. Request a new code.');
  if (limits.codeSpentFor(client, row.id)) {
    throw new HttpError(400, 'Too many wrong codes. Request a new code.');
  }
  if (!sameDigest(row.code_hash, codeDigest(identifier, code))) {
    db.prepare(`UPDATE otp_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?`).run(
      row.id,
    );
    throw refuse('The code is not correct. Check it and try again.', { codeId: row.id });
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
