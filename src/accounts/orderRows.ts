import type { Order } from '../backend/records';

/** One card of the order history: the order and the key its card keeps across refreshes. */
export interface OrderRow {
  key: string;
  order: Order;
}

/**
 * The history's rows for a new answer. A card is keyed by its order's id (a repeated id by its
 * place among the repeats), so an order that arrives on top moves the others down without
 * remounting them, and a row whose order has not changed is the previous row itself, so its
 * memoised card does not draw again. When nothing changed the previous list comes back whole.
 */
export function orderRows(previous: readonly OrderRow[], orders: readonly Order[]): OrderRow[] {
  const before = new Map(previous.map((row) => [row.key, row]));
  const repeats = new Map<string, number>();
  const rows = orders.map((order) => {
    const seen = (repeats.get(order.id) ?? 0) + 1;
    repeats.set(order.id, seen);
    const key = seen === 1 ? order.id : `${order.id}\n${seen}`;
    const kept = before.get(key);
    return kept !== undefined && sameOrder(kept.order, order) ? kept : { key, order };
  });
  const unchanged = rows.length === previous.length && rows.every((row, i) => row === previous[i]);
  return unchanged ? (previous as OrderRow[]) : rows;
}

// Orders are plain records read from JSON, their fields always in the reader's order.
const sameOrder = (a: Order, b: Order) => a === b || JSON.stringify(a) === JSON.stringify(b);
