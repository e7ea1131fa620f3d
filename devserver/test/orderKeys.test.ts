/*
 * Places orders with and without an Idempotency-Key and tells a repeat from a new order by
 * comparing ids, statuses and how many orders the customer has. The first suite shares its server
 * and customers among the cases, so most take a new key and measure against a count read
 * beforehand. The second suite moves a test clock to find the moment a key becomes free again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  type Customer,
  type ErrorAnswer,
  type MenuDish,
  TestClock,
  type TestServer,
  addAddress,
  dishNamed,
  menuOf,
  signUp,
  startTestServer,
} from './helpers';

type PlacedOrder = { id: string; lifecycleStatus: string };

const KITCHEN = 'k-lekki-suya';

describe('placing an order with an Idempotency-Key', () => {
  let server: TestServer;
  let ada: Customer;
  let bola: Customer;
  let adaAddress: string;
  let bolaAddress: string;
  let dish: MenuDish;
  let keys = 0;
  // The counter keeps the cases' keys apart, so that no case is answered with another's order.
  const newKey = () => `key-${process.pid}-${(keys += 1)}`;

  before(async () => {
    // Every case leaves unpaid orders behind: no cap, so that the cases stay apart.
    server = await startTestServer({
      unpaidOrdersPerCustomer: 0,
      unpaidOrdersPerKitchen: 0,
      unpaidPortionsPerCustomer: 0,
      unpaidSharePercent: 100,
    });
    // The two sign-ups run one after the other, since each is awaited inside the array.
    [ada, bola] = [await signUp(server), await signUp(server)];
    adaAddress = await addAddress(server, ada);
    bolaAddress = await addAddress(server, bola);
    dish = dishNamed(await menuOf(server, KITCHEN), 'Beef Suya');
  });
  after(() => server.stop());

  // Builds a new object with the same values on each call, so a repeat matches by content. It
  // reads dish, so it can be called only once the before hook is done.
  const bodyOf = (customer: Customer, addressId: string, quantity = 1) => ({
    customerId: customer.userId,
    providerId: KITCHEN,
    deliveryAddressId: addressId,
    paymentMethod: 'CARD',
    items: [{ todaysDishId: dish.id, quantity }],
  });

  // Without a key the header is left out. An empty string is still sent as a key, which the case
  // about malformed keys needs.
  const place = (customer: Customer, body: unknown, key?: string) =>
    server.call<PlacedOrder & ErrorAnswer>('POST', '/orders', {
      token: customer.token,
      body,
      headers: key === undefined ? {} : { 'Idempotency-Key': key },
    });

  const ordersOf = async (customer: Customer) =>
    (
      await server.call<PlacedOrder[]>('GET', `/orders/customer/${customer.userId}`, {
        token: customer.token,
      })
    ).body;

  // Fetches the menu again each time; the dish kept by the before hook would show the number from
  // the start.
  const portionsLeft = async () =>
    dishNamed(await menuOf(server, KITCHEN), 'Beef Suya').portionsRemaining;

  it('answers a repeated request with the order it placed, holding its portions once', async () => {
    const key = newKey();
    const before = (await ordersOf(ada)).length;
    const portions = await portionsLeft();

    const first = await place(ada, bodyOf(ada, adaAddress, 2), key);
    const again = await place(ada, bodyOf(ada, adaAddress, 2), key);

    assert.equal(first.status, 201);
    assert.equal(again.status, 201);
    // The repeat gets the whole first answer, not just its id.
    assert.deepEqual(again.body, first.body);
    assert.equal((await ordersOf(ada)).length, before + 1);
    // Two requests for 2 portions take 2 from the menu, not 4.
    assert.equal(await portionsLeft(), portions - 2);
  });

  it('counts the body as read, not its spelling', async () => {
    const key = newKey();
    const first = await place(ada, bodyOf(ada, adaAddress), key);
    // Taken apart to be written in the opposite order and indented by two spaces. The raw text
    // differs from the first request in each of these ways, while the parsed values are the same.
    const { items, paymentMethod, deliveryAddressId, providerId, customerId } = bodyOf(
      ada,
      adaAddress,
    );
    const respelt = await server.call<PlacedOrder>('POST', '/orders', {
      token: ada.token,
      raw: JSON.stringify(
        { items, paymentMethod, deliveryAddressId, providerId, customerId },
        null,
        2,
      ),
      headers: { 'content-type': 'application/json', 'idempotency-key': key },
    });
    assert.equal(respelt.status, 201);
    assert.equal(respelt.body.id, first.body.id);
  });

  it('refuses the key with another body, placing nothing', async () => {
    const key = newKey();
    await place(ada, bodyOf(ada, adaAddress, 1), key);
    // Counted after the first order, so the two refused requests must leave the number as it is.
    const before = (await ordersOf(ada)).length;
    // One body changes the quantity, the other the payment method. Both use the same key, so being
    // refused once does not bind the key to the new body.
    for (const changed of [
      bodyOf(ada, adaAddress, 2),
      { ...bodyOf(ada, adaAddress, 1), paymentMethod: 'BANK_TRANSFER' },
    ]) {
      const refused = await place(ada, changed, key);
      assert.equal(refused.status, 422);
      assert.match(String(refused.body.message), /already used for another order/);
    }
    assert.equal((await ordersOf(ada)).length, before);
  });

  it("keeps each customer's keys apart", async () => {
    const key = newKey();
    const adas = await place(ada, bodyOf(ada, adaAddress), key);
    // Bola sends the very key Ada has just used. Shared among customers, it would be refused as
    // belonging to another body.
    const bolas = await place(bola, bodyOf(bola, bolaAddress), key);
    assert.equal(bolas.status, 201);
    assert.notEqual(bolas.body.id, adas.body.id);
    assert.equal((await ordersOf(bola)).at(0)?.id, bolas.body.id);
  });

  it('places one order when the repeat arrives while the first is still held up', async () => {
    const key = newKey();
    const before = (await ordersOf(bola)).length;
    // Holds up one POST to /orders for 300 ms. With count 1 the repeat is not delayed as well.
    await server.call('POST', '/dev/faults', {
      body: { path: '/orders', method: 'POST', count: 1, hangMs: 300 },
    });
    // The repeat leaves 50 ms later, well inside the 300 ms. Which of the two places the order is
    // left open; they must agree on the id and add a single order.
    const [held, repeat] = await Promise.all([
      place(bola, bodyOf(bola, bolaAddress), key),
      new Promise((resolve) => setTimeout(resolve, 50)).then(() =>
        place(bola, bodyOf(bola, bolaAddress), key),
      ),
    ]);
    assert.equal(held.status, 201);
    assert.equal(held.body.id, repeat.body.id);
    assert.equal((await ordersOf(bola)).length, before + 1);
  });

  it('refuses a key that is no token', async () => {
    // An empty key, one with a space and one of 256 characters.
    for (const key of ['', 'two words', 'x'.repeat(256)]) {
      const refused = await place(ada, bodyOf(ada, adaAddress), key);
      assert.equal(refused.status, 400, JSON.stringify(key));
      assert.match(String(refused.body.message), /Idempotency-Key must be/);
    }
  });

  it('places an order for every request without a key, as before', async () => {
    const before = (await ordersOf(bola)).length;
    const first = await place(bola, bodyOf(bola, bolaAddress));
    const second = await place(bola, bodyOf(bola, bolaAddress));
    // The bodies are identical, so without a key equal content alone must not make the second
    // request a repeat.
    assert.notEqual(first.body.id, second.body.id);
    assert.equal((await ordersOf(bola)).length, before + 2);
  });
});

describe('the lifetime of an Idempotency-Key', () => {
  const HOUR = 60 * 60 * 1000;
  let server: TestServer;
  let clock: TestClock;
  let ada: Customer;
  let addressId: string;
  before(async () => {
    clock = new TestClock();
    // With the test's clock in place of real time, a day passes in one call.
    server = await startTestServer({
      now: clock.now,
      unpaidOrdersPerCustomer: 0,
      unpaidPortionsPerCustomer: 0,
    });
    ada = await signUp(server);
    addressId = await addAddress(server, ada);
  });
  after(() => server.stop());

  // Today's dish of the moment: a day later the menu, and so the body, is another one.
  const placeToday = async (key: string) => {
    const [dish] = await menuOf(server, KITCHEN);
    return server.call<PlacedOrder & ErrorAnswer>('POST', '/orders', {
      token: ada.token,
      headers: { 'Idempotency-Key': key },
      body: {
        customerId: ada.userId,
        providerId: KITCHEN,
        deliveryAddressId: addressId,
        paymentMethod: 'CARD',
        items: [{ todaysDishId: dish.id, quantity: 1 }],
      },
    });
  };

  it('is one day: until then it stays bound to its order, then it is free again', async () => {
    const first = await placeToday('daily-key');
    assert.equal(first.status, 201);

    // One millisecond short of a day the key is still held. The menu has changed by then, so the
    // body differs and the answer is 422, not the first order.
    clock.advance(24 * HOUR - 1);
    assert.equal((await placeToday('daily-key')).status, 422);

    // Exactly 24 hours after the first order the key is free. The refused try just before has not
    // prolonged it.
    clock.advance(1);
    const later = await placeToday('daily-key');
    assert.equal(later.status, 201);
    assert.notEqual(later.body.id, first.body.id);
  });
});
