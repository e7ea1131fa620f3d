/*
 * Checks the order in which a customer's saved addresses are listed, which decides the one
 * checkout offers first. A single customer gains addresses and places orders step by step, and the
 * labels are read back after each step. The steps depend on each other, so they must stay in this
 * sequence.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  type Customer,
  type TestServer,
  VI_ADDRESS,
  addAddress,
  dishNamed,
  menuOf,
  signUp,
  startTestServer,
} from './helpers';

describe('saved addresses', () => {
  let server: TestServer;
  // A cap of 0 switches the per-kitchen check off and a share of 100 skips the dish check, so the
  // two unpaid orders below can go to the same kitchen for the same dish.
  before(async () => {
    // Orders here count portions and addresses; what unpaid orders may hold is tested apart.
    server = await startTestServer({ unpaidOrdersPerKitchen: 0, unpaidSharePercent: 100 });
  });
  after(() => server.stop());

  const labels = async (customer: Customer) =>
    (
      (await server.client(customer.token).users.addresses(customer.userId)) as {
        label?: string;
      }[]
    ).map((a) => a.label);

  async function orderTo(customer: Customer, deliveryAddressId: string) {
    const dish = dishNamed(await menuOf(server, 'k-mama-tobi'), 'Moi Moi');
    await server.client(customer.token).orders.place({
      customerId: customer.userId,
      providerId: 'k-mama-tobi',
      deliveryAddressId,
      paymentMethod: 'CARD',
      items: [{ todaysDishId: dish.id, quantity: 1 }],
    });
  }

  it('come most recently used first: by their latest order, then the unused ones newest first', async () => {
    const ada = await signUp(server, {
      address: {
        name: 'Victoria Island, Lagos',
        lat: 6.4281,
        lng: 3.4219,
        landmark: 'Victoria Island, Lagos',
        city: 'Nigeria',
      },
    });
    const [registered] = (await server.client(ada.token).users.addresses(ada.userId)) as {
      id: string;
    }[];
    const office = await addAddress(server, ada, { ...VI_ADDRESS, label: 'Office' });
    // Neither address has an order yet, so the newer one leads.
    assert.deepEqual(await labels(ada), ['Office', 'Home']);

    await orderTo(ada, registered.id);
    // One order is enough to lift the older address above the unused one.
    assert.deepEqual(await labels(ada), ['Home', 'Office']);

    await orderTo(ada, office);
    await addAddress(server, ada, { ...VI_ADDRESS, label: 'Gym' });
    // Gym is the newest address but has no order, so it comes after both used ones; Office leads
    // because its order is the latest.
    assert.deepEqual(await labels(ada), ['Office', 'Home', 'Gym']);
  });
});
