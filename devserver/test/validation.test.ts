/*
 * Sends malformed, odd and impossible requests to the API and checks that each gets a 4xx answer
 * in the common error shape, with messages a customer can read. One server and one signed-in
 * customer serve all the tests, and most of them loop over a table of requests. The basket tests
 * at the end work on real stock and depend on their order: the refusals must leave two portions of
 * Jollof Rice, which the next test then orders one at a time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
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

describe('validation', () => {
  let server: TestServer;
  let ada: Customer;
  let addressId: string;

  before(async () => {
    // Orders here count portions and addresses; what unpaid orders may hold is tested apart.
    server = await startTestServer({ unpaidOrdersPerKitchen: 0, unpaidSharePercent: 100 });
    // The address is stored under this customer's account, so the sign-up has to finish first.
    ada = await signUp(server);
    addressId = await addAddress(server, ada);
  });
  after(() => server.stop());

  // A function, because ada and addressId get their values only in the before hook. extra is
  // spread last, so it can add a field such as paymentMethod or replace one of the defaults.
  const basket = (items: unknown, extra: Record<string, unknown> = {}) => ({
    customerId: ada.userId,
    providerId: 'k-mama-tobi',
    deliveryAddressId: addressId,
    items,
    ...extra,
  });

  it('answers each bad body with 400 and a list of readable messages', async () => {
    // Each row holds a method, a route, a function that builds the body, and one message that must
    // be in the answer. The GET rows return undefined because their input is in the query.
    const cases: [string, string, () => unknown, string][] = [
      ['POST', '/auth/otp/request', () => ({}), 'Email or phone number is required.'],
      [
        'POST',
        '/auth/otp/request',
        () => ({ identifier: 'hello', channel: 'sms' }),
        'Enter a valid e-mail address or phone number (for example 08012345678).',
      ],
      [
        'POST',
        '/auth/otp/request',
        () => ({ identifier: 'ada@example.com', channel: 'sms' }),
        'A code by SMS or WhatsApp needs a phone number.',
      ],
      [
        'POST',
        '/auth/otp/request',
        () => ({ identifier: '08012345678', channel: 'pigeon' }),
        'Channel must be one of email, sms, whatsapp.',
      ],
      [
        'POST',
        '/auth/otp/verify',
        () => ({ identifier: '08012345678', code: '12' }),
        'Code must be the 6 digits we sent you.',
      ],
      [
        'POST',
        '/auth/login',
        () => ({ identifier: 42, password: 'x' }),
        'Email or phone number must be text.',
      ],
      ['POST', '/auth/register', () => ({}), 'First name is required.'],
      ['POST', '/auth/register', () => ({ firstName: '  ' }), 'First name is required.'],
      [
        'POST',
        '/auth/register',
        () => ({ password: '12345' }),
        'Password must be at least 6 characters.',
      ],
      [
        'POST',
        '/auth/register',
        () => ({ email: 'not-an-email' }),
        'Enter a valid e-mail address.',
      ],
      [
        'POST',
        '/auth/register',
        () => ({ phone: '12' }),
        'Enter a valid phone number (for example 08012345678).',
      ],
      [
        'POST',
        '/auth/register',
        () => ({ address: { name: 'Yaba', lat: 200, lng: 3.3 } }),
        'Address latitude must be between -90 and 90.',
      ],
      [
        'POST',
        '/auth/register',
        () => ({ phone: '08012345678', email: 'a@b.co', otpIdentifier: 'c@d.co' }),
        'The code must go to the phone number or e-mail address of this account.',
      ],
      ['POST', `/users/{ada}/addresses`, () => ({}), 'Street address is required.'],
      [
        'POST',
        `/users/{ada}/addresses`,
        () => ({ line1: 'x', landmark: 'y', city: 'z', latitude: '6.4', longitude: 3.4 }),
        'Latitude must be a number.',
      ],
      [
        'POST',
        '/orders/checkout-preview',
        () => basket([]),
        'Your basket is empty: add at least one dish.',
      ],
      ['POST', '/orders/checkout-preview', () => basket('jollof'), 'items must be a list.'],
      [
        'POST',
        '/orders/checkout-preview',
        () => basket([{ todaysDishId: 'x', quantity: 0 }]),
        'Item 1: quantity must be between 1 and 99.',
      ],
      [
        'POST',
        '/orders/checkout-preview',
        () => basket([{ todaysDishId: 'x', quantity: 1.5 }]),
        'Item 1: quantity must be a whole number.',
      ],
      [
        'POST',
        '/orders/checkout-preview',
        () => basket([{ quantity: 1 }]),
        'Item 1: todaysDishId is required.',
      ],
      ['POST', '/orders/checkout-preview', () => ({ items: [] }), 'customerId is required.'],
      [
        'POST',
        '/orders',
        () => basket([{ todaysDishId: 'x', quantity: 1 }], { paymentMethod: 'CASH' }),
        'paymentMethod must be one of CARD, BANK_TRANSFER.',
      ],
      ['POST', '/orders', () => [1, 2], 'The request body must be a JSON object.'],
      ['GET', '/kitchens/nearby?lat=abc&lng=3.4', () => undefined, 'lat must be a number.'],
      ['GET', '/kitchens/nearby?lat=6.4', () => undefined, 'lng is required.'],
      ['GET', '/kitchens/nearby?lat=%20&lng=3.4', () => undefined, 'lat must be a number.'],
      ['GET', '/kitchens/nearby?lat=0x1A&lng=3.4', () => undefined, 'lat must be a number.'],
      ['GET', '/kitchens/nearby?lat=6.4&lng=%203.4', () => undefined, 'lng must be a number.'],
      ['GET', '/kitchens/nearby?lat=6.4&lng=0b11', () => undefined, 'lng must be a number.'],
      ['GET', '/kitchens/nearby?lat=6.4&lng=Infinity', () => undefined, 'lng must be a number.'],
      ['GET', '/kitchens/nearby?lat=6.4&lng=1e999', () => undefined, 'lng must be a number.'],
      [
        'GET',
        '/kitchens/nearby?lat=6.4&lng=3.4&radiusKm=1_0',
        () => undefined,
        'radiusKm must be a number.',
      ],
      [
        'GET',
        '/kitchens/nearby?lat=6.4&lng=3.4&radiusKm=-1',
        () => undefined,
        'radiusKm must be between 0.1 and 100.',
      ],
      ['GET', '/dishes/popular', () => undefined, 'lat is required.'],
    ];
    // Several query rows hold texts that JavaScript's Number would accept: 0x1A gives 26, 0b11
    // gives 3, a lone space gives 0, and a leading space is ignored. 1e999 becomes Infinity. The
    // API must refuse them all, so replacing its number check with a plain conversion would fail
    // here.
    for (const [method, route, body, expected] of cases) {
      // {ada} stands in the table for the customer's id and is filled in here. The token goes
      // along with every row, so that a route that needs a sign-in gets as far as checking the
      // body.
      const res = await server.call<ErrorAnswer>(method, route.replace('{ada}', ada.userId), {
        token: ada.token,
        body: body(),
      });
      // Names the request in each assertion, since all rows run inside one test and a bare failure
      // would not tell which one broke.
      const label = `${method} ${route} ${JSON.stringify(body())}`;
      assert.equal(res.status, 400, label);
      assert.equal(res.body.statusCode, 400, label);
      assert.equal(res.body.error, 'Bad Request', label);
      assert.ok(Array.isArray(res.body.message), label);
      // Only inclusion is checked, because a body may have more than one problem: { password:
      // '12345' } also lacks a first name, and the answer lists that too.
      assert.ok(
        res.body.message.includes(expected),
        `${label}: ${JSON.stringify(res.body.message)}`,
      );
    }
  });

  it('reads every plain decimal form of a number in a query', async () => {
    const expected = await server.call('GET', '/kitchens/nearby?lat=6.4281&lng=3.4219');
    // %2B is an encoded plus sign; a bare plus in a query would be read as a space. The other
    // forms work out to the same point: 64281e-4 is 6.4281 and .34219e1 is 3.4219, so all three
    // answers must equal the plain one.
    for (const [lat, lng] of [
      ['%2B6.4281', '3.4219'],
      ['64281e-4', '3.4219E0'],
      ['6.42810', '.34219e1'],
    ]) {
      const res = await server.call('GET', `/kitchens/nearby?lat=${lat}&lng=${lng}`);
      assert.equal(res.status, 200, `${lat} ${lng}`);
      assert.deepEqual(res.body, expected.body, `${lat} ${lng}`);
    }
  });

  it('lists every problem of a body at once', async () => {
    const res = await server.call<ErrorAnswer>('POST', '/auth/register', { body: {} });
    // The whole list is compared, so the order counts as well, and a missing field gives just its
    // "required" message, without a second one about its format. A missing address is not
    // reported.
    assert.deepEqual(res.body.message, [
      'First name is required.',
      'Last name is required.',
      'Phone number is required.',
      'Email address is required.',
      'Password is required.',
      'Verification code is required.',
      'Where the code was sent is required.',
    ]);
  });

  it('answers a JSON body that does not parse with 400', async () => {
    // The first text breaks off after the colon. The second is a complete object with one brace
    // too many, and its content type carries a charset, which must not keep it from being read as
    // JSON.
    const cases: [string, Record<string, string>][] = [
      ['{"identifier": ', { 'content-type': 'application/json' }],
      ['{"a":1}}', { 'content-type': 'application/json; charset=utf-8' }],
    ];
    for (const [raw, headers] of cases) {
      const res = await server.call<ErrorAnswer>('POST', '/auth/login', { raw, headers });
      assert.equal(res.status, 400, raw);
      assert.deepEqual(res.body.message, ['The request body is not valid JSON.'], raw);
    }
  });

  it('takes a JSON content type without a body as no body', async () => {
    const res = await server.call<ErrorAnswer>('POST', '/auth/login', {
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(res.status, 400);
    // An empty body is not reported as invalid JSON. It counts as absent, which gives the same
    // message as a body that is no object.
    assert.deepEqual(res.body.message, ['The request body must be a JSON object.']);
  });

  it('answers unknown routes with 404 in the error shape', async () => {
    // The second row shows that the method is part of the match: a path with an unsupported method
    // gets 404, not 405.
    for (const [method, route] of [
      ['GET', '/nothing/here'],
      ['DELETE', '/kitchens/k-mama-tobi'],
      ['GET', '/providers/k-mama-tobi/dishes'],
    ]) {
      const res = await server.call<ErrorAnswer>(method, route);
      assert.equal(res.status, 404);
      assert.equal(res.body.error, 'Not Found');
      // The message is a single text here, whereas the validation answers above carry a list.
      // Clients have to cope with both.
      assert.equal(typeof res.body.message, 'string');
    }
  });

  it('answers addresses it cannot read in the error shape', async () => {
    // A lone % and the cut-off %E0%A4%A cannot be decoded as percent-encoding, so they are bad
    // requests. An id of 300 characters is refused for its length with 414.
    const cases: [string, number][] = [
      ['/kitchens/%', 400],
      ['/photos/%E0%A4%A', 400],
      [`/users/${'x'.repeat(300)}`, 414],
    ];
    for (const [route, status] of cases) {
      const res = await server.call<ErrorAnswer>('GET', route);
      assert.equal(res.status, status, route);
      // The keys are sorted because their order does not matter, but an extra or missing one fails
      // the test.
      assert.deepEqual(Object.keys(res.body).sort(), ['error', 'message', 'statusCode']);
    }
  });

  it('never fails with 500 on odd values anywhere in a body', async () => {
    // 1e308 is still a finite number and so survives JSON, where Infinity would turn into null.
    const odd = [
      null,
      0,
      -1,
      1e308,
      '',
      ' ',
      'x'.repeat(5000),
      true,
      [],
      {},
      [{}],
      { __proto__: { x: 1 } },
    ];
    const routes = [
      '/auth/otp/request',
      '/auth/otp/verify',
      '/auth/login',
      '/auth/register',
      `/users/${ada.userId}/addresses`,
      '/orders/checkout-preview',
      '/orders',
      '/dev/faults',
    ];
    // These names come from the bodies of different routes. Every request carries all of them, so
    // a route also meets fields it does not know.
    const fields = [
      'identifier',
      'phone',
      'code',
      'password',
      'otp',
      'otpIdentifier',
      'address',
      'items',
      'latitude',
      'customerId',
      'path',
      'count',
    ];
    for (const route of routes) {
      for (const value of odd) {
        // The same odd value goes under every name, so with 8 routes and 12 values the loops send
        // 96 requests.
        const body = Object.fromEntries(fields.map((f) => [f, value]));
        const res = await server.call('POST', route, { token: ada.token, body });
        // A success would fail here just like a 500, since none of these bodies is acceptable to
        // any route. The value is cut to 40 characters to keep the long text out of the failure
        // message.
        assert.ok(
          res.status >= 400 && res.status < 500,
          `${route} ${JSON.stringify(value)?.slice(0, 40)}: ${res.status}`,
        );
      }
    }
    // /dev/faults is among the routes posted to, so clear whatever may be set there before the
    // next tests use the server.
    await server.call('DELETE', '/dev/faults');
  });

  describe('basket lines', () => {
    it('refuses sold-out, too many, unknown and other kitchens’ dishes with clear messages', async () => {
      const mama = await menuOf(server, 'k-mama-tobi');
      const ikoyi = await menuOf(server, 'k-ikoyi-pot');
      // The messages below assume that exactly 2 portions are left, so an order for this dish
      // placed earlier on this server would break them.
      const jollof = dishNamed(mama, 'Jollof Rice');
      // Each row holds basket lines and the full list of messages they must give. In the second
      // row the lines ask for 1 and 2 portions; each would fit alone, but together they make 3 of
      // the 2 left, which is reported once. In the last row two dishes fail, and their messages
      // follow the order of the basket.
      const cases: [unknown[], string[]][] = [
        [
          [{ todaysDishId: jollof.id, quantity: 3 }],
          ['Only 2 portions of Jollof Rice are left today.'],
        ],
        [
          [
            { todaysDishId: jollof.id, quantity: 1 },
            { todaysDishId: jollof.id, quantity: 2 },
          ],
          ['Only 2 portions of Jollof Rice are left today.'],
        ],
        [
          [{ todaysDishId: dishNamed(mama, 'Fried Plantain (Dodo)').id, quantity: 1 }],
          ['Fried Plantain (Dodo) is sold out today.'],
        ],
        [
          [{ todaysDishId: dishNamed(ikoyi, 'Egusi Soup and Pounded Yam').id, quantity: 1 }],
          ["Egusi Soup and Pounded Yam is cooked by The Ikoyi Pot, not Mama Tobi's Kitchen."],
        ],
        [
          [{ todaysDishId: 'td-19990101-d-nothing', quantity: 1 }],
          ['A dish in your basket does not exist any more. Remove it and try again.'],
        ],
        [
          [
            { todaysDishId: jollof.id, quantity: 5 },
            { todaysDishId: dishNamed(mama, 'Fried Plantain (Dodo)').id, quantity: 1 },
          ],
          [
            'Only 2 portions of Jollof Rice are left today.',
            'Fried Plantain (Dodo) is sold out today.',
          ],
        ],
      ];
      // The preview must refuse the same baskets in the same words as the order itself, so that a
      // customer learns of a problem before paying.
      for (const route of ['/orders/checkout-preview', '/orders']) {
        for (const [items, messages] of cases) {
          const res = await server.call<ErrorAnswer>('POST', route, {
            token: ada.token,
            body: basket(items, { paymentMethod: 'CARD' }),
          });
          assert.equal(res.status, 400, `${route} ${JSON.stringify(items)}`);
          assert.deepEqual(res.body.message, messages);
        }
      }
      // Nothing was reserved by the refused orders.
      assert.equal(
        dishNamed(await menuOf(server, 'k-mama-tobi'), 'Jollof Rice').portionsRemaining,
        2,
      );
    });

    it('counts down the portions that orders reserve', async () => {
      // Starts from the 2 portions that the refused orders of the test before left untouched.
      const jollof = dishNamed(await menuOf(server, 'k-mama-tobi'), 'Jollof Rice');
      const api = server.client(ada.token);
      // Takes the stock from 2 to 1. Placing the order is enough for that; no payment is made
      // here. The cast is needed because basket leaves the type of its items unknown.
      await api.orders.place({
        ...basket([{ todaysDishId: jollof.id, quantity: 1 }]),
        paymentMethod: 'CARD',
      } as never);
      // Two portions against the one left are refused, with the singular wording. The client
      // rejects with the message as plain text, not as the list seen in the raw answers.
      await assert.rejects(
        api.orders.checkoutPreview(basket([{ todaysDishId: jollof.id, quantity: 2 }]) as never),
        { status: 400, message: 'Only 1 portion of Jollof Rice is left today.' },
      );
      // This takes the last portion, so the next order meets the sold-out message instead of a
      // count.
      await api.orders.place({
        ...basket([{ todaysDishId: jollof.id, quantity: 1 }]),
        paymentMethod: 'CARD',
      } as never);
      await assert.rejects(
        api.orders.place({
          ...basket([{ todaysDishId: jollof.id, quantity: 1 }]),
          paymentMethod: 'CARD',
        } as never),
        { status: 400, message: 'Jollof Rice is sold out today.' },
      );
    });

    it('gives the last portion to only one of two customers ordering at once', async () => {
      const efo = dishNamed(await menuOf(server, 'k-ikoyi-pot'), 'Efo Riro and Semo');
      // Both accounts exist before the race starts, so neither customer is held back by signing
      // up.
      const customers = await Promise.all([signUp(server), signUp(server)]);
      // allSettled waits for both outcomes. Promise.all would reject with the expected refusal and
      // hide the other result.
      const results = await Promise.allSettled(
        customers.map(async (c) => {
          const address = await addAddress(server, c);
          // Each customer asks for all remaining portions, so the two orders cannot both fit.
          // Checking the stock and reserving it must therefore act as one step on the server.
          return server.client(c.token).orders.place({
            customerId: c.userId,
            providerId: 'k-ikoyi-pot',
            deliveryAddressId: address,
            paymentMethod: 'BANK_TRANSFER',
            items: [{ todaysDishId: efo.id, quantity: efo.portionsRemaining }],
          });
        }),
      );
      // Either customer may win, so the outcomes are sorted before they are compared.
      assert.deepEqual(results.map((r) => r.status).sort(), ['fulfilled', 'rejected']);
      // Exactly 0 means the refused order took nothing and the stock did not drop below zero.
      assert.equal(
        dishNamed(await menuOf(server, 'k-ikoyi-pot'), 'Efo Riro and Semo').portionsRemaining,
        0,
      );
    });
  });
});
