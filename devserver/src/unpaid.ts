// Orders hold their portions from placing until they are paid or cancelled. Without a cap one
// customer could hold a kitchen's whole day, again and again, without paying, and a few
// accounts together every dish of it.
import type { Quote } from './checkout';
import type { AppContext } from './context';
import { conflict } from './errors';
import { waitText } from './guards/limits';

const portions = (n: number) => (n === 1 ? '1 portion' : `${n} portions`);

const UNPAID = `o.lifecycle_status = 'PENDING' AND p.status <> 'SUCCESS'`;

/** ", or try again in N minutes, when it is cancelled," for an unpaid order placed at `placed`. */
function lapseText(ctx: AppContext, placed: number | null, when: string): string {
  const minutes = ctx.options.unpaidOrderMinutes;
  return placed !== null && minutes > 0
    ? `, or try again in ${waitText(placed + minutes * 60_000 - ctx.options.now())}, ${when},`
    : '';
}

/**
 * Refuses (409) an order that would take the customer's unpaid orders over their caps (one
 * per kitchen, so many in all, the portions of one basket), or a dish over the share of its
 * day's portions that orders waiting for payment may hold at once, whoever placed them.
 */
export function checkUnpaidCaps(ctx: AppContext, customerId: string, quote: Quote): void {
  const adding = quote.lines.reduce((sum, line) => sum + line.quantity, 0);
  const perKitchen = ctx.options.unpaidOrdersPerKitchen;
  const here = ctx.db
    .prepare(
      `SELECT COUNT(*) AS orders, MIN(o.status_changed_at) AS placed
       FROM orders o JOIN payments p ON p.order_id = o.id
       WHERE o.customer_id = ? AND o.kitchen_id = ? AND ${UNPAID}`,
    )
    .get(customerId, quote.kitchen.id) as { orders: number; placed: number | null };
  if (perKitchen > 0 && here.orders >= perKitchen) {
    throw conflict(
      here.orders === 1
        ? `You already have an order from ${quote.kitchen.name} waiting for payment. Pay for it${lapseText(ctx, here.placed, 'when it is cancelled')} before placing another there.`
        : `You already have ${here.orders} orders from ${quote.kitchen.name} waiting for payment. Pay for one of them${lapseText(ctx, here.placed, 'when the oldest is cancelled')} before placing another there.`,
    );
  }
  checkDishShares(ctx, quote);
  const { unpaidOrdersPerCustomer: maxOrders, unpaidPortionsPerCustomer: maxPortions } =
    ctx.options;
  if (maxOrders <= 0 && maxPortions <= 0) return;
  const held = ctx.db
    .prepare(
      `SELECT COUNT(*) AS orders, MIN(o.status_changed_at) AS oldest,
         COALESCE(SUM((SELECT SUM(i.quantity) FROM order_items i WHERE i.order_id = o.id)), 0)
           AS portions
       FROM orders o JOIN payments p ON p.order_id = o.id
       WHERE o.customer_id = ? AND ${UNPAID}`,
    )
    .get(customerId) as { orders: number; oldest: number | null; portions: number };

  const lapse = lapseText(ctx, held.oldest, 'when the oldest is cancelled');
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

/**
 * Orders waiting for payment may hold at most a share of a dish's portions of the day at once
 * (never fewer than 2, so a dish of few portions can still be ordered), so that no group of
 * accounts keeps a dish off sale by ordering it and never paying.
 */
function checkDishShares(ctx: AppContext, quote: Quote): void {
  const share = ctx.options.unpaidSharePercent;
  if (share >= 100) return;
  const row = ctx.db.prepare(
    `SELECT m.portions AS day,
       COALESCE((SELECT SUM(i.quantity) FROM order_items i
         JOIN orders o ON o.id = i.order_id JOIN payments p ON p.order_id = o.id
         WHERE i.todays_dish_id = t.id AND ${UNPAID}), 0) AS held,
       (SELECT MIN(o.status_changed_at) FROM order_items i
         JOIN orders o ON o.id = i.order_id JOIN payments p ON p.order_id = o.id
         WHERE i.todays_dish_id = t.id AND ${UNPAID}) AS oldest
     FROM todays_dishes t JOIN daily_menu m ON m.dish_id = t.dish_id WHERE t.id = ?`,
  );
  for (const line of quote.lines) {
    const found = row.get(line.todaysDishId) as
      { day: number; held: number; oldest: number | null } | undefined;
    if (!found) continue;
    const cap = Math.max(2, Math.ceil((found.day * share) / 100));
    if (found.held + line.quantity <= cap) continue;
    const left = Math.max(0, cap - found.held);
    const minutes = ctx.options.unpaidOrderMinutes;
    const lapse =
      found.oldest !== null && minutes > 0
        ? `try again in ${waitText(found.oldest + minutes * 60_000 - ctx.options.now())}, when the oldest of them is cancelled`
        : 'try again later';
    throw conflict(
      `Only ${portions(cap)} of ${line.name} may wait for payment at once, and orders waiting for payment hold ${found.held} of them. ${
        left > 0
          ? `Order ${left} or fewer, or ${lapse}.`
          : `${lapse[0].toUpperCase()}${lapse.slice(1)}.`
      }`,
    );
  }
}
