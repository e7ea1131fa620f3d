/*
 * Registers accounts over HTTP with an Idempotency-Key header and checks when a repeat gets the
 * first account back and when it is refused. The cases share one server, whose clock the tests can
 * move, so each one starts from a new contact pair and a code that was really requested and read
 * back. The case that moves the clock by a day leaves it moved for the case after it, which asks
 * for its own code only then.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  type ErrorAnswer,
  TestClock,
  type TestServer,
  latestCode,
  newContacts,
  startTestServer,
} from './helpers';

/**
 * Success and error fields sit in one type because an answer can be either. On a refusal
 * accessToken is absent at run time, although the type calls it a string.
 */
type Registered = { accessToken: string; userId: string } & ErrorAnswer;

describe('registering with an Idempotency-Key', () => {
  let server: TestServer;
  let clock: TestClock;
  let keys = 0;
  // The counter goes up before it is used, so in process 4711 the first key is reg-4711-1 and no
  // two calls give the same one.
  const newKey = () => `reg-${process.pid}-${(keys += 1)}`;

  before(async () => {
    clock = new TestClock();
    server = await startTestServer({ now: clock.now });
  });
  after(() => server.stop());

  /** A new contact pair with a code sent to its e-mail address, and the body that registers it. */
  async function newRegistration() {
    const { phone, email } = newContacts();
    // The code has to be requested before latestCode can find it, and otpIdentifier below must
    // name this same address, because the code belongs to it.
    await server.client().auth.requestOtp(email, 'email');
    const otp = await latestCode(server, email);
    return {
      firstName: 'Ada',
      lastName: 'Okafor',
      phone,
      email,
      password: 'suya-2026',
      otp,
      otpIdentifier: email,
      address: {
        name: 'Yaba, Lagos',
        lat: 6.5,
        lng: 3.37,
        landmark: 'Yaba, Lagos',
        city: 'Nigeria',
      },
    };
  }

  // Without a key the header is left out altogether; passing undefined on could send it as a text
  // or fail.
  const register = (body: unknown, key?: string) =>
    server.call<Registered>('POST', '/auth/register', {
      body,
      headers: key === undefined ? {} : { 'Idempotency-Key': key },
    });

  // Uses the id and the token of the same answer, so a 200 shows that this very token opens this
  // very account.
  const profileOf = (answer: Registered) =>
    server.call<{ id?: string } & ErrorAnswer>('GET', `/users/${answer.userId}`, {
      token: answer.accessToken,
    });

  it('answers a repeated key with the account it created and a working token', async () => {
    const body = await newRegistration();
    const key = newKey();
    const first = await register(body, key);
    assert.equal(first.status, 201);
    // The same request again, its code spent, and with its fields in another order.
    const { otp, ...rest } = body;
    // otp moves from sixth place to first, so the JSON text differs while the values are equal. A
    // server comparing raw text would take this for another request.
    const again = await register({ otp, ...rest }, key);
    assert.equal(again.status, 201, JSON.stringify(again.body));
    assert.equal(again.body.userId, first.body.userId);
    // The repeat gets a token of its own, and the loop below shows that handing it out does not
    // end the first one.
    assert.notEqual(again.body.accessToken, first.body.accessToken);
    for (const answer of [first.body, again.body])
      assert.equal((await profileOf(answer)).status, 200);
    // One account: its one address was created once.
    const addresses = await server.call<unknown[]>('GET', `/users/${first.body.userId}/addresses`, {
      token: again.body.accessToken,
    });
    // Had the repeat stored the address again, the list would hold the same line twice.
    assert.deepEqual(
      addresses.body.map((entry) => (entry as { line1: string }).line1),
      ['Yaba, Lagos'],
    );
  });

  it('answers two sends of one key at once with one account', async () => {
    const body = await newRegistration();
    const key = newKey();
    // Both requests leave before either answer is awaited, so the second cannot count on a
    // finished result of the first.
    const answers = await Promise.all([register(body, key), register(body, key)]);
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [201, 201],
    );
    assert.equal(answers[0].body.userId, answers[1].body.userId);
  });

  // Each row holds the name of the change, a function that derives the changed body, and the
  // expected status and message. The functions copy the body, and the nested address as well, so
  // only lat goes from 6.5 to 6.6.
  const refusals: [
    string,
    (body: Awaited<ReturnType<typeof newRegistration>>) => object,
    number,
    RegExp,
  ][] = [
    ['another password', (body) => ({ ...body, password: 'other-pass' }), 422, /already used/],
    ['another name', (body) => ({ ...body, firstName: 'Bola' }), 422, /already used/],
    [
      'another address',
      (body) => ({ ...body, address: { ...body.address, lat: 6.6 } }),
      422,
      /already used/,
    ],
  ];
  for (const [change, changed, status, message] of refusals) {
    it(`refuses the used key with ${change}, and creates nothing`, async () => {
      const body = await newRegistration();
      const key = newKey();
      const first = await register(body, key);
      assert.equal(first.status, 201);
      // One differing field is enough for 422: the key stays tied to the content it was first used
      // with.
      const again = await register(changed(body), key);
      assert.equal(again.status, status);
      assert.match(String(again.body.message), message);
      assert.equal(again.body.accessToken, undefined);
    });
  }

  it('without a key, or with a new one, refuses the spent code as before', async () => {
    const body = await newRegistration();
    assert.equal((await register(body, newKey())).status, 201);
    // Neither round matches a remembered key, so the request counts as a new registration and
    // fails on its spent code, with 400 instead of 422.
    for (const key of [undefined, newKey()]) {
      const again = await register(body, key);
      assert.equal(again.status, 400);
      assert.match(String(again.body.message), /already been used/);
    }
  });

  it('forgets a key after a day', async () => {
    const body = await newRegistration();
    const key = newKey();
    assert.equal((await register(body, key)).status, 201);
    // A day is 86,400,000 ms; the extra one puts the clock just past it.
    clock.advance(24 * 60 * 60 * 1000 + 1);
    const again = await register(body, key);
    // The body is unchanged, so a remembered key would give 201 again. Which refusal comes instead
    // is left open.
    assert.notEqual(again.status, 201);
    assert.equal(again.body.accessToken, undefined);
  });

  it('refuses a key that is no visible text', async () => {
    const body = await newRegistration();
    // The body is valid, so the space in the key is the only reason for the 400.
    const answer = await register(body, 'two words');
    assert.equal(answer.status, 400);
    assert.match(JSON.stringify(answer.body.message), /Idempotency-Key/);
  });
});
