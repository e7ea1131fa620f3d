// Idempotency keys of POST /auth/register, read and checked as the orders' keys are: a client
// that did not hear the answer to a registration sends it again with the same key and gets the
// account it created (and a fresh token), instead of a refusal of its spent code.
import { createHash } from 'node:crypto';
import type { AppContext } from './context';
import { HttpError } from './errors';
import { KEY_LIFETIME_MS } from './orderKeys';

export { readIdempotencyKey } from './orderKeys';

export const KEY_REUSED =
  'This Idempotency-Key was already used for another registration. Send a new key with a new code.';

/** What a registration asks for, password aside: the key's rows never hold even its hash. */
export interface RegistrationPrint {
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  otp: string;
  otpContact: string;
  address?: { name: string; lat: number; lng: number; landmark: string; city: string };
}

export function registrationFingerprint(print: RegistrationPrint): string {
  const { address } = print;
  const canonical = JSON.stringify([
    print.firstName,
    print.lastName,
    print.phone,
    print.email,
    print.otp,
    print.otpContact,
    address ? [address.name, address.lat, address.lng, address.landmark, address.city] : null,
  ]);
  return createHash('sha256').update(canonical).digest('hex');
}

/**
 * The account created earlier with this key, or undefined when the key is new (or older than a
 * day). Another registration under a used key is refused.
 */
export function accountForKey(
  ctx: AppContext,
  key: string,
  fingerprint: string,
): string | undefined {
  const { db } = ctx;
  db.prepare(`DELETE FROM registration_keys WHERE created_at <= ?`).run(
    ctx.options.now() - KEY_LIFETIME_MS,
  );
  const row = db
    .prepare(`SELECT body_hash, user_id FROM registration_keys WHERE key = ?`)
    .get(key) as { body_hash: string; user_id: string } | undefined;
  if (!row) return undefined;
  if (row.body_hash !== fingerprint) throw new HttpError(422, KEY_REUSED);
  return row.user_id;
}

export function rememberRegistrationKey(
  ctx: AppContext,
  key: string,
  fingerprint: string,
  userId: string,
): void {
  ctx.db
    .prepare(
      `INSERT INTO registration_keys (key, body_hash, user_id, created_at) VALUES (?, ?, ?, ?)`,
    )
    .run(key, fingerprint, userId, ctx.options.now());
}
