// Idempotency keys of POST /orders: a client that did not hear the answer to placing an order
// (a lost connection, a second press) sends the same request with the same key again and gets
// the order it already placed, instead of a second order holding the portions twice.
import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { OrderRequest } from './checkout';
import type { AppContext } from './context';
import { HttpError, badRequest } from './errors';

export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
const MAX_KEY_LENGTH = 255;
// Visible ASCII only: a key is an opaque token, usually a UUID.
const KEY_PATTERN = /^[\x21-\x7e]+$/;

/** The request's Idempotency-Key, or undefined when it sent none. */
export function readIdempotencyKey(request: FastifyRequest): string | undefined {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return undefined;
  const key = Array.isArray(header) ? header.join(',') : header;
  if (key.length === 0 || key.length > MAX_KEY_LENGTH || !KEY_PATTERN.test(key)) {
    throw badRequest([
      `Idempotency-Key must be 1 to ${MAX_KEY_LENGTH} visible characters without blanks.`,
    ]);
  }
  return key;
}

/** The request as read (so that key order and blanks in the JSON do not matter), hashed. */
export function orderFingerprint(order: OrderRequest): string {
  const canonical = JSON.stringify([
    order.customerId,
    order.providerId,
    order.deliveryAddressId,
    order.paymentMethod ?? null,
    order.items.map((line) => [line.todaysDishId, line.quantity]),
  ]);
  return createHash('sha256').update(canonical).digest('hex');
}

/**
 * The order placed earlier with this customer's key, or undefined when the key is new (or
 * older than a day). Another body under a used key is refused: the client reused a key for
 * another basket, and neither placing nor answering the old order would be what it meant.
 */
export function orderForKey(
  ctx: AppContext,
  customerId: string,
  key: string,
  fingerprint: string,
): string | undefined {
  const { db } = ctx;
  db.prepare(`DELETE FROM order_keys WHERE created_at <= ?`).run(
    ctx.options.now() - KEY_LIFETIME_MS,
  );
  const row = db
    .prepare(`SELECT body_hash, order_id FROM order_keys WHERE customer_id = ? AND key = ?`)
    .get(customerId, key) as { body_hash: string; order_id: string } | undefined;
  if (!row) return undefined;
  if (row.body_hash !== fingerprint) {
    throw new HttpError(
      422,
      'This Idempotency-Key was already used for another order. Send a new key for a changed basket, address or payment method.',
    );
  }
  return row.order_id;
}

export function rememberKey(
  ctx: AppContext,
  customerId: string,
  key: string,
  fingerprint: string,
  orderId: string,
): void {
  ctx.db
    .prepare(
      `INSERT INTO order_keys (customer_id, key, body_hash, order_id, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(customerId, key, fingerprint, orderId, ctx.options.now());
}
