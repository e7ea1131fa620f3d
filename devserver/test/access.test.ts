/*
 * Checks that private data is closed to callers without a valid token and to other customers. One
 * server, one clock and two customers serve all the tests: Ada owns the address and order made in
 * the before hook, and Bola is the outsider. The last test moves the clock past the token
 * lifetime, which also ends the sessions of Ada and Bola, so tests that use their tokens have to
 * come before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  type Customer,
  type ErrorAnswer,
  TestClock,
  type TestServer,
  addAddress,
  menuOf,
  signUp,
  startTestServer,
} from './helpers';

describe('access control', () => {
  let server: TestServer;
  let clock: TestClock;
  let ada: Customer;
  let bola: Customer;
  let adaOrderId: string;
  let adaAddressId: string;

  before(async () => {
    clock = new TestClock();
    server = await startTestServer({ now: clock.now, tokenTtlSeconds: 3600 });
    ada = await signUp(server);
    bola = await signUp(server);
    adaAddressId = await addAddress(server, ada);
    // Orders name a dish of today's menu by its id, so the id is looked up instead of being fixed
    // here.
    const [dish] = await menuOf(server, 'k-ikoyi-pot');
    const order = await server.call<{ id: string }>('POST', '/orders', {
      token: ada.token,
      body: {
        customerId: ada.userId,
        providerId: 'k-ikoyi-pot',
        deliveryAddressId: adaAddressId,
        paymentMethod: 'CARD',
        items: [{ todaysDishId: dish.id, quantity: 1 }],
      },
    });
    // Stops the setup here if the order was refused; otherwise the id would be undefined and the
    // order routes below would test a meaningless path.
    assert.equal(order.status, 201);
    adaOrderId = order.body.id;
  });
  after(() => server.stop());

  // A function, because the ids are filled in by the before hook, after this describe body has
  // run. A plain array would read ada while it is still undefined.
  const adaRoutes = () => [
    ['GET', `/users/${ada.userId}`],
    ['GET', `/users/${ada.userId}/addresses`],
    ['POST', `/users/${ada.userId}/addresses`],
    ['GET', `/orders/${adaOrderId}`],
    ['GET', `/orders/customer/${ada.userId}`],
    ['POST', `/orders/${adaOrderId}/payment/initiate`],
    ['GET', `/search/recent?userId=${ada.userId}`],
  ];

  it('refuses every private route without a token, with a bad one and with a made-up one', async () => {
    for (const [method, route] of adaRoutes()) {
      // Three ways to have no session: no header, a well-formed Bearer token that the database
      // does not know, and a scheme that bearerToken does not read.
      const headerSets: Record<string, string>[] = [
        {},
        { authorization: 'Bearer not-a-real-token' },
        { authorization: 'Basic abc' },
      ];
      for (const headers of headerSets) {
        const res = await server.call<ErrorAnswer>(method, route, {
          headers,
          body: method === 'POST' ? {} : undefined,
        });
        // The message names the route and headers, since one test covers 21 combinations and a
        // bare status would not tell which failed.
        assert.equal(res.status, 401, `${method} ${route} with ${JSON.stringify(headers)}`);
        assert.equal(res.body.statusCode, 401);
        assert.equal(res.body.error, 'Unauthorized');
        assert.equal(typeof res.body.message, 'string');
      }
    }
  });

  it("refuses another customer's profile, addresses, orders and searches with 403", async () => {
    for (const [method, route] of adaRoutes()) {
      // Bola's token is valid, so the refusal must come from ownership: 403, not 401. The empty
      // body would fail validation with 400 on the address route, so a 403 there also shows that
      // ownership is checked before the body.
      const res = await server.call<ErrorAnswer>(method, route, {
        token: bola.token,
        body: method === 'POST' ? {} : undefined,
      });
      assert.equal(res.status, 403, `${method} ${route}`);
    }
  });

  it("refuses checkout for another customer or to another customer's address", async () => {
    const [dish] = await menuOf(server, 'k-ikoyi-pot');
    const bolaAddress = await addAddress(server, bola);
    // Each case mixes one id of Bola's with one of Ada's, so just one ownership rule is broken at
    // a time and the message shows which one answered.
    const cases = [
      {
        customerId: ada.userId,
        deliveryAddressId: bolaAddress,
        message: 'You can only order for your own account.',
      },
      {
        customerId: bola.userId,
        deliveryAddressId: adaAddressId,
        message: 'This delivery address is not one of yours.',
      },
    ];
    // The preview has to refuse the same things as placing the order, with the same words.
    for (const route of ['/orders/checkout-preview', '/orders']) {
      for (const c of cases) {
        const res = await server.call<ErrorAnswer>('POST', route, {
          token: bola.token,
          body: {
            customerId: c.customerId,
            providerId: 'k-ikoyi-pot',
            deliveryAddressId: c.deliveryAddressId,
            paymentMethod: 'CARD',
            items: [{ todaysDishId: dish.id, quantity: 1 }],
          },
        });
        assert.equal(res.status, 403, route);
        assert.equal(res.body.message, c.message);
      }
    }
  });

  it("lets the owner in and keeps the owner's data out of other lists", async () => {
    const mine = server.client(ada.token);
    assert.equal(((await mine.orders.byId(adaOrderId)) as { id: string }).id, adaOrderId);
    // Bola's list is empty because the checkouts in the test above were refused; an order stored
    // in spite of the 403 would show up here.
    assert.deepEqual(await server.client(bola.token).orders.customerOrders(bola.userId), []);
    const bolaAddresses = (await server.client(bola.token).users.addresses(bola.userId)) as {
      id: string;
    }[];
    // Bola has addresses by now, so the check looks for Ada's id instead of expecting an empty
    // list.
    assert.ok(!bolaAddresses.some((a) => a.id === adaAddressId));
  });

  it('only answers an order that exists', async () => {
    // Ada is signed in and the id has the usual shape, so the 404 is about the order, not the
    // session.
    const res = await server.call<ErrorAnswer>(
      'GET',
      '/orders/00000000-0000-0000-0000-000000000000',
      { token: ada.token },
    );
    assert.equal(res.status, 404);
  });

  it('expires tokens after their lifetime', async () => {
    const carol = await signUp(server);
    const api = server.client(carol.token);
    await api.users.profile(carol.userId);
    // 3601 seconds against a lifetime of 3600, so the token that worked a moment ago is one second
    // past its end.
    clock.advance(3601 * 1000);
    await assert.rejects(api.users.profile(carol.userId), {
      status: 401,
      message: 'Your session has expired. Please sign in again.',
    });
    // Signing in again gives a working token.
    const again = (await server.client().auth.login(carol.email, carol.password)) as {
      accessToken: string;
    };
    // The new token counts its lifetime from the moved clock, so it is valid although the old one
    // is not.
    await server.client(again.accessToken).users.profile(carol.userId);
  });
});
