// Orders hold their portions from placing until they are paid or cancelled. Without a cap one
// customer could hold a kitchen's whole day, again and again, without paying.
import type { AppContext } from './context';
import { conflict } from './errors';
import { waitText } from './guards/limits';

const portions = (n: number) => (n === 1 ? '1 portion' : `${n} portions`);

/** Refuses (409) an order that would take the customer's unpaid orders over their caps. */
export function checkUnpaidCaps(ctx: AppContext, customerId: string, adding: number): void {
  const { unpaidOrdersPerCustomer: maxOrders, unpaidPortionsPerCustomer: maxPortions } =
    ctx.options;
  if (maxOrders <= 0 && maxPortions <= 0) return;
  const held = ctx.db
    .prepare(
      `SELECT COUNT(*) AS orders, MIN(o.status_changed_at) AS oldest,
         COALESCE(SUM((SELECT SUM(i.quantity) FROM order_items i WHERE i.order_id = o.id)), 0)
           AS portions
       FROM orders o JOIN payments p ON p.order_id = o.id
       WHERE o.customer_id = ? AND o.lifecycle_status = 'PENDING' AND p.status <> 'SUCCESS'`,
    )
    .get(customerId) as { orders: number; oldest: number | null; portions: number };

  const minutes = ctx.options.unpaidOrderMinutes;
  const lapse =
    held.oldest !== null && minutes > 0
      ? `, or try again in ${waitText(held.oldest + minutes * 60_000 - ctx.options.now())}, when the oldest is cancelled,`
      : '';
  if (maxOrders > 0 && held.orders >= maxOrders) {
    throw conflict(
      held.orders === 1
        ? `You already have an order waiting for payment. Pay for it${lapse} before placing another.`
        : `You already have ${held.orders} orders waiting for payment. Pay for one of them${lapse} before placing another.`,
    );
  }
  if (maxPortions > 0 && held.portions + adding > maxPortions) {
    throw conflict(
      held.portions === 0
        ? `An order waiting for payment may hold at most ${portions(maxPortions)}, and this one has ${adding}. Order fewer portions.`
        : `Orders waiting for payment may hold at most ${portions(maxPortions)} together. Yours hold ${held.portions} and this one adds ${adding}: pay for them first${lapse} or order fewer portions.`,
    );
  }
}
