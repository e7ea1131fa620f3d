// Stands in for the kitchen and the rider: a paid order moves one step every interval, and an
// order left unpaid too long is called off so its portions go back on sale.
import type { AppContext } from './context';
import { HttpError, conflict, notFound } from './errors';
import type { OrderRow } from './records';
import { digits } from './security';

export const NEXT_STATUS: Readonly<Record<string, string>> = {
  PENDING_KITCHEN: 'ACCEPTED',
  ACCEPTED: 'READY_FOR_PICKUP',
  READY_FOR_PICKUP: 'PICKED_UP',
  PICKED_UP: 'COMPLETED',
};

export const UNPAID_CANCELLED = 'This order was cancelled because it was not paid in time.';

/** Refuses (409) when the order was cancelled for want of payment. */
export function markPaid(ctx: AppContext, orderId: string): void {
  const nowMs = ctx.options.now();
  const now = new Date(nowMs).toISOString();
  ctx.db
    .transaction(() => {
      const order = ctx.db
        .prepare(`SELECT lifecycle_status FROM orders WHERE id = ?`)
        .get(orderId) as { lifecycle_status: string } | undefined;
      if (order?.lifecycle_status === 'CANCELLED') throw conflict(UNPAID_CANCELLED);
      const paidNow = ctx.db
        .prepare(
          `UPDATE payments SET status = 'SUCCESS', paid_at = ?, updated_at = ?
         WHERE order_id = ? AND status <> 'SUCCESS'`,
        )
        .run(now, now, orderId).changes;
      // Only paid orders make a dish (and its kitchen) popular: unpaid ones cost nothing to place.
      if (paidNow === 1) {
        ctx.db
          .prepare(
            `UPDATE dishes SET times_ordered = times_ordered + COALESCE((
             SELECT SUM(quantity) FROM order_items WHERE order_id = ? AND dish_id = dishes.id), 0)
           WHERE id IN (SELECT dish_id FROM order_items WHERE order_id = ?)`,
          )
          .run(orderId, orderId);
      }
      ctx.db
        .prepare(
          `UPDATE orders SET lifecycle_status = 'PENDING_KITCHEN', updated_at = ?, status_changed_at = ?
         WHERE id = ? AND lifecycle_status = 'PENDING'`,
        )
        .run(now, nowMs, orderId);
    })
    .immediate();
}

/**
 * Cancels every order still unpaid unpaidOrderMinutes after it was placed (a PENDING order's
 * status_changed_at is its placing), and gives its portions back to the menu of the day it was
 * placed for. Retrying a payment does not extend the time. Returns how many were cancelled.
 */
export function cancelUnpaidOrders(ctx: AppContext): number {
  const { db, options } = ctx;
  if (options.unpaidOrderMinutes <= 0) return 0;
  const nowMs = options.now();
  const now = new Date(nowMs).toISOString();
  const due = db
    .prepare(
      `SELECT o.id FROM orders o JOIN payments p ON p.order_id = o.id
       WHERE o.lifecycle_status = 'PENDING' AND p.status <> 'SUCCESS' AND o.status_changed_at <= ?`,
    )
    .all(nowMs - options.unpaidOrderMinutes * 60_000) as { id: string }[];
  const cancel = db.transaction((orderId: string) => {
    const changed = db
      .prepare(
        `UPDATE orders SET lifecycle_status = 'CANCELLED', updated_at = ?, status_changed_at = ?
         WHERE id = ? AND lifecycle_status = 'PENDING'`,
      )
      .run(now, nowMs, orderId).changes;
    if (changed !== 1) return 0;
    const lines = db
      .prepare(`SELECT todays_dish_id, quantity FROM order_items WHERE order_id = ?`)
      .all(orderId) as { todays_dish_id: string; quantity: number }[];
    const giveBack = db.prepare(
      `UPDATE todays_dishes SET portions_remaining = portions_remaining + ? WHERE id = ?`,
    );
    for (const line of lines) giveBack.run(line.quantity, line.todays_dish_id);
    db.prepare(
      `UPDATE payments SET status = 'FAILED', updated_at = ? WHERE order_id = ? AND status = 'PENDING'`,
    ).run(now, orderId);
    return 1;
  });
  let cancelled = 0;
  for (const { id } of due) cancelled += cancel.immediate(id);
  return cancelled;
}

/** Moves a paid order one step on; the rider's delivery code appears when it is ready. */
export function advanceOrder(ctx: AppContext, orderId: string): OrderRow {
  const { db } = ctx;
  const row = db.prepare(`SELECT * FROM orders WHERE id = ?`).get(orderId) as OrderRow | undefined;
  if (!row) throw notFound('This order does not exist.');
  const next = NEXT_STATUS[row.lifecycle_status];
  if (!next) {
    throw new HttpError(
      409,
      row.lifecycle_status === 'PENDING'
        ? 'This order has not been paid yet.'
        : `This order is ${row.lifecycle_status} and cannot move further.`,
    );
  }
  const nowMs = ctx.options.now();
  const otp = next === 'READY_FOR_PICKUP' ? digits(4) : row.delivery_otp;
  db.prepare(
    `UPDATE orders SET lifecycle_status = ?, delivery_otp = ?, updated_at = ?, status_changed_at = ?
     WHERE id = ? AND lifecycle_status = ?`,
  ).run(next, otp, new Date(nowMs).toISOString(), nowMs, orderId, row.lifecycle_status);
  return db.prepare(`SELECT * FROM orders WHERE id = ?`).get(orderId) as OrderRow;
}

/**
 * Checks twice a second for orders whose step is due and for unpaid orders past their time.
 * Returns a stop function.
 */
export function startOrderProgress(ctx: AppContext): () => void {
  const stepMs = ctx.options.orderStepSeconds * 1000;
  if (stepMs <= 0 && ctx.options.unpaidOrderMinutes <= 0) return () => {};
  const due = ctx.db.prepare(
    `SELECT id FROM orders
     WHERE lifecycle_status IN ('PENDING_KITCHEN', 'ACCEPTED', 'READY_FOR_PICKUP', 'PICKED_UP')
       AND status_changed_at <= ?`,
  );
  const timer = setInterval(() => {
    try {
      cancelUnpaidOrders(ctx);
      if (stepMs > 0) {
        const rows = due.all(ctx.options.now() - stepMs) as { id: string }[];
        for (const { id } of rows) advanceOrder(ctx, id);
      }
    } catch (err) {
      console.error('order progress failed:', err);
    }
  }, 500);
  timer.unref();
  return () => clearInterval(timer);
}
