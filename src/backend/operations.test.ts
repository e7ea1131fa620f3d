/** @jest-environment node */
import { createLumaroApiClient, type LumaroApiClient } from './client';
import { INVALID_PATH_VALUE_MESSAGE } from './query';
import { startTestServer, installNodeFetch, type TestServer } from './testServer';

/**
 * The call sits at module level, so it has already run when beforeAll builds the client. The array
 * it returns is shared by the cases below and is not reset between them, which is why send reads
 * its last entry and not a fixed index.
 */
const addresses = installNodeFetch();

/**
 * Both variables are still undefined while Jest collects the tests and evaluates the case tables;
 * beforeAll fills them afterwards. A table row may therefore use them only inside a function that
 * runs with the test, either through its client parameter or by closing over api.
 */
let server: TestServer;
let api: LumaroApiClient;

// One server and one client serve the whole file. Jest runs the tests of a file one after another,
// so the request recorded last belongs to the call just awaited; running these cases with
// test.concurrent would mix up their records.
beforeAll(async () => {
  server = await startTestServer();
  // The base URL is read from the started server, so the client can be built only after the await
  // above.
  api = createLumaroApiClient({ baseUrl: server.baseUrl });
});
// The arrow function returns the result of close, so Jest waits for it when it is a promise.
afterAll(() => server.close());

/**
 * Holds, in order, the test name, the call, the expected HTTP method, the expected address without
 * the base URL and the expected body. A row without a body is still checked for one: the test then
 * expects an empty text, just as in the rows that spell out ''.
 */
type Case = [string, (client: LumaroApiClient) => Promise<unknown>, string, string, string?];

/** The address handed to fetch, and the request as the backend received it. */
async function send(call: Case[1]) {
  // Has to finish before the two records are read, or they could still show the preceding case. A
  // call that rejects throws here and fails the test, so an older record is not compared by
  // mistake.
  await call(api);
  // Cuts off the base URL by its length: with a base of 22 characters, slice(22) leaves
  // "/orders/ord_9f8e-7D", the form the tables use. This is the text before a URL parser has
  // normalised it, so a lone "?" at the end is still visible.
  const address = addresses[addresses.length - 1].slice(server.baseUrl.length);
  return { address, seen: server.lastRequest() };
}

/** How a WHATWG URL parser puts an address on the wire (Node drops a lone "?", encodes "'"). */
function onTheWire(address: string): string {
  // The URL constructor rejects a bare path, so the base lends it a scheme and host, which the
  // return value leaves out again. "/search?" comes back as "/search", because search is empty for
  // a lone "?", and the 'd' in a query becomes %27d%27. An encoded "%2F..%2F" stays as it is,
  // since the parser does not decode it into path levels.
  const url = new URL(address, server.baseUrl);
  return url.pathname + url.search;
}

/**
 * Shared by the checkout, order and idempotency cases. Its keys stand in the order the expected
 * bodies show; the second item of the order case has them reversed and is still expected with
 * todaysDishId first, so the order must come from the body builder and not from the caller.
 */
const line = { todaysDishId: 'td1', quantity: 2 };

// Each outer row becomes a describe block and each inner row one test, all run by the callback
// after the table. Zeros are treated differently on purpose of the expected addresses: nearby
// drops a radius of 0 but keeps a latitude of 0, trending keeps both kinds, and search drops a
// latitude of 0. Blanks differ too: "jollof rice" is "jollof+rice" in a search and "jollof%20rice"
// in suggestions. Several body cases pass their keys in reverse, because the expected JSON is
// compared as text and so pins the key order.
describe.each<[string, Case[]]>([
  [
    'queries',
    [
      [
        'nearby without radius',
        (c) => c.kitchens.nearby({ lat: 6.5, lng: 3.25 }),
        'GET',
        '/kitchens/nearby?lat=6.5&lng=3.25',
      ],
      [
        'nearby with radius 0',
        (c) => c.kitchens.nearby({ lat: 6.5, lng: 3.25, radiusKm: 0 }),
        'GET',
        '/kitchens/nearby?lat=6.5&lng=3.25',
      ],
      [
        'nearby with radius 5',
        (c) => c.kitchens.nearby({ lat: 6.5, lng: 3.25, radiusKm: 5 }),
        'GET',
        '/kitchens/nearby?lat=6.5&lng=3.25&radiusKm=5',
      ],
      [
        'nearby at zero',
        (c) => c.kitchens.nearby({ lat: 0, lng: -0.5 }),
        'GET',
        '/kitchens/nearby?lat=0&lng=-0.5',
      ],
      [
        'popular with radius',
        (c) => c.dishes.popular({ lat: 6.45, lng: 3.4, radiusKm: 2.5 }),
        'GET',
        '/dishes/popular?lat=6.45&lng=3.4&radiusKm=2.5',
      ],
      ['trending without area', (c) => c.kitchens.trending(), 'GET', '/kitchens/trending'],
      ['trending with an empty area', (c) => c.kitchens.trending({}), 'GET', '/kitchens/trending'],
      [
        'trending keeps a zero',
        (c) => c.kitchens.trending({ lat: 0, lng: 3.5 }),
        'GET',
        '/kitchens/trending?lat=0&lng=3.5',
      ],
      [
        'trending with radius only',
        (c) => c.kitchens.trending({ radiusKm: 10 }),
        'GET',
        '/kitchens/trending?radiusKm=10',
      ],
      [
        'search with text',
        (c) => c.search.query({ q: 'jollof rice' }),
        'GET',
        '/search?q=jollof+rice',
      ],
      ['search with nothing', (c) => c.search.query(), 'GET', '/search?'],
      [
        'search leaves out empty values',
        (c) => c.search.query({ q: '', userId: 'u1', lat: 0, lng: 3.5 }),
        'GET',
        '/search?userId=u1&lng=3.5',
      ],
      [
        'search form-encodes',
        (c) => c.search.query({ q: "Ọbẹ & 'egusi'~!" }),
        'GET',
        '/search?q=%E1%BB%8Cb%E1%BA%B9+%26+%27egusi%27%7E%21',
      ],
      [
        'suggestions percent-encode',
        (c) => c.search.suggestions('jollof rice'),
        'GET',
        '/search/suggestions?q=jollof%20rice',
      ],
      [
        'suggestions keep marks',
        (c) => c.search.suggestions("a&b=c 'd'!"),
        'GET',
        "/search/suggestions?q=a%26b%3Dc%20'd'!",
      ],
      ['recent', (c) => c.search.recent('u 1'), 'GET', '/search/recent?userId=u%201'],
      [
        'by contact with both',
        (c) => c.kitchens.byContact({ phone: '+234 801', email: 'a@b.ng' }),
        'GET',
        '/kitchens/providers/by-contact?phone=%2B234+801&email=a%40b.ng',
      ],
      [
        'by contact with none',
        (c) => c.kitchens.byContact({ phone: '' }),
        'GET',
        '/kitchens/providers/by-contact?',
      ],
      ['categories without provider', (c) => c.dishes.categories(), 'GET', '/categories'],
      [
        'categories with provider',
        (c) => c.dishes.categories('p/1'),
        'GET',
        '/categories?providerId=p%2F1',
      ],
      ['today without date', (c) => c.dishes.today('p1', ''), 'GET', '/providers/p1/dishes/today'],
      [
        'today with date',
        (c) => c.dishes.today('p1', '2025-01-31'),
        'GET',
        '/providers/p1/dishes/today?date=2025-01-31',
      ],
      ['catalog with neither option', (c) => c.dishes.catalog('p1'), 'GET', '/providers/p1/dishes'],
      [
        'catalog with both options',
        (c) => c.dishes.catalog('p1', { includeSuspended: true, suspendedOnly: true }),
        'GET',
        '/providers/p1/dishes?includeSuspended=true&suspendedOnly=true',
      ],
      [
        'catalog with one option',
        (c) => c.dishes.catalog('p1', { includeSuspended: false, suspendedOnly: true }),
        'GET',
        '/providers/p1/dishes?suspendedOnly=true',
      ],
      [
        'copy previous without date',
        (c) => c.dishes.copyPrevious('p1'),
        'POST',
        '/providers/p1/dishes/copy-previous',
      ],
      [
        'duplicate yesterday with date',
        (c) => c.dishes.duplicateYesterday('p1', '2025-02-01'),
        'POST',
        '/providers/p1/dishes/duplicate-yesterday?targetDate=2025-02-01',
      ],
      [
        'unschedule',
        (c) => c.dishes.unschedule('p1', 'd1', '2025-02-01'),
        'DELETE',
        '/providers/p1/dishes/d1/schedule?date=2025-02-01',
      ],
      [
        'autocomplete',
        (c) => c.maps.autocomplete('Lekki Phase 1'),
        'GET',
        '/maps/places/autocomplete?input=Lekki%20Phase%201',
      ],
      [
        'reverse geocode',
        (c) => c.maps.reverseGeocode(6.4281, 3.4219),
        'GET',
        '/maps/geocode/reverse?lat=6.4281&lng=3.4219',
      ],
      [
        'geocode',
        (c) => c.maps.geocode('12 Awolowo Rd, Ikoyi'),
        'GET',
        '/maps/geocode?address=12%20Awolowo%20Rd%2C%20Ikoyi',
      ],
      [
        'place details',
        (c) => c.maps.placeDetails('ChIJ+x'),
        'GET',
        '/maps/places/details?placeId=ChIJ%2Bx',
      ],
      ['analytics without range', (c) => c.admin.dashboardAnalytics(), 'GET', '/admin/analytics'],
      [
        'analytics with range',
        (c) => c.admin.dashboardAnalytics('7d'),
        'GET',
        '/admin/analytics?range=7d',
      ],
      [
        'cooking without date',
        (c) => c.admin.kitchensCookingToday(''),
        'GET',
        '/admin/kitchens/cooking',
      ],
      [
        'cooking with date',
        (c) => c.admin.kitchensCookingToday('2025-02-01'),
        'GET',
        '/admin/kitchens/cooking?date=2025-02-01',
      ],
    ],
  ],
  [
    'path and query safety',
    [
      [
        'a path value with / ? #',
        (c) => c.kitchens.byId('k1/../admin?x=1#y'),
        'GET',
        '/kitchens/k1%2F..%2Fadmin%3Fx%3D1%23y',
      ],
      ['an ordinary identifier', (c) => c.orders.byId('ord_9f8e-7D'), 'GET', '/orders/ord_9f8e-7D'],
      [
        'every path value',
        (c) => c.notifications.markRead('p 1', 'n/2'),
        'PATCH',
        '/providers/p%201/notifications/n%2F2/read',
      ],
      [
        'the admin group',
        (c) => c.admin.getUsers('riders?all'),
        'GET',
        '/admin/users/riders%3Fall',
      ],
      [
        'a raw range',
        (c) => c.admin.dashboardAnalytics('7d&x=1'),
        'GET',
        '/admin/analytics?range=7d%26x%3D1',
      ],
      [
        'a raw date',
        (c) => c.admin.kitchensCookingToday('2025-02-01#x'),
        'GET',
        '/admin/kitchens/cooking?date=2025-02-01%23x',
      ],
    ],
  ],
  [
    'bodies',
    [
      [
        'login',
        (c) => c.auth.login('ada@example.com', 'pw'),
        'POST',
        '/auth/login',
        '{"identifier":"ada@example.com","password":"pw"}',
      ],
      [
        'code request',
        (c) => c.auth.requestOtp('+2348012345678', 'whatsapp'),
        'POST',
        '/auth/otp/request',
        '{"identifier":"+2348012345678","phone":"+2348012345678","channel":"whatsapp"}',
      ],
      [
        'code verification',
        (c) => c.auth.verifyOtp('ada@example.com', '123456'),
        'POST',
        '/auth/otp/verify',
        '{"identifier":"ada@example.com","phone":"ada@example.com","code":"123456"}',
      ],
      [
        'code verification in full',
        (c) => c.auth.verifyOtp('a', '1', 'Ada Obi', 'CUSTOMER'),
        'POST',
        '/auth/otp/verify',
        '{"identifier":"a","phone":"a","code":"1","fullName":"Ada Obi","intendedRole":"CUSTOMER"}',
      ],
      [
        'registration without location',
        (c) =>
          c.auth.register({
            firstName: 'Ada',
            lastName: 'Obi',
            phone: '0801',
            email: 'a@b.ng',
            password: 'pw',
            otp: '123456',
            otpIdentifier: 'a@b.ng',
          }),
        'POST',
        '/auth/register',
        '{"firstName":"Ada","lastName":"Obi","phone":"0801","email":"a@b.ng","password":"pw","otp":"123456","otpIdentifier":"a@b.ng"}',
      ],
      [
        'registration with location',
        (c) =>
          c.auth.register({
            address: { city: 'Nigeria', landmark: 'Yaba', lng: 3.38, lat: 6.51, name: 'Yaba' },
            otpIdentifier: '0801',
            otp: '1',
            password: 'p',
            email: 'e',
            phone: '0801',
            lastName: 'O',
            firstName: 'A',
          }),
        'POST',
        '/auth/register',
        '{"firstName":"A","lastName":"O","phone":"0801","email":"e","password":"p","otp":"1","otpIdentifier":"0801","address":{"name":"Yaba","lat":6.51,"lng":3.38,"landmark":"Yaba","city":"Nigeria"}}',
      ],
      [
        'new address without label',
        (c) =>
          c.users.addAddress('u1', {
            line1: '3 Ada St',
            landmark: 'Market',
            city: 'Lagos',
            latitude: 6.5,
            longitude: 3.3,
          }),
        'POST',
        '/users/u1/addresses',
        '{"line1":"3 Ada St","landmark":"Market","city":"Lagos","latitude":6.5,"longitude":3.3}',
      ],
      [
        'new address with label',
        (c) =>
          c.users.addAddress('u1', {
            longitude: 3.3,
            latitude: 6.5,
            city: 'Lagos',
            landmark: 'M',
            line1: 'L',
            label: 'Home',
          }),
        'POST',
        '/users/u1/addresses',
        '{"label":"Home","line1":"L","landmark":"M","city":"Lagos","latitude":6.5,"longitude":3.3}',
      ],
      [
        'checkout preview',
        (c) =>
          c.orders.checkoutPreview({
            items: [line],
            deliveryAddressId: 'a1',
            providerId: 'k1',
            customerId: 'u1',
          }),
        'POST',
        '/orders/checkout-preview',
        '{"customerId":"u1","providerId":"k1","deliveryAddressId":"a1","items":[{"todaysDishId":"td1","quantity":2}]}',
      ],
      [
        'order',
        (c) =>
          c.orders.place({
            items: [line, { quantity: 1, todaysDishId: 'td2' }],
            paymentMethod: 'BANK_TRANSFER',
            deliveryAddressId: 'a1',
            providerId: 'k1',
            customerId: 'u1',
          }),
        'POST',
        '/orders',
        '{"customerId":"u1","providerId":"k1","deliveryAddressId":"a1","paymentMethod":"BANK_TRANSFER","items":[{"todaysDishId":"td1","quantity":2},{"todaysDishId":"td2","quantity":1}]}',
      ],
      [
        'accept with default time',
        (c) => c.orders.accept('o1', 'k1'),
        'POST',
        '/orders/o1/accept',
        '{"providerId":"k1","prepTimeMinutes":20}',
      ],
      [
        'accept with a time',
        (c) => c.orders.accept('o1', 'k1', 35),
        'POST',
        '/orders/o1/accept',
        '{"providerId":"k1","prepTimeMinutes":35}',
      ],
      [
        'reject',
        (c) => c.orders.reject('o1', 'k1', 'Sold out'),
        'POST',
        '/orders/o1/reject',
        '{"providerId":"k1","reason":"Sold out"}',
      ],
      [
        'category without provider',
        (c) => c.dishes.createCategory('Soups'),
        'POST',
        '/categories',
        '{"name":"Soups"}',
      ],
      [
        'category with provider',
        (c) => c.dishes.createCategory('Soups', 'k1'),
        'POST',
        '/providers/k1/categories',
        '{"name":"Soups"}',
      ],
      [
        'batch suspend',
        (c) => c.dishes.batchSuspend('k1', ['d1', 'd2'], true),
        'POST',
        '/providers/k1/dishes/batch-suspend',
        '{"dishIds":["d1","d2"],"suspend":true}',
      ],
      [
        'compliance review',
        (c) => c.compliance.review('k1', 'APPROVED', 'ok'),
        'PATCH',
        '/compliance/providers/k1/review',
        '{"outcome":"APPROVED","adminId":"admin-web","notes":"ok"}',
      ],
      [
        'a caller record as given',
        (c) => c.admin.updateConfig({ serviceFeeMinor: 5000, note: null }),
        'PATCH',
        '/admin/config',
        '{"serviceFeeMinor":5000,"note":null}',
      ],
      [
        'a null argument as null',
        (c) => c.orders.reject('o1', 'k1', null as unknown as string),
        'POST',
        '/orders/o1/reject',
        '{"providerId":"k1","reason":null}',
      ],
      [
        'payment initiation has no body',
        (c) => c.payments.initiate('o1'),
        'POST',
        '/orders/o1/payment/initiate',
        '',
      ],
      [
        'deletion has no body',
        (c) => c.dishes.deleteCategory('c1'),
        'DELETE',
        '/categories/c1',
        '',
      ],
    ],
  ],
])('%s', (_group, cases) => {
  // A rest parameter keeps jest from taking the optional body for a `done` callback.
  it.each(cases)('%s', async (...[, call, method, url, body]: Case) => {
    // The url of the row is used twice below: unchanged against what fetch was given, and
    // normalised against what the backend saw.
    const { address, seen } = await send(call);
    // Compares the exact text the client built. The backend's view alone could not tell "/search?"
    // from "/search", since both arrive as "/search".
    expect(address).toBe(url);
    // Method and URL are compared as one object, so a failure shows both at once. The expected
    // address goes through onTheWire first, because the raw one would not match wherever the
    // parser rewrites it.
    expect({ method: seen.method, url: seen.url }).toEqual({ method, url: onTheWire(url) });
    // An omitted body becomes '', so a GET or a bare POST that suddenly carried a body would fail.
    // Comparing text and not parsed JSON also catches a changed key order.
    expect(seen.body).toBe(body ?? '');
  });
});

// Object.keys lists these names in the order they were added and toEqual compares arrays position
// by position, so adding, removing or moving a family in the client means changing this list too.
it('offers every family', () => {
  expect(Object.keys(api)).toEqual([
    'config',
    'auth',
    'maps',
    'users',
    'kitchens',
    'dishes',
    'search',
    'notifications',
    'orders',
    'payments',
    'compliance',
    'riders',
    'deliveries',
    'admin',
    'reviews',
  ]);
});

// The path helper throws while an operation is still evaluating the arguments of its request call,
// that is, before a promise exists. These cases require the client to deliver that error as a
// rejection, so that callers need only one way of handling failures.
describe('a path value that is no segment', () => {
  // The last row has a valid first value and a bad second one, which shows that the check covers
  // later values as well. Without it, "/users/../addresses" would be resolved by a URL parser to
  // "/addresses", a different resource.
  it.each([
    ['empty', (c: LumaroApiClient) => c.users.profile('')],
    ['a dot', (c: LumaroApiClient) => c.orders.byId('.')],
    ['two dots', (c: LumaroApiClient) => c.users.addresses('..')],
    ['two dots among others', (c: LumaroApiClient) => c.dishes.update('k1', '..', new FormData())],
  ])('%s fails through the promise and sends nothing', async (_case, call) => {
    // The server has already recorded the requests of earlier tests, so the check needs the count
    // at this moment and cannot expect zero.
    const before = server.seen.length;
    // Declared outside the callback so that the promise created inside it can still be awaited
    // afterwards.
    let pending: Promise<unknown> | undefined;
    // Only a synchronous throw would fail here; a rejection passes through this check and is
    // examined by the next one.
    expect(() => {
      pending = call(api);
    }).not.toThrow();
    // With a string, toThrow looks for it within the error message. Awaiting the rejection also
    // makes sure the call has settled before the requests are counted.
    await expect(pending).rejects.toThrow(INVALID_PATH_VALUE_MESSAGE);
    // If 40 requests had been recorded before the call, there must still be 40: the bad value has
    // to be stopped ahead of the network, not answered with an error by the backend.
    expect(server.seen).toHaveLength(before);
  });
});

// Covers two operations that accept a key. Sending the same key again is what lets a backend
// recognise a repeated attempt, so the header has to carry the caller's text unchanged.
describe('the idempotency key of creating something', () => {
  // The const assertion keeps paymentMethod as the literal type 'CARD'; without it the property
  // would widen to string.
  const order = {
    customerId: 'u1',
    providerId: 'k1',
    deliveryAddressId: 'a1',
    paymentMethod: 'CARD' as const,
    items: [line],
  };
  // Holds only the text fields; the table row below adds the coordinates when it makes the call.
  const address = { line1: '3 Idowu Taylor Street', landmark: 'Eko Hotel', city: 'Lagos' };

  // Each row wraps its operation so that the key is the one remaining parameter. The callback's
  // send parameter is that wrapper and hides the send helper at the top of the file, so the test
  // reads server.lastRequest itself.
  it.each([
    ['placing an order', (key?: string) => api.orders.place(order, key)],
    [
      'saving an address',
      (key?: string) =>
        api.users.addAddress('u1', { ...address, latitude: 6.4, longitude: 3.4 }, key),
    ],
  ])(
    'travels as the Idempotency-Key header of %s when given, and not at all otherwise',
    async (_case, send) => {
      // The keyed call comes first and is checked in full before the second one, because
      // lastRequest then moves on to the newer request.
      await send('key-1');
      // Node reports incoming header names in lower case, hence the spelling of this lookup.
      expect(server.lastRequest().headers['idempotency-key']).toBe('key-1');
      // The operation passes a headers object holding only the key, so this guards against that
      // object replacing the JSON content type instead of being merged with it.
      expect(server.lastRequest().headers['content-type']).toBe('application/json');
      // Calling without an argument hands undefined to the operation, which then adds no headers
      // object.
      await send();
      // Checks that the header is absent altogether; one sent with an empty value or the text
      // "undefined" would fail here.
      expect(server.lastRequest().headers).not.toHaveProperty('idempotency-key');
    },
  );
});
