/*
 * Checks that orderRows reuses earlier row objects, and the whole earlier list, when orders come
 * again. The refresh cases build a first list from an empty one, then pass it back with newly
 * built orders, so a match by content and a match by identity can be told apart.
 */
import type { Order } from '../backend/records';
import { orderRows } from './orderRows';

const order = (id: string, lifecycleStatus = 'PREPARING'): Order => ({
  id,
  lifecycleStatus,
  totalMinor: 150000,
  items: [{ quantity: 1, todaysDish: { dish: { name: 'Jollof Rice' } } }],
});

describe('orderRows', () => {
  it('keys rows by order id, and repeated ids apart', () => {
    const rows = orderRows([], [order('o1'), order('o2'), order('o1')]);
    // The second o1 raises that id's count to 2, so its key is the id, a newline and 2, while the
    // first keeps the bare id.
    expect(rows.map((row) => row.key)).toEqual(['o1', 'o2', 'o1\n2']);
  });

  it('gives back the previous list when a refresh brings the same orders as new records', () => {
    const first = orderRows([], [order('o1'), order('o2')]);
    expect(orderRows(first, [order('o1'), order('o2')])).toBe(first);
  });

  it.each([
    ['a new order on top', [order('o3'), order('o1'), order('o2')], [false, true, true]],
    ['one order changed', [order('o1', 'READY_FOR_PICKUP'), order('o2')], [false, true]],
    ['an order gone', [order('o2')], [true]],
  ])('with %s, keeps the unchanged rows themselves', (_case, next, kept) => {
    const first = orderRows([], [order('o1'), order('o2')]);
    const rows = orderRows(first, next);
    // `includes` compares by identity: with o3 on top, o1 and o2 are still the earlier objects
    // although their places moved.
    expect(rows.map((row) => first.includes(row))).toEqual(kept);
    expect(rows.map((row) => row.order.lifecycleStatus)).toEqual(
      next.map((entry) => entry.lifecycleStatus),
    );
  });
});
