/*
 * Checks which requests the server turns away for their form or source before acting on them: by
 * body type with 415, by the page they come from with 403, and by the host name they were sent to
 * with 421. Most cases sit in tables of header values and expected statuses, sent through
 * `rawRequest` or `rawPost` so that a test can set these headers itself. `/dev/faults` serves as
 * the target in several tests because a fault that got through can be seen or cleared afterwards.
 * The remaining tests follow the host name into the links the server builds.
 */
import assert from 'node:assert/strict';
import { networkInterfaces } from 'node:os';
import { after, before, describe, it } from 'node:test';
import {
  type ErrorAnswer,
  type TestServer,
  addAddress,
  menuOf,
  rawPost,
  rawRequest,
  signUp,
  startTestServer,
} from './helpers';

/**
 * Valid JSON for `/dev/faults`, so only the content type can be the reason for refusing it.
 */
const FAULT = '{"path":"/kitchens/nearby","count":1000,"hangMs":120000}';

describe('request bodies', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.stop());

  it('reads bodies only as application/json and refuses every other type with 415', async () => {
    // `undefined` sends no type at all. The last case has an empty body and is refused all the
    // same, because the type is wrong.
    const cases: [string | undefined, string][] = [
      ['text/plain', FAULT],
      ['text/plain;charset=UTF-8', FAULT],
      ['application/x-www-form-urlencoded', 'path=/kitchens/nearby&count=1000'],
      ['multipart/form-data; boundary=x', '--x\r\n\r\n{}\r\n--x--'],
      ['application/xml', '<fault/>'],
      ['text/json', FAULT],
      [undefined, FAULT],
      ['text/plain', ''],
    ];
    for (const [type, body] of cases) {
      for (const route of ['/dev/faults', '/auth/otp/request', '/auth/login']) {
        const res = await rawRequest<ErrorAnswer>(server, route, {
          method: 'POST',
          headers: type ? { 'content-type': type } : {},
          body,
        });
        assert.equal(res.status, 415, `${route} ${type}`);
        assert.equal(
          res.body.message,
          'Send the request body as JSON, with Content-Type: application/json.',
        );
      }
    }
    // A 415 alone would not show that the body went unused; the empty list does. This has to run
    // before the next test adds faults.
    assert.deepEqual((await server.call('GET', '/dev/faults')).body, { faults: [] });
  });

  it('takes JSON in any spelling of its type, and the type without a body as no body', async () => {
    // Media types ignore case and may carry parameters, so both spellings have to count as JSON.
    for (const type of ['application/json', 'Application/JSON; charset=utf-8']) {
      const res = await rawRequest(server, '/dev/faults', {
        method: 'POST',
        headers: { 'content-type': type },
        body: '{"path":"/config","count":1}',
      });
      assert.equal(res.status, 201, type);
    }
    // The faults added above are aimed at `/config` and would otherwise stay in force on this
    // shared server.
    await server.call('DELETE', '/dev/faults');
    // What the app's client sends to initiate a payment: the JSON type and nothing else.
    const ada = await signUp(server);
    const addressId = await addAddress(server, ada);
    const [dish] = await menuOf(server, 'k-ikoyi-pot');
    const order = (await server.client(ada.token).orders.place({
      customerId: ada.userId,
      providerId: 'k-ikoyi-pot',
      deliveryAddressId: addressId,
      paymentMethod: 'CARD',
      items: [{ todaysDishId: dish.id, quantity: 1 }],
    })) as { id: string };
    const paid = (await server.client(ada.token).payments.initiate(order.id)) as {
      authorizationUrl: string;
    };
    assert.match(paid.authorizationUrl, /\/pay\/lmr_/);
    // The payment page's own forms still post, from its own origin.
    const page = new URL(paid.authorizationUrl);
    const res = await rawRequest(server, `${page.pathname}/cancel`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        origin: page.origin,
      },
      body: 'x=1',
    });
    // The form type that gave 415 on the other routes is accepted here.
    assert.equal(res.status, 200);
  });
});

describe('origins and hosts', () => {
  let server: TestServer;
  let extra: TestServer;
  before(async () => {
    server = await startTestServer();
    // A second server, so that the extra names do not loosen the host checks made on the first.
    extra = await startTestServer({ allowedHosts: ['devbox.lan', '[fd00::5]'] });
  });
  after(async () => {
    await server.stop();
    await extra.stop();
  });

  it('refuses changes from pages of other sites, and takes them from loopback and its own pages', async () => {
    const own = `http://127.0.0.1:${server.port}`;
    // `null` as text is what browsers send for a page without a usable origin, and it is refused;
    // no header at all is accepted. The fourth case begins with the server's own origin, so
    // comparing only the start would let it in. Other loopback ports pass.
    const cases: [string | undefined, number][] = [
      ['https://evil.example', 403],
      ['http://evil.example:4000', 403],
      ['null', 403],
      [`http://127.0.0.1:${server.port}.evil.example`, 403],
      ['http://192.168.1.20:8081', 403],
      [undefined, 201],
      ['http://localhost:8081', 201],
      ['http://127.0.0.1:43123', 201],
      [own, 201],
    ];
    for (const [origin, status] of cases) {
      const res = await rawPost<ErrorAnswer>(
        server,
        '/dev/faults',
        { path: '/nothing', count: 1 },
        { headers: origin ? { origin } : {} },
      );
      assert.equal(res.status, status, origin);
      if (status === 403) {
        assert.equal(res.body.message, 'Changes from pages of other web sites are not accepted.');
      }
    }
    // Reading is left to CORS, which gives foreign pages no access to the answer.
    const read = await rawRequest(server, '/config', {
      headers: { origin: 'https://evil.example' },
    });
    assert.equal(read.status, 200);
    assert.equal(read.headers.get('access-control-allow-origin'), null);
    // Each accepted case has stored a fault, so they are cleared before the next test.
    await server.call('DELETE', '/dev/faults');
  });

  it('answers only the host names it knows', async () => {
    const port = server.port;
    const cases: [string, number][] = [
      [`rebind.attacker.example:${port}`, 421],
      ['rebind.attacker.example', 421],
      [`localhost.attacker.example:${port}`, 421],
      [`127.0.0.1.nip.io:${port}`, 421],
      [`192.168.1.20:${port}`, 421],
      [`evil@127.0.0.1:${port}`, 421],
      [`127.0.0.1:${port}/x`, 421],
      [`localhost:${port}`, 200],
      [`LOCALHOST:${port}`, 200],
      [`127.0.0.1:${port}`, 200],
      [`127.0.0.2:${port}`, 200],
      [`[::1]:${port}`, 200],
      // The Android emulator's name for the computer.
      ['10.0.2.2:4000', 200],
    ];
    for (const [host, status] of cases) {
      // A development route, an API route and a picture, to show that the check covers all three
      // kinds.
      for (const route of ['/dev/outbox', '/config', '/photos/suya.png']) {
        const res = await rawRequest<ErrorAnswer>(server, route, { host });
        assert.equal(res.status, status, `${host} ${route}`);
        // Rows of the outbox carry codes, so a refusal must not contain such a field.
        if (status === 421) assert.doesNotMatch(JSON.stringify(res.body), /"code"/);
      }
    }
    // Without a Host header at all, the server cannot know whom it is answering.
    assert.ok((await rawRequest(server, '/dev/outbox', { host: null })).status >= 400);
    // The origin is one the server accepts, so only the host can cause the 421. It also shows that
    // CORS does not answer the preflight ahead of the host check.
    const preflight = await rawRequest(server, '/auth/login', {
      method: 'OPTIONS',
      host: `rebind.attacker.example:${port}`,
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.status, 421);
  });

  it('answers the names given in ALLOWED_HOSTS', async () => {
    // The names were configured without a port, so they have to match with one or without, and in
    // any case. An IPv6 address keeps its brackets.
    for (const [host, status] of [
      ['devbox.lan:4000', 200],
      ['DevBox.lan', 200],
      ['[fd00::5]:4000', 200],
      ['other.lan:4000', 421],
    ] as const) {
      assert.equal((await rawRequest(extra, '/config', { host })).status, status, host);
    }
  });

  it('builds links and picture addresses from the host the client used', async () => {
    const ada = await signUp(server);
    const addressId = await addAddress(server, ada);
    const [dish] = await menuOf(server, 'k-ikoyi-pot');
    // Placed once through the usual host. The loop below then starts payment for this same order
    // under three hosts, so a difference in the links can only come from each request's `Host`
    // header.
    const placed = await rawPost<{ id: string }>(
      server,
      '/orders',
      {
        customerId: ada.userId,
        providerId: 'k-ikoyi-pot',
        deliveryAddressId: addressId,
        paymentMethod: 'CARD',
        items: [{ todaysDishId: dish.id, quantity: 1 }],
      },
      { headers: { authorization: `Bearer ${ada.token}` } },
    );
    for (const host of ['10.0.2.2:4000', `localhost:${server.port}`, `[::1]:${server.port}`]) {
      const kitchen = await rawRequest<{ photoUrl: string }>(server, '/kitchens/k-mama-tobi', {
        host,
      });
      assert.equal(kitchen.body.photoUrl, `http://${host}/photos/kitchen-mama-tobi.png`);
      const pay = await rawRequest<{ authorizationUrl: string }>(
        server,
        `/orders/${placed.body.id}/payment/initiate`,
        {
          method: 'POST',
          host,
          headers: { authorization: `Bearer ${ada.token}`, 'content-type': 'application/json' },
        },
      );
      // Square brackets have a meaning of their own in a pattern, so `[::1]` becomes `\[::1\]`;
      // unescaped it would match just one character.
      assert.match(
        pay.body.authorizationUrl,
        new RegExp(`^http://${host.replace(/[[\]]/g, '\\$&')}/pay/lmr_`),
      );
    }
  });
});

describe('hosts when listening on every address', () => {
  let server: TestServer;
  before(async () => {
    // Listens on all IPv4 interfaces, so the names to accept depend on the machine running the
    // test.
    server = await startTestServer({ host: '0.0.0.0' });
  });
  after(() => server.stop());

  it("answers the machine's own addresses and no one else's", async () => {
    const own = Object.values(networkInterfaces())
      .flat()
      .filter((entry) => entry && entry.family === 'IPv4')
      .map((entry) => entry!.address);
    for (const address of own) {
      assert.equal((await rawRequest(server, '/config', { host: address })).status, 200, address);
    }
    // The first is from a range reserved for documentation, so no interface should have it.
    // Listening everywhere must not mean answering to every name.
    for (const host of ['203.0.113.7', 'rebind.attacker.example']) {
      assert.equal((await rawRequest(server, '/config', { host })).status, 421, host);
    }
  });
});
