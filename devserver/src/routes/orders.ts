/*
 * Prices, places and reads back a customer's orders. Preview and placement both turn the body into
 * an order with readOrderRequest and price it with buildQuote, but only placement writes.
 * Placement runs in one immediate transaction that looks for an earlier order under the same key,
 * quotes, checks the caps, reserves portions, and then stores the order, its items, its payment
 * and the key. A throw at any step undoes them all. Each route requires a signed-in user, and
 * orders go out through orderRecord.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildQuote, quoteRecord, readOrderRequest } from '../checkout';
import type { AppContext } from '../context';
import { HttpError, forbidden, notFound } from '../errors';
import { type OrderRow, orderRecord } from '../records';
import { requireSelf, requireUser } from '../session';
import {
  ORDER_KEYS,
  createdForKey,
  orderFingerprint,
  readIdempotencyKey,
  rememberKey,
} from '../orderKeys';
import { checkUnpaidCaps } from '../unpaid';
import { requireBody } from '../validate';

export function registerOrderRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post('/orders/checkout-preview', async (request) => {
    const user = requireUser(ctx, request);
    const order = readOrderRequest(requireBody(request.body), false);
    // Nothing is reserved here, so the quote is no promise: POST /orders prices the basket again
    // and may still find a dish sold out.
    return quoteRecord(buildQuote(ctx, user, order));
  });

  app.post('/orders', async (request, reply) => {
    const user = requireUser(ctx, request);
    const order = readOrderRequest(requireBody(request.body), true);
    const key = readIdempotencyKey(request);
    const fingerprint = orderFingerprint(order);
    // One clock reading serves both forms, so created_at, updated_at and status_changed_at all
    // name the same instant.
    const nowMs = ctx.options.now();
    const now = new Date(nowMs).toISOString();

    // Pricing, the portion check and the reservation happen in one transaction, so two
    // customers cannot both get the last portion. A repeated key answers its order before any
    // of that: the portions are already held by it.
    const orderId = db
      .transaction(() => {
        // On a repeated key the callback returns before any write, and the stored order is
        // answered with the same 201 as a new one.
        const earlier =
          key === undefined ? undefined : createdForKey(ctx, ORDER_KEYS, user.id, key, fingerprint);
        if (earlier !== undefined) return earlier;
        const quote = buildQuote(ctx, user, order);
        checkUnpaidCaps(ctx, user.id, quote);
        // The test and the subtraction are one statement, so the count cannot drop below zero.
        // With 2 portions left, a line for 3 changes no row; with 3 left it changes one and leaves
        // 0.
        const reserve = db.prepare(
          `UPDATE todays_dishes SET portions_remaining = portions_remaining - ?
         WHERE id = ? AND portions_remaining >= ?`,
        );
        // Throwing on a later line also gives back what earlier lines reserved. Two lines of 3 for
        // the same dish with 5 left fail on the second, since the first leaves 2.
        for (const line of quote.lines) {
          if (reserve.run(line.quantity, line.todaysDishId, line.quantity).changes !== 1) {
            throw new HttpError(409, `${line.name} has just sold out. Please update your basket.`);
          }
        }
        const id = randomUUID();
        // The first order gets 1. Reading the maximum and inserting the next number is sound only
        // because the immediate transaction already holds SQLite's write lock.
        const { seq } = db.prepare(`SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM orders`).get() as {
          seq: number;
        };
        db.prepare(
          `INSERT INTO orders (id, seq, customer_id, kitchen_id, address_id, payment_method,
           lifecycle_status, subtotal_minor, delivery_fee_minor, service_charge_minor, total_minor,
           distance_km, created_at, updated_at, status_changed_at)
         VALUES (?, ?, ?, ?, ?, ?, 'PENDING', ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          id,
          seq,
          user.id,
          quote.kitchen.id,
          quote.address.id,
          order.paymentMethod,
          quote.subtotalMinor,
          quote.deliveryFeeMinor,
          quote.serviceChargeMinor,
          quote.totalMinor,
          quote.distanceKm,
          now,
          now,
          nowMs,
        );
        const item = db.prepare(
          `INSERT INTO order_items (id, order_id, position, todays_dish_id, dish_id, name, unit_price_minor, quantity)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        );
        quote.lines.forEach((l, position) =>
          item.run(
            randomUUID(),
            id,
            position,
            l.todaysDishId,
            l.dishId,
            l.name,
            l.unitPriceMinor,
            l.quantity,
          ),
        );
        db.prepare(
          `INSERT INTO payments (order_id, status, method, amount_minor, updated_at)
         VALUES (?, 'PENDING', ?, ?, ?)`,
        ).run(id, order.paymentMethod, quote.totalMinor, now);
        // Stored in the same transaction as the order, so a failed attempt leaves no key behind
        // and can be retried with it.
        if (key !== undefined) rememberKey(ctx, ORDER_KEYS, user.id, key, fingerprint, id);
        return id;
      })
      .immediate();
    const row = db.prepare(`SELECT * FROM orders WHERE id = ?`).get(orderId) as OrderRow;
    return reply.status(201).send(orderRecord(db, row, ctx.origin(request)));
  });

  app.get<{ Params: { orderId: string } }>('/orders/:orderId', async (request) => {
    const user = requireUser(ctx, request);
    const row = db.prepare(`SELECT * FROM orders WHERE id = ?`).get(request.params.orderId) as
      OrderRow | undefined;
    if (!row) throw notFound('This order does not exist.');
    if (row.customer_id !== user.id) throw forbidden('This order belongs to another customer.');
    return orderRecord(db, row, ctx.origin(request));
  });

  app.get<{ Params: { customerId: string } }>('/orders/customer/:customerId', async (request) => {
    const user = requireSelf(ctx, request, request.params.customerId);
    // Sorting by seq gives newest first even for orders created in the same millisecond.
    const rows = db
      .prepare(`SELECT * FROM orders WHERE customer_id = ? ORDER BY seq DESC`)
      .all(user.id) as OrderRow[];
    const origin = ctx.origin(request);
    return rows.map((row) => orderRecord(db, row, origin));
  });
}
