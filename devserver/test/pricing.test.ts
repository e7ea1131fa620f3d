/*
 * Checks the pricing rules twice: as plain functions with worked amounts, then through a running
 * server. Amounts are whole kobo, 100 to the naira. The second suite shares one server, one
 * customer and one address, and shows that the server uses its own prices, that a placed order
 * keeps its price, and that distance can rule out a delivery.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { deliveryFeeMinor, distanceKm, priceOrder, serviceChargeMinor } from '../src/pricing';
import {
  type Customer,
  type ErrorAnswer,
  type TestServer,
  addAddress,
  dishNamed,
  menuOf,
  signUp,
  startTestServer,
} from './helpers';

describe('fee rules', () => {
  it('charges ₦500 plus ₦150 for every started kilometre', () => {
    // A kilometre counts as soon as it is begun, so exactly 1 km costs one step and 1.0001 km two.
    // For 6.05 km seven are started: 50,000 + 7 × 15,000 = 155,000.
    const cases: [number, number][] = [
      [0, 50_000],
      [0.01, 65_000],
      [1, 65_000],
      [1.0001, 80_000],
      [6.05, 155_000],
    ];
    for (const [km, fee] of cases) assert.equal(deliveryFeeMinor(km), fee, `${km} km`);
  });

  it('takes 5 % of the subtotal as service charge, rounded to the kobo and capped at ₦1,000', () => {
    // 5 % of 12,345 is 617.25, rounded to 617. A subtotal of 2,000,000 reaches the cap exactly,
    // and 5,000,000 would give 250,000 without it.
    const cases: [number, number][] = [
      [0, 0],
      [80_000, 4_000],
      [12_345, 617],
      [2_000_000, 100_000],
      [5_000_000, 100_000],
    ];
    for (const [subtotal, charge] of cases)
      assert.equal(serviceChargeMinor(subtotal), charge, `${subtotal}`);
  });

  it('adds the three into the total, all in whole kobo', () => {
    // The dishes come to 2 × 350,000 + 3 × 80,000 = 940,000. At 2.5 km three kilometres are
    // started, 50,000 + 45,000 = 95,000, and the service charge is 47,000, together 1,082,000.
    const price = priceOrder(
      [
        { unitPriceMinor: 350_000, quantity: 2 },
        { unitPriceMinor: 80_000, quantity: 3 },
      ],
      2.5,
    );
    assert.deepEqual(price, {
      subtotalMinor: 940_000,
      deliveryFeeMinor: 95_000,
      serviceChargeMinor: 47_000,
      totalMinor: 1_082_000,
    });
  });

  it('measures great-circle distances', () => {
    // Victoria Island to Ikeja, about 20.7 km.
    assert.ok(Math.abs(distanceKm(6.4281, 3.4219, 6.5965, 3.3421) - 20.7) < 0.1);
    // Exactly 0 matters, because even a tiny distance left by rounding would start a kilometre and
    // add ₦150.
    assert.equal(distanceKm(6.5, 3.3, 6.5, 3.3), 0);
  });
});

describe('server-side pricing', () => {
  let server: TestServer;
  let ada: Customer;
  let addressId: string;

  before(async () => {
    server = await startTestServer();
    ada = await signUp(server);
    addressId = await addAddress(server, ada);
  });
  after(() => server.stop());

  it('prices from its own dish prices and ignores any price the client sends', async () => {
    const suya = dishNamed(await menuOf(server, 'k-lekki-suya'), 'Beef Suya');
    // The false prices of 1 kobo and the free delivery would change the result if the server read
    // any of them.
    const body = {
      customerId: ada.userId,
      providerId: 'k-lekki-suya',
      deliveryAddressId: addressId,
      paymentMethod: 'CARD',
      subtotalMinor: 1,
      totalMinor: 1,
      deliveryFeeMinor: 0,
      items: [{ todaysDishId: suya.id, quantity: 2, priceMinor: 1, unitPriceMinor: 1 }],
    };
    const preview = await server.call<Record<string, number>>('POST', '/orders/checkout-preview', {
      token: ada.token,
      body,
    });
    assert.equal(preview.status, 200);
    // The address is about 5.7 km from the kitchen: ₦500 + 6 × ₦150.
    const expected = {
      subtotalMinor: 500_000,
      deliveryFeeMinor: 140_000,
      serviceChargeMinor: 25_000,
      totalMinor: 665_000,
    };
    assert.deepEqual(
      {
        subtotalMinor: preview.body.subtotalMinor,
        deliveryFeeMinor: preview.body.deliveryFeeMinor,
        serviceChargeMinor: preview.body.serviceChargeMinor,
        totalMinor: preview.body.totalMinor,
      },
      expected,
    );
    // The same body is now placed as an order, and both its total and the amount to be paid must
    // equal the preview.
    const placed = await server.call<Record<string, number> & { payment: { amountMinor: number } }>(
      'POST',
      '/orders',
      { token: ada.token, body },
    );
    assert.equal(placed.status, 201);
    assert.equal(placed.body.totalMinor, expected.totalMinor);
    assert.equal(placed.body.payment.amountMinor, expected.totalMinor);
  });

  it('keeps the price an order was placed at', async () => {
    const [dish] = await menuOf(server, 'k-yaba-ofada');
    const api = server.client(ada.token);
    const order = (await api.orders.place({
      customerId: ada.userId,
      providerId: 'k-yaba-ofada',
      deliveryAddressId: addressId,
      paymentMethod: 'CARD',
      items: [{ todaysDishId: dish.id, quantity: 1 }],
    })) as { id: string; subtotalMinor: number };
    // Doubles the price of every dish directly in the database. This lasts for later tests on the
    // shared server; the next one checks only a refusal and is not affected.
    server.db.prepare(`UPDATE dishes SET price_minor = price_minor * 2`).run();
    const again = (await api.orders.byId(order.id)) as {
      subtotalMinor: number;
      items: { unitPriceMinor: number }[];
    };
    // The dish was read before the prices doubled, so it still holds the old price. With a
    // quantity of 1 the subtotal equals the unit price.
    assert.equal(again.subtotalMinor, dish.priceMinor);
    assert.equal(again.items[0].unitPriceMinor, dish.priceMinor);
  });

  it('refuses delivery beyond 30 km', async () => {
    const far = await addAddress(server, ada, {
      label: 'Abeokuta',
      line1: '1 Oke Ilewo',
      landmark: 'Ibara',
      city: 'Abeokuta',
      latitude: 7.1475,
      longitude: 3.3619,
    });
    const [dish] = await menuOf(server, 'k-ikoyi-pot');
    // The preview already refuses, so the customer learns of the limit before placing an order.
    const res = await server.call<ErrorAnswer>('POST', '/orders/checkout-preview', {
      token: ada.token,
      body: {
        customerId: ada.userId,
        providerId: 'k-ikoyi-pot',
        deliveryAddressId: far,
        items: [{ todaysDishId: dish.id, quantity: 1 }],
      },
    });
    assert.equal(res.status, 400);
    assert.match(
      (res.body.message as string[])[0],
      /^The Ikoyi Pot is [\d.]+ km from this address; kitchens deliver up to 30 km\.$/,
    );
  });
});
