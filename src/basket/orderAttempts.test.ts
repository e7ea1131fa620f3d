/*
 * Pins down when an attempt to order is reused, replaced or forgotten as the basket and the
 * checkout choice change. Keys are counted instead of random, so the number in a key tells how
 * many attempts that keeper has made. Later tests follow the keeper through its subscription and a
 * JSON restart, and the last one checks the real key maker.
 */
import {
  createOrderAttempts,
  newIdempotencyKey,
  type AttemptBasket,
  type OrderAttemptsState,
} from './orderAttempts';

const basket: AttemptBasket = { kitchenId: 'k1', items: [{ todaysDishId: 'td-1', quantity: 2 }] };
/**
 * Differs from basket in the quantity alone, which must be enough to count as another basket.
 */
const other: AttemptBasket = { kitchenId: 'k1', items: [{ todaysDishId: 'td-1', quantity: 3 }] };
const empty: AttemptBasket = { kitchenId: null, items: [] };
const choice = { customerId: 'u1', deliveryAddressId: 'a1', paymentMethod: 'CARD' };
const amounts = {
  subtotalMinor: 700000,
  deliveryFeeMinor: 65000,
  serviceChargeMinor: 35000,
  totalMinor: 800000,
};

/**
 * Each keeper gets its own counter starting at key-1, so tests do not affect one another's keys.
 */
function attempts(initial?: OrderAttemptsState) {
  let n = 0;
  return createOrderAttempts(() => `key-${(n += 1)}`, initial);
}

describe('the attempts to order the basket', () => {
  it('keeps its key, its order and the order amounts while basket and choice stay', () => {
    const kept = attempts();
    const first = kept.attemptFor(basket, choice);
    kept.placed(first, 'o1', amounts);
    // An equal basket in a new object: baskets are compared by content, so the attempt must
    // survive.
    kept.basketIs({ kitchenId: 'k1', items: [{ todaysDishId: 'td-1', quantity: 2 }] });
    expect(kept.attemptFor(basket, { ...choice })).toEqual({
      key: 'key-1',
      choice,
      orderId: 'o1',
      amounts,
    });
  });

  it.each([
    ['another customer', basket, { ...choice, customerId: 'u2' }],
    ['another address', basket, { ...choice, deliveryAddressId: 'a2' }],
    ['another payment method', basket, { ...choice, paymentMethod: 'BANK_TRANSFER' }],
    ['another basket', other, choice],
  ])('makes a new attempt for %s', (_case, basketNow, choiceNow) => {
    const kept = attempts();
    kept.placed(kept.attemptFor(basket, choice), 'o1');
    // key-2 shows that a second attempt was made, and the missing orderId that the first one's
    // order did not carry over.
    expect(kept.attemptFor(basketNow, choiceNow)).toEqual({ key: 'key-2', choice: choiceNow });
  });

  it('keeps each choice its own attempt: switching back finds its order and key', () => {
    const kept = attempts();
    const atHome = kept.attemptFor(basket, choice);
    kept.placed(atHome, 'o1', amounts);
    const office = { ...choice, deliveryAddressId: 'a2' };
    kept.placed(kept.attemptFor(basket, office), 'o2');
    // keptFor only looks and makes nothing: once the attempt is forgotten below, it gives
    // undefined where attemptFor would make a new one.
    expect(kept.keptFor(basket, choice)).toMatchObject({ key: 'key-1', orderId: 'o1', amounts });
    expect(kept.attemptFor(basket, office)).toMatchObject({ key: 'key-2', orderId: 'o2' });
    kept.forget(atHome);
    expect(kept.keptFor(basket, choice)).toBeUndefined();
    expect(kept.keptFor(basket, office)).toMatchObject({ orderId: 'o2' });
  });

  it.each([
    ['changed and changed back', [other, basket]],
    ['emptied and filled again', [empty, basket]],
  ])('forgets every order once the basket is %s', (_case, baskets) => {
    const kept = attempts();
    kept.placed(kept.attemptFor(basket, choice), 'o1');
    kept.placed(kept.attemptFor(basket, { ...choice, paymentMethod: 'BANK_TRANSFER' }), 'o2');
    // The last basket equals the first, yet the attempts must be gone: the step in between already
    // dropped them. Two keys were used before, so the next is key-3.
    for (const held of baskets) kept.basketIs(held);
    expect(kept.snapshot().attempts).toEqual([]);
    expect(kept.attemptFor(basket, choice)).toEqual({ key: 'key-3', choice });
  });

  it('records a late order only for an attempt still kept', () => {
    const kept = attempts();
    const old = kept.attemptFor(basket, choice);
    // Asking for another basket drops the old attempt. The late placed and forget calls below then
    // find nothing to change, and must leave key-2 without an order.
    kept.attemptFor(other, choice);
    kept.placed(old, 'o1');
    kept.forget(old);
    expect(kept.attemptFor(other, choice)).toEqual({ key: 'key-2', choice });
  });

  it('reads out as plain JSON, tells of each change, and starts again from what it read', () => {
    const kept = attempts();
    const seen: OrderAttemptsState[] = [];
    const stop = kept.subscribe((state) => seen.push(state));
    kept.placed(kept.attemptFor(basket, choice), 'o1', amounts);
    kept.keptFor(basket, choice);
    stop();
    kept.basketIs(empty);
    // Two entries: one for the new attempt, one for its order. keptFor reports nothing, and stop
    // comes before the basket is emptied. The first entry still lacks the order, so a state
    // already handed out is not altered later.
    expect(seen.map((state) => state.attempts.map((attempt) => attempt.orderId))).toEqual([
      [undefined],
      ['o1'],
    ]);
    // This keeper's counter would also begin at key-1, so it is the order id and amounts that
    // prove the attempt was restored, not made anew.
    const restarted = attempts(JSON.parse(JSON.stringify(seen[1])) as OrderAttemptsState);
    expect(restarted.attemptFor(basket, choice)).toEqual({
      key: 'key-1',
      choice,
      orderId: 'o1',
      amounts,
    });
  });

  it('makes keys that differ, with or without the web crypto', () => {
    const saved = globalThis.crypto;
    const keys = new Set([newIdempotencyKey(), newIdempotencyKey()]);
    // configurable lets the property be defined again in the finally block, which restores it even
    // if making a key throws, so that later code finds crypto in place.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      keys.add(newIdempotencyKey()).add(newIdempotencyKey());
    } finally {
      Object.defineProperty(globalThis, 'crypto', { value: saved, configurable: true });
    }
    // A set holds equal keys once, so a size of 4 means that no two were the same.
    expect(keys.size).toBe(4);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f-]{20,}$/);
  });
});
