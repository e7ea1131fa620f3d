/** @jest-environment node */
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';

import { createLumaroApiClient } from './client';
import {
  ApiError,
  errorMessage,
  NOT_JSON_MESSAGE,
  sentToken,
  TIMED_OUT_MESSAGE,
  TimedOutError,
} from './errors';
import { createRequest, REQUEST_TIMEOUT_MS } from './request';
import { startTestServer, installNodeFetch, type TestServer } from './testServer';

// Stands at module level, so it runs before the hooks and tests below, which send through the
// global fetch.
installNodeFetch();

let server: TestServer;
/**
 * Read through the closure in client() at call time, so assigning it changes what a client already
 * built will send.
 */
let token: string | null | undefined;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Puts both shared settings back, so that a token or a failing reply from one test can't reach the
// next.
beforeEach(() => {
  token = undefined;
  server.reply({ status: 200, body: '{}' });
});

const registration = {
  firstName: 'Ada',
  lastName: 'Obi',
  phone: '08012345678',
  email: 'ada@example.com',
  password: 'secret1',
  otp: '123456',
  otpIdentifier: 'ada@example.com',
};
/**
 * Sent as it is by the checkout preview, and spread with a payment method for orders.place.
 */
const order = {
  customerId: 'u1',
  providerId: 'k1',
  deliveryAddressId: 'a1',
  items: [{ todaysDishId: 'd1', quantity: 1 }],
};

/**
 * A function because server is filled only once beforeAll has finished; calling it while a table
 * is being built would fail on the undefined server.
 */
function client() {
  return createLumaroApiClient({ baseUrl: server.baseUrl, getAuthToken: () => token });
}

describe('answers', () => {
  // An empty body becomes {} whatever the status, while the text null parses to a real null, and
  // the two must stay apart.
  it.each([
    ['a JSON object', 200, '{"id":"k1","n":2}', { id: 'k1', n: 2 }],
    ['a JSON list', 200, '[1,"two",null]', [1, 'two', null]],
    ['a JSON null', 200, 'null', null],
    ['an empty 204', 204, '', {}],
    ['an empty 200', 200, '', {}],
  ])('%s resolves to its value', async (_case, status, body, expected) => {
    server.reply({ status, body });
    await expect(client().config.get()).resolves.toEqual(expected);
  });

  // 249 UTF-16 code units.
  const longText = `Upstream ${'x'.repeat(231)} refused.`;
  // This page is 150 code units long, so the length limit alone would let it through; its leading
  // '<' is what turns it away.
  const proxyPage =
    '<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body>\r\n<center><h1>502 Bad Gateway</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n';
  // The limit counts the body before trimming, in UTF-16 units: longText plus '!' makes 250 and
  // gives the fallback, and so do 125 emoji of two units each. In the JSON rows 42 counts as
  // present and becomes text, while null, 0 and '' count as absent.
  it.each([
    [
      'a message list',
      400,
      '{"message":["Phone is required","Password is too short"]}',
      'Phone is required. Password is too short',
    ],
    ['a message text', 409, '{"message":"Dish sold out","error":"Conflict"}', 'Dish sold out'],
    ['only an error text', 401, '{"error":"Unauthorized"}', 'Unauthorized'],
    [
      'an empty message beside an error',
      400,
      '{"message":"","error":"Bad Request"}',
      'Bad Request',
    ],
    [
      'a message list with blank items',
      400,
      '{"message":[null," ","Phone is required"]}',
      'Phone is required',
    ],
    [
      'a message list of blanks beside an error',
      400,
      '{"message":["",null],"error":"Bad Request"}',
      'Bad Request',
    ],
    ['a null message and a zero error', 422, '{"message":null,"error":0}', 'Request failed (422)'],
    ['a numeric message', 400, '{"message":42}', '42'],
    ['neither field', 500, '{"statusCode":500}', 'Request failed (500)'],
    ['a JSON list body', 400, '["not","an","object"]', 'Request failed (400)'],
    ['a JSON text body', 400, '"quoted text"', 'Request failed (400)'],
    ['short text with a line break', 502, 'Bad Gateway\n', 'Bad Gateway'],
    ['text of 250 characters', 503, `${longText}!`, 'Request failed (503)'],
    ['text of 249 characters', 503, longText, longText],
    ['a short proxy page', 502, proxyPage, 'Request failed (502)'],
    ['markup after white space', 504, '\n  <p>Gateway Timeout</p>', 'Request failed (504)'],
    ['a lone tag', 500, '<br>', 'Request failed (500)'],
    ['text with markup inside', 409, 'Dish <b>sold out</b>', 'Dish <b>sold out</b>'],
    ['250 UTF-16 units in 125 characters', 500, '🍲'.repeat(125), 'Request failed (500)'],
    ['white space only', 500, '  \n ', 'Request failed (500)'],
    ['an empty body', 404, '', 'Request failed (404)'],
  ])('a failure with %s gives its message', async (_case, status, body, message) => {
    // The type says plain text even for the JSON bodies, so these rows also show that the message
    // comes from trying to parse the body.
    server.reply({ status, body, contentType: 'text/plain' });
    // Turning the rejection into a value lets both its class and its fields be checked; a request
    // that wrongly succeeded would fail the class check.
    const failure = await client()
      .config.get()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message, status });
  });

  it('passes the HTTP client failure on unchanged', async () => {
    // Port 0 makes the system pick a free port. The promise resolves only after the probe has
    // closed, so nothing listens there when the client connects.
    const closedPort = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as AddressInfo;
        probe.close(() => resolve(port));
      });
    });
    const unreachable = createLumaroApiClient({ baseUrl: `http://127.0.0.1:${closedPort}` });
    const failure = await unreachable.config.get().catch((error: unknown) => error);
    // Node's fetch lives in another realm than the test, so its TypeError is checked by name.
    expect(failure).not.toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ name: 'TypeError', message: 'fetch failed' });

    const hinted = createLumaroApiClient({
      baseUrl: `http://127.0.0.1:${closedPort}`,
      networkFailureHint: 'Is the server up?',
    });
    // The hint goes under the failure, on a line of its own; an answer of the server gets none.
    expect(await hinted.config.get().catch((error: unknown) => error)).toMatchObject({
      name: 'TypeError',
      message: 'fetch failed\nIs the server up?',
    });
    server.reply({ status: 503, body: '{"message":"Down for a moment."}' });
    const refused = createLumaroApiClient({ baseUrl: server.baseUrl, networkFailureHint: 'Up?' });
    await expect(refused.config.get()).rejects.toMatchObject({ message: 'Down for a moment.' });
  });
});

describe('a success that is no JSON', () => {
  const loginPage =
    '<!DOCTYPE html><html><head><title>Hotel Wi-Fi</title></head><body><form>Room number</form></body></html>';
  // One body is markup and the other is not, but neither parses as JSON, which is what decides
  // here. The const assertion keeps each pair a tuple for the table built below.
  const bodies = [
    ['a login page', loginPage],
    ['a proxy text', 'all good'],
  ] as const;

  it.each(bodies)('%s resolves to its text where nothing reads the answer', async (_case, body) => {
    server.reply({ status: 200, body });
    // Nothing here asks for JSON only, so the text itself comes back; the operations below must
    // refuse the same two bodies.
    await expect(createRequest({ baseUrl: server.baseUrl })('/anything')).resolves.toBe(body);
  });

  // Every operation whose answer a screen reads.
  type Api = ReturnType<typeof client>;
  // Each entry takes the client as an argument because the table is built while tests are
  // collected, before the server has an address. The list is kept by hand, so an operation missing
  // from it goes untested here.
  const readOperations: [string, (api: Api) => Promise<unknown>][] = [
    ['config.get', (api) => api.config.get()],
    ['auth.login', (api) => api.auth.login('ada@example.com', 'secret1')],
    ['auth.register', (api) => api.auth.register(registration, 'key-1')],
    ['auth.requestOtp', (api) => api.auth.requestOtp('ada@example.com', 'email')],
    ['auth.verifyOtp', (api) => api.auth.verifyOtp('ada@example.com', '123456')],
    ['users.profile', (api) => api.users.profile('u1')],
    ['users.addresses', (api) => api.users.addresses('u1')],
    [
      'users.addAddress',
      (api) =>
        api.users.addAddress('u1', {
          line1: '1 Broad St',
          landmark: 'Bank',
          city: 'Lagos',
          latitude: 6.4,
          longitude: 3.4,
        }),
    ],
    ['kitchens.nearby', (api) => api.kitchens.nearby({ lat: 6.4, lng: 3.4 })],
    ['kitchens.trending', (api) => api.kitchens.trending({ lat: 6.4, lng: 3.4 })],
    ['kitchens.byId', (api) => api.kitchens.byId('k1')],
    ['dishes.new', (api) => api.dishes.new()],
    ['dishes.popular', (api) => api.dishes.popular({ lat: 6.4, lng: 3.4 })],
    ['search.query', (api) => api.search.query({ q: 'jollof' })],
    ['search.suggestions', (api) => api.search.suggestions('jol')],
    ['search.recent', (api) => api.search.recent('u1')],
    ['orders.checkoutPreview', (api) => api.orders.checkoutPreview(order)],
    ['orders.place', (api) => api.orders.place({ ...order, paymentMethod: 'CARD' }, 'key-1')],
    ['orders.byId', (api) => api.orders.byId('o1')],
    ['orders.customerOrders', (api) => api.orders.customerOrders('u1')],
    ['payments.initiate', (api) => api.payments.initiate('o1')],
  ];
  // Pairs each operation with each body, so 21 operations and 2 bodies give 42 cases.
  const cases = readOperations.flatMap(([name, call]) =>
    bodies.map(([kind, body]) => [name, kind, call, body] as const),
  );

  it.each(cases)('%s fails on %s with its own message', async (_name, _kind, call, body) => {
    server.reply({ status: 200, body });
    const failure = await call(client()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    // The error keeps the status 200, so code that handles it can't take a status in the 200s as
    // proof of success.
    expect(failure).toMatchObject({ message: NOT_JSON_MESSAGE, status: 200 });
  });

  // successValue looks for an empty body before it parses, so an answer that must be JSON may
  // still be empty without failing.
  it('still reads an empty body as an empty record', async () => {
    server.reply({ status: 204, body: '' });
    await expect(client().orders.byId('o1')).resolves.toEqual({});
  });
});

describe('a refusal', () => {
  it.each([
    ['the token it was sent with', 'tok-1', 'tok-1'],
    ['no token when it was sent without one', null, undefined],
  ])('keeps %s', async (_case, given, expected) => {
    token = given;
    server.reply({ status: 401, body: '{"message":"Your session has expired."}' });
    const failure = await client()
      .users.profile('u1')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    // The lookup goes by the identity of the error object, so it needs the very error that was
    // caught; a copy would give undefined. A null token is never noted, hence undefined in the
    // second row.
    expect(sentToken(failure as ApiError)).toBe(expected);
    // The token stays off the error itself, so logging the error never writes it out.
    expect(JSON.stringify(failure)).not.toContain('tok-1');
  });
});

describe('time-out', () => {
  let saved: typeof fetch;
  beforeEach(() => {
    saved = globalThis.fetch;
  });
  // Runs after a failed test too, so neither the fake clock nor a fake fetch leaks into the tests
  // that talk to the real server.
  afterEach(() => {
    jest.useRealTimers();
    globalThis.fetch = saved;
  });

  // Never settles, so an abort alone can decide the races below.
  function forever(): Promise<never> {
    return new Promise<never>(() => undefined);
  }

  // A stalled connection: nothing comes back until the request is aborted.
  function stallAt(stage: 'headers' | 'body') {
    // The rejection hangs on the signal in init: a request sent without one would stay pending on
    // this fake for ever.
    const fake = jest.fn((_url: string | URL | Request, init?: RequestInit) => {
      const aborted = new Promise<never>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () =>
          reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })),
        );
      });
      // For 'headers' the response itself is held back. For 'body' it arrives at once and text()
      // stalls, so the time limit must still be running after the headers have come.
      if (stage === 'headers') return Promise.race([forever(), aborted]);
      return Promise.resolve({
        status: 200,
        text: () => Promise.race([forever(), aborted]),
      } as unknown as Response);
    });
    globalThis.fetch = fake as typeof fetch;
    return fake;
  }

  it.each(['headers', 'body'] as const)(
    "ends a request stalled before its %s with the app's own message",
    async (stage) => {
      // The fake clock has to be in place before the request starts, since a timer set on the real
      // clock would not move with it.
      jest.useFakeTimers();
      stallAt(stage);
      let outcome: unknown = 'pending';
      // Awaiting the request here would block the test, because the clock moves only in the lines
      // below; the catch records how it ended.
      void createRequest({ baseUrl: 'http://backend.test' })('/config').catch((error: unknown) => {
        outcome = error;
      });
      // Still pending at 29,999 ms and ended one millisecond later, which pins the limit exactly.
      // The async form also lets promise callbacks run, so outcome is set before it is checked.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(TimedOutError);
      expect(outcome).toBeInstanceOf(ApiError);
      expect(outcome).toMatchObject({ message: TIMED_OUT_MESSAGE, status: 0 });
      // The message is not blank, so errorMessage must pass it on with its advice instead of
      // giving the fallback.
      expect(errorMessage(outcome, 'Fallback')).toMatch(/check your connection and try again/i);
    },
  );

  it('is 30 seconds, and a request answered in time leaves no timer behind', async () => {
    expect(REQUEST_TIMEOUT_MS).toBe(30_000);
    jest.useFakeTimers();
    globalThis.fetch = jest.fn(
      async () => ({ status: 200, text: async () => '{"ok":1}' }) as Response,
    );
    await expect(createRequest({ baseUrl: 'http://backend.test' })('/config')).resolves.toEqual({
      ok: 1,
    });
    // The fake clock was never moved, so a count of zero means that the request cleared its own
    // timer.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('passes a failure that is no time-out on unchanged', async () => {
    jest.useFakeTimers();
    globalThis.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    const failure = await createRequest({ baseUrl: 'http://backend.test' })('/config').catch(
      (error: unknown) => error,
    );
    expect(failure).not.toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ name: 'TypeError', message: 'Network request failed' });
    // The timer has to go on the failing path as well, not only after an answer.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('headers', () => {
  // The calls are wrapped in functions so that client() runs inside the test, once the server is
  // up. GET carries the type although fetch allows it no body.
  it.each([
    ['GET', () => client().config.get()],
    ['DELETE', () => client().dishes.deleteCategory('c1')],
    ['POST', () => client().auth.login('ada@example.com', 'pw')],
  ])('%s carries the JSON content type', async (method, send) => {
    await send();
    expect(server.lastRequest()).toMatchObject({ method });
    expect(server.lastRequest().headers['content-type']).toBe('application/json');
  });

  // An empty token counts as none; otherwise the header would go out as a bare 'Bearer' with
  // nothing after it.
  it.each([
    ['no token function', undefined],
    ['no token', null],
    ['an empty token', ''],
  ])('%s sends no Authorization header', async (_case, given) => {
    token = given;
    await client().config.get();
    expect(server.lastRequest().headers).not.toHaveProperty('authorization');
  });

  // One client serves both calls, so a sign-in or sign-out takes effect on the next request
  // without building a new client.
  it('reads the token as each request starts', async () => {
    const api = client();
    token = 'tok-1';
    await api.config.get();
    expect(server.lastRequest().headers.authorization).toBe('Bearer tok-1');
    token = null;
    await api.config.get();
    expect(server.lastRequest().headers).not.toHaveProperty('authorization');
  });

  // fetch writes the multipart type itself, with the boundary that separates the parts; a JSON
  // type set beforehand would leave the receiver unable to split the body. Only the content type
  // is left out: the token still goes along.
  it('lets the multipart form set its own content type', async () => {
    const form = new FormData();
    form.append('kitchenName', 'Mama Put');
    token = 'tok-1';
    await client().kitchens.apply(form);
    const seen = server.lastRequest();
    expect(seen).toMatchObject({ method: 'POST', url: '/kitchens' });
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.headers.authorization).toBe('Bearer tok-1');
    expect(seen.body).toContain('Mama Put');
  });

  it('lets extra headers replace earlier ones whatever their case', async () => {
    token = 'tok-1';
    const request = createRequest({ baseUrl: server.baseUrl, getAuthToken: () => token });
    // If both spellings of the content type were kept, fetch would join them into one value and
    // the exact match below would fail. Headers that are not named here, such as the
    // authorization, must survive.
    await request('/config', { headers: { 'content-type': 'text/plain', 'X-Trace': 't1' } });
    const { headers } = server.lastRequest();
    expect(headers['content-type']).toBe('text/plain');
    // Sent as X-Trace and read back as x-trace, since the recorded names are in lower case.
    expect(headers['x-trace']).toBe('t1');
    expect(headers.authorization).toBe('Bearer tok-1');
  });

  // Callers encode the path themselves, so it must not be encoded again: '%20' would otherwise
  // arrive as '%2520'.
  it('joins the base address and the path unchanged', async () => {
    await createRequest({ baseUrl: server.baseUrl })('/search?q=a+b&x=%20');
    expect(server.lastRequest().url).toBe('/search?q=a+b&x=%20');
  });
});

describe('errorMessage', () => {
  // Only an Error with visible text keeps its message. A plain record with a message field is no
  // Error, so it gets the fallback just like a thrown text or undefined.
  it.each([
    [new ApiError('Dish sold out', 409), 'Dish sold out'],
    [new TypeError('Network request failed'), 'Network request failed'],
    [new ApiError('Invalid credentials', 401), 'Invalid credentials'],
    [new Error(''), 'Fallback'],
    [new Error('   \n'), 'Fallback'],
    [new ApiError(' \n\t ', 500), 'Fallback'],
    ['a thrown text', 'Fallback'],
    [{ message: 'not an Error' }, 'Fallback'],
    [undefined, 'Fallback'],
  ])('of %p is %p', (error, expected) => {
    expect(errorMessage(error, 'Fallback')).toBe(expected);
  });
});
