// Idempotency keys of the requests that create something, POST /orders and POST
// /users/:id/addresses: a client that did not hear the answer (a lost connection, a second
// press) sends the same request with the same key again and gets what it already created,
// instead of a second order holding the portions twice or the same address saved twice.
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

/** What one kind of created record keeps its keys in, and how a reused key is refused. */
export interface KeyedKind {
  table: 'order_keys' | 'address_keys';
  idColumn: 'order_id' | 'address_id';
  reused: string;
}

export const ORDER_KEYS: KeyedKind = {
  table: 'order_keys',
  idColumn: 'order_id',
  reused:
    'This Idempotency-Key was already used for another order. Send a new key for a changed basket, address or payment method.',
};

export const ADDRESS_KEYS: KeyedKind = {
  table: 'address_keys',
  idColumn: 'address_id',
  reused:
    'This Idempotency-Key was already used for another address. Send a new key for a changed address.',
};

/** Values as read (so that key order and blanks in the JSON do not matter), hashed. */
export function fingerprintOf(values: unknown[]): string {
  return createHash('sha256').update(JSON.stringify(values)).digest('hex');
}

export function orderFingerprint(order: OrderRequest): string {
  return fingerprintOf([
    order.customerId,
    order.providerId,
    order.deliveryAddressId,
    order.paymentMethod ?? null,
    order.items.map((line) => [line.todaysDishId, line.quantity]),
  ]);
}

/**
 * The record created earlier with this customer's key, or undefined when the key is new (or
 * older than a day). Another body under a used key is refused: the client reused a key for
 * another request, and neither creating nor answering the old record would be what it meant.
 */
export function createdForKey(
  ctx: AppContext,
  kind: KeyedKind,
  customerId: string,
  key: string,
  fingerprint: string,
): string | undefined {
  const { db } = ctx;
  db.prepare(`DELETE FROM ${kind.table} WHERE created_at <= ?`).run(
    ctx.options.now() - KEY_LIFETIME_MS,
  );
  const row = db
    .prepare(
      `SELECT body_hash, ${kind.idColumn} AS id FROM ${kind.table} WHERE customer_id = ? AND key = ?`,
    )
    .get(customerId, key) as { body_hash: string; id: string } | undefined;
  if (!row) return undefined;
  if (row.body_hash !== fingerprint) throw new HttpError(422, kind.reused);
  return row.id;
}

export function rememberKey(
  ctx: AppContext,
  kind: KeyedKind,
  customerId: string,
  key: string,
  fingerprint: string,
  createdId: string,
): void {
  ctx.db
    .prepare(
      `INSERT INTO ${kind.table} (customer_id, key, body_hash, ${kind.idColumn}, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(customerId, key, fingerprint, createdId, ctx.options.now());
}
