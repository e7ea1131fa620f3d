/*
 * Uses up or changes many kinds of server state, calls POST /dev/reset, and then checks that each
 * kind is back at its start. The order matters: the limits are driven to a refusal first, so that
 * the same request succeeding after the reset shows that its counter was cleared.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  type ErrorAnswer,
  type TestServer,
  addAddress,
  dishNamed,
  menuOf,
  signUp,
  startTestServer,
} from './helpers';

describe('POST /dev/reset', () => {
  let server: TestServer;
  before(async () => {
    // Small server-wide budgets, so that the test can use them up.
    server = await startTestServer({ codesPerHour: 4, mapsRequestsPerClient: 2 });
  });
  after(() => server.stop());

  it('puts back the fresh seed: no accounts, codes, orders, faults or counters survive', async () => {
    const customer = await signUp(server);
    const api = server.client(customer.token);
    const addressId = await addAddress(server, customer);
    // Read before the order, so that its portionsRemaining can serve as the seed's value after the
    // reset.
    const jollof = dishNamed(await menuOf(server, 'k-mama-tobi'), 'Jollof Rice');
    await api.orders.place({
      customerId: customer.userId,
      providerId: 'k-mama-tobi',
      deliveryAddressId: addressId,
      paymentMethod: 'CARD',
      items: [{ todaysDishId: jollof.id, quantity: jollof.portionsRemaining }],
    });
    assert.equal(
      dishNamed(await menuOf(server, 'k-mama-tobi'), 'Jollof Rice').portionsRemaining,
      0,
    );
    // Use up the code allowance of one contact, the server's codes, the client's map searches
    // and the sign-in failures of another contact.
    const ask = (identifier: string) =>
      server.call('POST', '/auth/otp/request', { body: { identifier } });
    const asked = [];
    for (const identifier of [
      '08031110000',
      '08031110000',
      '08031110000',
      '08031110001',
      '08031110002',
    ]) {
      asked.push((await ask(identifier)).status);
    }
    // The third request for one contact meets that contact's own limit. Three codes go out here,
    // and with the one signUp needed they make up the 4 of codesPerHour, so the last contact gets
    // 503.
    assert.deepEqual(asked, [200, 200, 429, 200, 503]);
    const maps = '/maps/api/place/autocomplete/json?input=lekki';
    for (const status of [200, 200, 429]) {
      assert.equal((await server.call('GET', maps)).status, status);
    }
    // The count comes from the server's options, so the loop reaches the limit whatever it is set
    // to.
    for (let i = 0; i < server.options.failedSignInsPerContact; i += 1) {
      await server.call('POST', '/auth/login', {
        body: { identifier: customer.email, password: 'wrong-one' },
      });
    }
    // /config is not requested before the reset, so the 200 below cannot come from the faults
    // having run out.
    await server.call('POST', '/dev/faults', { body: { path: '/config', count: 5 } });

    const reset = await server.call('POST', '/dev/reset');
    assert.deepEqual([reset.status, reset.body], [200, { reset: true }]);

    assert.equal((await server.call('GET', '/config')).status, 200);
    assert.equal((await server.call('GET', maps)).status, 200);
    // This has to come before the code request and the sign-up below, which send new codes.
    assert.deepEqual((await server.call('GET', '/dev/outbox')).body, []);
    assert.equal(
      dishNamed(await menuOf(server, 'k-mama-tobi'), 'Jollof Rice').portionsRemaining,
      jollof.portionsRemaining,
    );
    const me = await server.call<ErrorAnswer>('GET', `/users/${customer.userId}`, {
      token: customer.token,
    });
    // The old token itself is refused, so sessions went with the accounts.
    assert.equal(me.status, 401);
    const code = await server.call('POST', '/auth/otp/request', {
      body: { identifier: '08031110000' },
    });
    // This contact was at its own limit and the server's hourly budget was spent, so a 200 needs
    // both counters cleared.
    assert.equal(code.status, 200);
    const login = await server.call<ErrorAnswer>('POST', '/auth/login', {
      body: { identifier: customer.email, password: customer.password },
    });
    assert.equal(login.status, 401);
    // The password is the right one, so this message means the account is gone. It also tells the
    // answer apart from a block after too many failures.
    assert.equal(login.body.message, 'Invalid email/phone or password.');
    // The same contacts can register again.
    await signUp(server);
    const kitchens = await server.client().kitchens.nearby({ lat: 6.4281, lng: 3.4219 });
    // Shows that the seed was loaded again, not just the data emptied.
    assert.ok((kitchens as unknown[]).length > 0);
  });
});
