/*
 * Checks that text reaches the store either exactly as sent or not at all. One group of tests
 * sends lone surrogates in JSON fields, another sends raw bytes that are not UTF-8, and both
 * expect a 400 with one exact message. The last test sends valid characters outside ASCII and
 * reads them back unchanged. All tests share one server and the customer ada, and the address
 * checks depend on order: her list must still be empty after the refusals and hold exactly one
 * entry at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  type Customer,
  type ErrorAnswer,
  type TestServer,
  VI_ADDRESS,
  latestCode,
  newContacts,
  rawRequest,
  signUp,
  startTestServer,
} from './helpers';

// Half a surrogate pair survives JSON ("\ud800") but no UTF-8: stored, it would come back as
// a replacement character.
const HIGH = '\ud83c';
/**
 * HIGH followed by LOW would form one valid character, 🍲. The cases below therefore use either
 * half alone, the same half twice, or the two in reverse order.
 */
const LOW = '\udf72';

describe('text that cannot be stored as sent', () => {
  let server: TestServer;
  let ada: Customer;
  before(async () => {
    server = await startTestServer();
    ada = await signUp(server);
  });
  after(() => server.stop());

  // Builds a registration that is valid except for the fields passed in, which are spread last and
  // so win. A real code is requested and read back each time, so the bad text is the only thing
  // left to complain about.
  async function registration(fields: Record<string, unknown>) {
    const { phone, email } = newContacts();
    await server.client().auth.requestOtp(email, 'email');
    return {
      firstName: 'Ada',
      lastName: 'Obi',
      phone,
      email,
      password: 'suya-2026',
      otp: await latestCode(server, email),
      otpIdentifier: email,
      address: { name: 'Yaba, Lagos', lat: 6.5095, lng: 3.3711 },
      ...fields,
    };
  }
  const place = { lat: 6.5095, lng: 3.3711 };

  // Each row holds a label, a route, a body builder and the expected message. The rows are made
  // while describe runs, before the hook has set server and ada, so the bodies are functions and
  // ADDRESS stands in for a path that needs ada's id.
  const cases: [string, string, () => Promise<unknown>, string][] = [
    [
      'a first name',
      '/auth/register',
      () => registration({ firstName: `Ada${HIGH}` }),
      'First name holds a character that cannot be stored (half of a surrogate pair).',
    ],
    [
      'a last name',
      '/auth/register',
      () => registration({ lastName: `${LOW}Obi` }),
      'Last name holds a character that cannot be stored (half of a surrogate pair).',
    ],
    [
      'a password',
      '/auth/register',
      () => registration({ password: `suya-${LOW}${HIGH}-2026` }),
      'Password holds a character that cannot be stored (half of a surrogate pair).',
    ],
    [
      'the name of a registration address',
      '/auth/register',
      () => registration({ address: { ...place, name: `Yaba ${HIGH}` } }),
      'Address name holds a character that cannot be stored (half of a surrogate pair).',
    ],
    [
      'the landmark of a registration address',
      '/auth/register',
      () => registration({ address: { ...place, name: 'Yaba', landmark: `${HIGH}!` } }),
      'Address landmark holds a character that cannot be stored (half of a surrogate pair).',
    ],
    [
      'a street address',
      'ADDRESS',
      async () => ({ ...VI_ADDRESS, line1: `12 Ajose ${LOW} Street` }),
      'Street address holds a character that cannot be stored (half of a surrogate pair).',
    ],
    [
      'a landmark',
      'ADDRESS',
      async () => ({ ...VI_ADDRESS, landmark: `Near ${HIGH}` }),
      'Landmark holds a character that cannot be stored (half of a surrogate pair).',
    ],
    [
      'a town',
      'ADDRESS',
      async () => ({ ...VI_ADDRESS, city: `${LOW}${LOW}` }),
      'Town/City holds a character that cannot be stored (half of a surrogate pair).',
    ],
    [
      'a contact',
      '/auth/otp/request',
      async () => ({ identifier: `ada${HIGH}@example.com`, channel: 'email' }),
      'Email or phone number holds a character that cannot be stored (half of a surrogate pair).',
    ],
  ];

  for (const [what, route, body, message] of cases) {
    it(`refuses half a surrogate pair in ${what} with 400`, async () => {
      // The count is compared after the call to show that a refused registration leaves no user
      // row behind.
      const before = server.db.prepare(`SELECT COUNT(*) AS n FROM users`).get();
      const res = await server.call<ErrorAnswer>(
        'POST',
        route === 'ADDRESS' ? `/users/${ada.userId}/addresses` : route,
        { body: await body(), token: ada.token },
      );
      assert.equal(res.status, 400);
      // The whole list is compared, so a second message about the same body would fail the test.
      assert.deepEqual(res.body.message, [message]);
      assert.deepEqual(server.db.prepare(`SELECT COUNT(*) AS n FROM users`).get(), before);
    });
  }

  it('refuses a body whose bytes are not UTF-8, rather than replacing them', async () => {
    // The bytes go inside a quoted string of otherwise well-formed JSON, so only their encoding
    // can be at fault. They are joined as buffers because a JavaScript string would be encoded as
    // valid UTF-8 on the way out.
    const json = (bytes: number[]) =>
      Buffer.concat([
        Buffer.from(`{"label":"Home","line1":"12 Ajose `),
        Buffer.from(bytes),
        Buffer.from(`","landmark":"Bank","city":"Lagos","latitude":6.43,"longitude":3.42}`),
      ]);
    // A surrogate written as UTF-8 bytes, a byte no UTF-8 uses, a sequence cut short.
    for (const bytes of [[0xed, 0xa0, 0x80], [0xff], [0xe2, 0x82]]) {
      const res = await rawRequest<ErrorAnswer>(server, `/users/${ada.userId}/addresses`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${ada.token}` },
        body: json(bytes),
      });
      assert.equal(res.status, 400, JSON.stringify(bytes));
      assert.deepEqual(res.body.message, ['The request body is not valid UTF-8.']);
    }
    // Still empty after the street, landmark and town cases above as well as these three bodies:
    // none of them was saved in a repaired form.
    const saved = await server.client(ada.token).users.addresses(ada.userId);
    assert.deepEqual(saved, []);
  });

  it('keeps whole pairs and other characters exactly as sent', async () => {
    // Mixes a surrogate pair, a dash and letters with combining marks. A server that normalised
    // the text would return different code points and fail the comparison.
    const line1 = '12 Ajose Adeogun Street 🍲 – Ọ̀ṣun';
    const res = await server.call<{ line1: string }>('POST', `/users/${ada.userId}/addresses`, {
      body: { ...VI_ADDRESS, line1 },
      token: ada.token,
    });
    assert.equal(res.status, 201);
    const saved = (await server.client(ada.token).users.addresses(ada.userId)) as {
      line1: string;
    }[];
    assert.deepEqual(
      saved.map((a) => a.line1),
      [line1],
    );
  });
});
