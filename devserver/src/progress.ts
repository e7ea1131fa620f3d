// Stands in for the kitchen and the rider: a paid order moves one step every interval.
import type { AppContext } from './context';
import { HttpError, notFound } from './errors';
import type { OrderRow } from './records';
import { digits } from './security';

export const NEXT_STATUS: Readonly<Record<string, string>> = {
  PENDING_KITCHEN: 'ACCEPTED',
  ACCEPTED: 'READY_FOR_PICKUP',
  READY_FOR_PICKUP: 'PICKED_UP',
  PICKED_UP: 'COMPLETED',
};

export function markPaid(ctx: AppContext, orderId: string): void {
  const nowMs = ctx.options.now();
  const now = new Date(nowMs).toISOString();
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `UPDATE payments SET status = 'SUCCESS', paid_at = ?, updated_at = ? WHERE order_id = ?`,
      )
      .run(now, now, orderId);
    ctx.db
      .prepare(
        `UPDATE orders SET lifecycle_status = 'PENDING_KITCHEN', updated_at = ?, status_changed_at = ?
         WHERE id = ? AND lifecycle_status = 'PENDING'`,
      )
      .run(now, nowMs, orderId);
  })();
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

/** Checks twice a second for orders whose step is due. Returns a stop function. */
export function startOrderProgress(ctx: AppContext): () => void {
  const stepMs = ctx.options.orderStepSeconds * 1000;
  if (stepMs <= 0) return () => {};
  const due = ctx.db.prepare(
    `SELECT id FROM orders
     WHERE lifecycle_status IN ('PENDING_KITCHEN', 'ACCEPTED', 'READY_FOR_PICKUP', 'PICKED_UP')
       AND status_changed_at <= ?`,
  );
  const timer = setInterval(() => {
    try {
      const rows = due.all(ctx.options.now() - stepMs) as { id: string }[];
      for (const { id } of rows) advanceOrder(ctx, id);
    } catch (err) {
      console.error('order progress failed:', err);
    }
  }, 500);
  timer.unref();
  return () => clearInterval(timer);
}
