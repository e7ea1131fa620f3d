/*
 * Checks what a restart accepts of the kept basket and order attempts. Good values pass through
 * JSON and must come back equal, while each refused value must give null as a whole, not a
 * repaired or shortened result.
 */
import { keptAttemptsValue, readKeptAttemptsPart, readKeptBasket } from './keptBasket';
import type { OrderAttemptsState } from './orderAttempts';

const choice = (deliveryAddressId: string) => ({
  customerId: 'u1',
  deliveryAddressId,
  paymentMethod: 'CARD',
});
const amounts = {
  subtotalMinor: 300000,
  deliveryFeeMinor: 50000,
  serviceChargeMinor: 30000,
  totalMinor: 380000,
};
/**
 * One attempt has its order and amounts and the other has neither, so the round trip covers the
 * optional parts both present and absent.
 */
const state: OrderAttemptsState = {
  basket: '["k1",[["td-1",2]]]',
  attempts: [
    { key: 'key-home', choice: choice('a1'), orderId: 'o1', amounts },
    { key: 'key-office', choice: choice('a2') },
  ],
};

// Through the store's JSON, as a restart reads it.
const throughStore = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;

describe('the kept order attempts', () => {
  it('come back whole, one per choice, with their keys and orders', () => {
    expect(readKeptAttemptsPart(throughStore(keptAttemptsValue(state)))).toEqual(state);
  });

  // These cover the version, an attempt's choice, its amounts and the list itself. A single
  // unreadable attempt is enough to refuse the whole part.
  it.each([
    ['of the earlier version', { version: 1, attempts: [] }],
    [
      'with an attempt without its choice',
      { version: 2, state: { basket: 'b', attempts: [{ key: 'k' }] } },
    ],
    [
      'with amounts that are not whole',
      {
        version: 2,
        state: {
          ...state,
          attempts: [{ key: 'k', choice: choice('a1'), amounts: { totalMinor: 1.5 } }],
        },
      },
    ],
    ['with no list', { version: 2, state: { basket: 'b' } }],
  ])('are forgotten when %s', (_case, value) => {
    expect(readKeptAttemptsPart(value)).toBeNull();
  });
});

describe('the kept basket', () => {
  const line = {
    todaysDishId: 'td-1',
    name: 'Jollof Rice',
    priceMinor: 350000,
    quantity: 2,
    portionsLeft: 5,
  };

  it('comes back with its lines and portions left', () => {
    const basket = { kitchenId: 'k1', kitchenName: 'Mama Put', items: [line] };
    expect(readKeptBasket(throughStore(basket))).toEqual(basket);
  });

  // Each basket breaks one rule: at least one line, a quantity above 0, no dish id twice (two
  // lines but one distinct id) and a price in whole minor units, which 3500.5 is not.
  it.each([
    ['empty', { kitchenId: null, kitchenName: null, items: [] }],
    [
      'with a quantity of 0',
      { kitchenId: 'k1', kitchenName: 'Mama Put', items: [{ ...line, quantity: 0 }] },
    ],
    ['with one dish twice', { kitchenId: 'k1', kitchenName: 'Mama Put', items: [line, line] }],
    [
      'with a price in naira',
      { kitchenId: 'k1', kitchenName: 'Mama Put', items: [{ ...line, priceMinor: 3500.5 }] },
    ],
  ])('is none when %s', (_case, basket) => {
    expect(readKeptBasket(basket)).toBeNull();
  });
});
