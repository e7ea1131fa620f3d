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
  failed_attempts: number;
}

/**
 * Makes and "sends" a new code to a contact for one client. Only the newest code a client
 * asked for counts, and only for that client: another client's requests neither replace it
 * nor let them guess at it.
 */
export function sendCode(
  ctx: AppContext,
  client: string,
  identifier: string,
  channel: Channel,
): void {
  const { db, options } = ctx;
  ctx.limits.sendingCode(client, identifier, identifier);
  const now = options.now();
  const code = digits(6);
  db.prepare(
    `INSERT INTO otp_codes (identifier, client, channel, code_hash, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    identifier,
    client,
    channel,
    codeDigest(identifier, code),
    now,
    now + options.otpTtlSeconds * 1000,
  );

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
 * Checks a code against the newest one this client asked for at the contact and returns its
 * row id for markCodeUsed. Every failed check counts against the client; a code guessed wrong
 * too often is spent, and the customer asks for a new one.
 */
export function checkCode(
  ctx: AppContext,
  client: string,
  identifier: string,
  code: string,
): number {
  const { db, options, limits } = ctx;
  limits.checkingCode(client);
  const row = db
    .prepare(
      `SELECT id, code_hash, expires_at, used_at, failed_attempts FROM otp_codes
       WHERE identifier = ? AND client = ? ORDER BY id DESC LIMIT 1`,
    )
    .get(identifier, client) as CodeRow | undefined;
  const refuse = (message: string) => {
    limits.failedCodeCheck(client);
    return new HttpError(400, message);
  };
  if (!row)
    throw refuse(`No code was sent to ${identifier} from your network. Request a new code.`);
  if (row.used_at !== null) throw refuse('This code has already been used. Request a new code.');
  if (row.expires_at <= options.now()) throw refuse('This code has expired. Request a new code.');
  if (row.failed_attempts >= options.wrongCodesPerCode) {
    throw refuse('Too many wrong codes. Request a new code.');
  }
  if (!sameDigest(row.code_hash, codeDigest(identifier, code))) {
    db.prepare(`UPDATE otp_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?`).run(
      row.id,
    );
    throw refuse(
      row.failed_attempts + 1 >= options.wrongCodesPerCode
        ? 'The code is not correct, and it cannot be tried again. Request a new code.'
        : 'The code is not correct. Check it and try again.',
    );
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
