/*
 * Exercises the kept order attempt: when the same key and order come back, and when a new key is
 * made. Most tests use a counting key maker, so the key itself tells whether an attempt was kept
 * (key-1) or replaced (key-2). The last test covers the real key maker, with and without the web
 * crypto.
 */
import { createOrderAttempts, newIdempotencyKey, type AttemptBasket } from './orderAttempts';

const basket: AttemptBasket = { kitchenId: 'k1', items: [{ todaysDishId: 'td-1', quantity: 2 }] };
/**
 * Differs from basket only in its quantity, 3 instead of 2, which is enough to make it another
 * attempt.
 */
const other: AttemptBasket = { kitchenId: 'k1', items: [{ todaysDishId: 'td-1', quantity: 3 }] };
const empty: AttemptBasket = { kitchenId: null, items: [] };
const choice = { customerId: 'u1', deliveryAddressId: 'a1', paymentMethod: 'CARD' as const };

/**
 * The counter lives inside the call, so every test starts again at key-1.
 */
function attempts() {
  let n = 0;
  return createOrderAttempts(() => `key-${(n += 1)}`);
}

describe('the attempt to order the basket', () => {
  it('keeps its key and its order while basket and choices stay', () => {
    const kept = attempts();
    const first = kept.attemptFor(basket, choice);
    kept.placed(first, 'o1');
    // A new but equal basket, and a copied choice below, show that attempts are matched by content
    // and not by object identity.
    kept.basketIs({ kitchenId: 'k1', items: [{ todaysDishId: 'td-1', quantity: 2 }] });
    expect(kept.attemptFor(basket, { ...choice })).toEqual({ key: 'key-1', orderId: 'o1' });
  });

  it.each([
    ['another customer', basket, { ...choice, customerId: 'u2' }],
    ['another address', basket, { ...choice, deliveryAddressId: 'a2' }],
    ['another payment method', basket, { ...choice, paymentMethod: 'BANK_TRANSFER' as const }],
    ['another basket', other, choice],
  ])('starts afresh for %s', (_case, basketNow, choiceNow) => {
    const kept = attempts();
    kept.placed(kept.attemptFor(basket, choice), 'o1');
    // The missing orderId matters as much as the new key: the order o1 must not follow a changed
    // attempt.
    expect(kept.attemptFor(basketNow, choiceNow)).toEqual({ key: 'key-2' });
  });

  it.each([
    ['changed and changed back', [other, basket]],
    ['emptied and filled again', [empty, basket]],
  ])('forgets the order once the basket is %s', (_case, baskets) => {
    const kept = attempts();
    kept.placed(kept.attemptFor(basket, choice), 'o1');
    // The first differing basket already drops the attempt, so returning to the original lines
    // does not bring it back.
    for (const held of baskets) kept.basketIs(held);
    expect(kept.attemptFor(basket, choice)).toEqual({ key: 'key-2' });
  });

  it('records a late order only for the attempt still current', () => {
    const kept = attempts();
    const old = kept.attemptFor(basket, choice);
    kept.attemptFor(other, choice);
    // The current key is key-2 by now, so both calls carrying key-1 are ignored.
    kept.placed(old, 'o1');
    kept.forget(old);
    // Neither the old order nor forgetting the old attempt touches the new one.
    expect(kept.attemptFor(other, choice)).toEqual({ key: 'key-2' });
  });

  it('starts afresh once forgotten', () => {
    const kept = attempts();
    const first = kept.attemptFor(basket, choice);
    kept.placed(first, 'o1');
    kept.forget(first);
    expect(kept.attemptFor(basket, choice)).toEqual({ key: 'key-2' });
  });

  it('makes keys that differ, with or without the web crypto', () => {
    const saved = globalThis.crypto;
    const keys = new Set([newIdempotencyKey(), newIdempotencyKey()]);
    // Hides the generator to force the fallback. The property stays configurable so that it can be
    // defined again in the finally block, which runs even if making a key throws; later code would
    // otherwise find no crypto.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      keys.add(newIdempotencyKey()).add(newIdempotencyKey());
    } finally {
      Object.defineProperty(globalThis, 'crypto', { value: saved, configurable: true });
    }
    expect(keys.size).toBe(4);
    // One pattern fits both forms: hex digits and hyphens, at least 20 characters.
    for (const key of keys) expect(key).toMatch(/^[0-9a-f-]{20,}$/);
  });
});
