/*
 * Checks the server's development features: faults that tests can inject into its routes, the CORS
 * headers that let the web app read answers, and the hiding of the /dev routes from other
 * machines. A fault is posted to /dev/faults, applies to later requests that match its path and
 * method, and is used up after its count. Each suite starts its own server and shares it between
 * its tests, so the fault suite clears what is left after each test. Most requests go over real
 * HTTP; those that pretend to come from another address are injected into the app directly.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { type ErrorAnswer, REFERENCE_POINT, type TestServer, startTestServer } from './helpers';

describe('fault injection', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  // Some tests leave a fault unused, such as the POST fault on /dishes/new. Without this cleanup
  // it could hit a request of a later test.
  afterEach(() => server.call('DELETE', '/dev/faults'));
  after(() => server.stop());

  // Hands back the whole answer without checking its status, so the same helper serves both the
  // accepted faults and the refused ones.
  const inject = (fault: Record<string, unknown>) =>
    server.call<{ faults: unknown[] }>('POST', '/dev/faults', { body: fault });

  it('fails the next N matching requests with the given status and body, then recovers', async () => {
    const api = server.client();
    assert.equal(
      (
        await inject({
          path: '/kitchens/nearby',
          count: 2,
          status: 500,
          body: { message: 'Kitchen service down' },
        })
      ).status,
      201,
    );
    // These two requests use up the count of 2, so the third one below reaches the real route
    // again.
    for (let i = 0; i < 2; i += 1) {
      await assert.rejects(api.kitchens.nearby(REFERENCE_POINT), {
        status: 500,
        message: 'Kitchen service down',
      });
    }
    assert.ok(((await api.kitchens.nearby(REFERENCE_POINT)) as unknown[]).length > 0);
  });

  it('matches the path without its query, and the method when one is given', async () => {
    // The fault names lat=1 while the request sends another latitude, so a match proves that the
    // query is ignored. The lower-case "get" must match a GET as well.
    await inject({ path: '/dishes/popular?lat=1', method: 'get', status: 503 });
    await inject({ path: '/dishes/new', method: 'POST', status: 502 });
    const popular = await server.call<ErrorAnswer>(
      'GET',
      `/dishes/popular?lat=${REFERENCE_POINT.lat}&lng=${REFERENCE_POINT.lng}`,
    );
    assert.equal(popular.status, 503);
    // This fault was given no body, so the server fills in its usual error shape, with the name of
    // the status and a stock message.
    assert.deepEqual(popular.body, {
      statusCode: 503,
      error: 'Service Unavailable',
      message: 'Injected fault.',
    });
    // A GET passes the POST fault untouched.
    assert.equal((await server.call('GET', '/dishes/new')).status, 200);
  });

  it('holds a request for hangMs, then answers it normally or with the status given', async () => {
    await inject({ path: '/config', hangMs: 300 });
    let started = Date.now();
    const slow = await server.call<{ googleMapsApiKey: string }>('GET', '/config');
    // The limit is 10 ms below the 300 ms asked for, to allow for rounding between the timer and
    // Date.now().
    assert.ok(Date.now() - started >= 290);
    assert.equal(slow.status, 200);
    assert.equal(slow.body.googleMapsApiKey, '');

    await inject({ path: '/config', hangMs: 200, status: 504 });
    started = Date.now();
    assert.equal((await server.call('GET', '/config')).status, 504);
    assert.ok(Date.now() - started >= 190);
  });

  it('lists and clears the faults', async () => {
    // A fault counts once however many requests it will hit: with counts of 3 and the default, the
    // list holds 2 entries and clearing reports 2.
    await inject({ path: '/config', count: 3 });
    await inject({ path: '/search' });
    assert.equal(
      (await server.call<{ faults: unknown[] }>('GET', '/dev/faults')).body.faults.length,
      2,
    );
    assert.deepEqual((await server.call('DELETE', '/dev/faults')).body, { cleared: 2 });
    // The /config fault still had all of its 3 hits left, so a normal answer here shows that it is
    // really gone.
    assert.equal((await server.call('GET', '/config')).status, 200);
  });

  it('refuses a fault it cannot apply', async () => {
    // Each fault breaks one rule and is paired with the text that must come back. The empty one
    // lacks the path, which is required.
    const cases: [Record<string, unknown>, string][] = [
      [{}, 'path is required.'],
      [{ path: 'kitchens' }, 'path must start with "/".'],
      [{ path: '/config', count: 0 }, 'count must be between 1 and 1000.'],
      [{ path: '/config', status: 42 }, 'status must be between 200 and 599.'],
      [{ path: '/config', method: 'BREW' }, 'method must be one of GET, POST, PUT, PATCH, DELETE.'],
    ];
    for (const [fault, message] of cases) {
      const res = await inject(fault);
      assert.equal(res.status, 400);
      // The message may be a string or a list of strings; includes() works on both, as a substring
      // or as an element. The cast is needed because inject() types its answer as the list of
      // faults.
      assert.ok((res.body as unknown as ErrorAnswer).message.includes(message), message);
    }
  });

  it('sends CORS headers with injected failures, so the browser can read them', async () => {
    // A browser hides an answer from the page's script when this header is missing, whatever its
    // status, and the app would see a network error instead of the 500. Node's fetch does not
    // enforce that, so the header itself is checked.
    await inject({ path: '/config', status: 500 });
    const res = await fetch(`${server.url}/config`, {
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(res.status, 500);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });
});

describe('CORS', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.stop());

  it('allows the web app on loopback origins and no others', async () => {
    // Loopback origins pass on any port tried here. The refused ones include a host that merely
    // starts with "localhost" and an address on the local network.
    const cases: [string, boolean][] = [
      ['http://localhost:8081', true],
      ['http://127.0.0.1:8081', true],
      ['http://localhost:43123', true],
      ['http://127.0.0.1:19006', true],
      ['https://localhost.example.com', false],
      ['http://192.168.1.20:8081', false],
      ['http://evil.example', false],
    ];
    for (const [origin, allowed] of cases) {
      // This is the preflight a browser sends by itself before a POST with a JSON body and an
      // Authorization header; the real request follows only if the answer permits it.
      const res = await fetch(`${server.url}/orders/checkout-preview`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,authorization',
        },
      });
      assert.equal(res.headers.get('access-control-allow-origin') === origin, allowed, origin);
      // The pattern is case-sensitive and the request spelled the header in lower case, so simply
      // echoing the request would not satisfy it.
      if (allowed)
        assert.match(res.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    }
  });
});

describe('dev routes from the network', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.stop());

  // inject() runs a request through the app without a network connection, which lets remoteAddress
  // stand for any machine. The POST body is a valid fault, so a refusal cannot be blamed on the
  // payload.
  const from = (remoteAddress: string, method: 'GET' | 'POST' | 'DELETE', url: string) =>
    server.app.inject({
      method,
      url,
      remoteAddress,
      payload: method === 'POST' ? { path: '/config', status: 500 } : undefined,
    });

  // "%64" decodes to "d", so the third path is /dev/outbox in disguise and must be hidden like the
  // plain spelling.
  const routes: ['GET' | 'POST' | 'DELETE', string][] = [
    ['GET', '/dev/outbox'],
    ['GET', '/dev/outbox?identifier=ada@example.com'],
    ['GET', '/%64ev/outbox'],
    ['POST', '/dev/faults'],
    ['GET', '/dev/faults'],
    ['DELETE', '/dev/faults'],
    ['POST', '/dev/orders/x/advance'],
    ['POST', '/dev/reset'],
  ];

  it('hides them from every address but this computer’s, as if they did not exist', async () => {
    // Covers private IPv4 addresses, the IPv4-mapped form in which a dual-stack socket reports
    // them, a link-local IPv6 address and the unspecified address.
    for (const ip of ['192.168.1.20', '10.0.2.2', '::ffff:192.168.1.20', 'fe80::1', '::']) {
      for (const [method, url] of routes) {
        const res = await from(ip, method, url);
        const label = `${ip} ${method} ${url}`;
        assert.equal(res.statusCode, 404, label);
        // The body must be what an unknown route would get, so nothing reveals that the route
        // exists. The path is repeated as it was sent, still encoded but without its query.
        assert.deepEqual(
          res.json(),
          {
            statusCode: 404,
            error: 'Not Found',
            message: `There is nothing at ${method} ${url.split('?')[0]}.`,
          },
          label,
        );
      }
      // The app's own routes stay open to the phone.
      assert.equal((await from(ip, 'GET', '/config')).statusCode, 200, ip);
    }
    assert.equal((await server.call('GET', '/config')).status, 200);
  });

  it('answers them on every loopback address', async () => {
    for (const ip of ['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.1']) {
      assert.equal((await from(ip, 'GET', '/dev/outbox')).statusCode, 200, ip);
      assert.equal((await from(ip, 'GET', '/dev/faults')).statusCode, 200, ip);
    }
  });
});
