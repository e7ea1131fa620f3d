/*
 * Checks accounts from the outside: one-time codes, password sign-in, registration, the limits on
 * each and what the database keeps. Most tests sign up their own customers or make new contacts,
 * because codes and failures are counted per contact and the server is shared. They also share one
 * clock, which only moves forward, so a test may start long after the one before it. A second
 * suite starts a server without the development routes and checks that sent codes leave no trace
 * there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  type ErrorAnswer,
  TestClock,
  type TestServer,
  latestCode,
  newContacts,
  signUp,
  startTestServer,
} from './helpers';

describe('accounts', () => {
  let server: TestServer;
  let clock: TestClock;

  before(async () => {
    clock = new TestClock();
    // The server reads its time from this clock, so waits and expiries are reached by advancing
    // it.
    server = await startTestServer({ now: clock.now });
  });
  after(() => server.stop());

  // The contact goes out under both identifier and phone, whichever channel is asked for.
  const requestCode = (identifier: string, channel: 'email' | 'sms' | 'whatsapp' = 'sms') =>
    server.call<{ isNewUser: boolean } & ErrorAnswer>('POST', '/auth/otp/request', {
      body: { identifier, phone: identifier, channel },
    });
  const verify = (identifier: string, code: string) =>
    server.call<{ accessToken: string; userId: string } & ErrorAnswer>('POST', '/auth/otp/verify', {
      body: { identifier, phone: identifier, code },
    });

  it('tells new contacts from existing ones, in any spelling of the contact', async () => {
    // Signing up proved the e-mail address; the phone is only claimed, which no code can
    // sign in through, so for a code it is as new as a phone no account uses.
    const ada = await signUp(server);
    // Drops the leading 0 and puts the country code in its place, giving the international form of
    // the same number.
    const international = `+234${ada.phone.slice(1)}`;
    // Each case holds the contact as typed, the channel and whether the answer should call it new.
    // Upper case must not make an e-mail address new, and both spellings of the claimed phone must
    // get the same answer.
    const cases: [string, 'email' | 'sms' | 'whatsapp', boolean][] = [
      [ada.email, 'email', false],
      [ada.email.toUpperCase(), 'email', false],
      [ada.phone, 'sms', true],
      [international, 'whatsapp', true],
      [newContacts().phone, 'whatsapp', true],
    ];
    for (const [identifier, channel, isNewUser] of cases) {
      // Past the wait between two codes to one contact.
      clock.advance(60 * 60 * 1000);
      const res = await requestCode(identifier, channel);
      assert.equal(res.status, 200);
      assert.equal(res.body.isNewUser, isNewUser, identifier);
    }
  });

  it('signs in with a code once, and only with the newest code', async () => {
    // Signing up proved the e-mail address, so a code by e-mail signs in.
    const ada = await signUp(server);
    await requestCode(ada.email, 'email');
    const first = await latestCode(server, ada.email);
    // Thirty seconds is the wait the spacing test below meets after a second code, so the next
    // request is not refused.
    clock.advance(30 * 1000);
    await requestCode(ada.email, 'email');
    const second = await latestCode(server, ada.email);
    // Two random codes can turn out equal. The older one would then be correct, and trying it here
    // would use up the code the next step needs.
    if (first !== second) {
      assert.equal(
        (await verify(ada.email, first)).body.message,
        'The code is not correct. Check it and try again.',
      );
    }
    const ok = await verify(ada.email, second);
    assert.equal(ok.status, 200);
    assert.equal(ok.body.userId, ada.userId);
    // A profile can be read only with a live token of that same user, so this call shows that the
    // token works.
    await server.client(ok.body.accessToken).users.profile(ada.userId);
    // The code is still young enough and correct; it is refused only because it was used.
    const again = await verify(ada.email, second);
    assert.equal(again.status, 400);
    assert.equal(again.body.message, 'This code has already been used. Request a new code.');
  });

  it('lets a code expire after ten minutes', async () => {
    const ada = await signUp(server);
    await requestCode(ada.phone);
    const code = await latestCode(server, ada.phone);
    // One millisecond past ten minutes, so the right code must be refused for its age alone.
    clock.advance(10 * 60 * 1000 + 1);
    assert.equal(
      (await verify(ada.phone, code)).body.message,
      'This code has expired. Request a new code.',
    );
  });

  it('kills a code after five wrong guesses', async () => {
    const ada = await signUp(server);
    await requestCode(ada.phone);
    const code = await latestCode(server, ada.phone);
    // The guess has to be wrong for certain, so it switches to another value in the rare case that
    // the real code is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // The guesses run one after another. After the fifth, even the right code gets the answer
    // about too many wrong ones.
    for (let i = 0; i < 5; i += 1) await verify(ada.phone, wrong);
    assert.equal(
      (await verify(ada.phone, code)).body.message,
      'Too many wrong codes. Request a new code.',
    );
  });

  it("spaces one client's codes to a contact by a growing wait, and says how long", async () => {
    const { phone } = newContacts();
    // The form with (0), which must count as the same contact as the local number.
    const intl = `+234 (0) ${phone.slice(1)}`;
    assert.equal((await requestCode(phone)).status, 200);
    // [seconds waited since the last code, answer, wait asked for]
    const steps: [number, number, string?, string?][] = [
      [0, 200],
      [0, 429, '30 seconds', '30'],
      [29, 429, '1 second', '1'],
      [1, 200],
      [44, 429, '1 second', '1'],
      [1, 200],
      [60, 429, '30 seconds', '30'],
      [30, 200],
      [0, 429, '3 minutes', '180'],
    ];
    // Time adds up across refused steps: 29 seconds and then 1 make the 30 that the third code
    // needs. The waits met here are 0, 30, 45, 90 and 180 seconds. A refused request does not
    // start the wait again, or the step of 1 second after the 29 would fail.
    for (const [seconds, status, wait, retryAfter] of steps) {
      clock.advance(seconds * 1000);
      // Every spelling of the number is the same contact.
      const res = await requestCode(seconds % 2 === 0 ? phone : intl);
      assert.equal(res.status, status, `after ${seconds} s`);
      // The message names the contact in its local form even when the request used the
      // international one. Retry-After gives the same wait in plain seconds, so 3 minutes is 180.
      if (wait) {
        assert.equal(
          res.body.message,
          `A code was sent to ${phone} a moment ago. Try again in ${wait}.`,
        );
        assert.equal(res.headers.get('retry-after'), retryAfter);
      }
    }
    // Another contact is not affected.
    assert.equal((await requestCode(newContacts().phone)).status, 200);
  });

  it('refuses a code sign-in for a contact without an account', async () => {
    const { phone } = newContacts();
    await requestCode(phone);
    // The code is the right one, so the answer is 404 for the missing account and not 400 for a
    // bad code.
    const res = await verify(phone, await latestCode(server, phone));
    assert.equal(res.status, 404);
    assert.equal(res.body.message, `No account uses ${phone}. Create an account first.`);
  });

  it('signs in with a password by phone or e-mail and refuses wrong ones alike', async () => {
    const ada = await signUp(server);
    const api = server.client();
    for (const identifier of [ada.phone, ada.email, ` ${ada.email.toUpperCase()} `.trim()]) {
      const res = (await api.auth.login(identifier, ada.password)) as { userId: string };
      assert.equal(res.userId, ada.userId);
    }
    // A wrong password, an unknown phone and an unknown e-mail address must get the same status
    // and message, so the answer does not tell whether an account exists.
    for (const [identifier, password] of [
      [ada.phone, 'wrong-password'],
      [newContacts().phone, ada.password],
      ['nobody@example.com', ada.password],
    ]) {
      await assert.rejects(api.auth.login(identifier, password), {
        status: 401,
        message: 'Invalid email/phone or password.',
      });
    }
  });

  it('refuses password sign-ins for a contact after ten failures in fifteen minutes', async () => {
    const ada = await signUp(server);
    const login = (identifier: string, password: string) =>
      server.call<ErrorAnswer>('POST', '/auth/login', { body: { identifier, password } });
    const intl = `+234 ${ada.phone.slice(1)}`;
    // Each attempt must answer 401, so the helper also proves that the limit has not been reached
    // before its last try.
    const fail = async (identifier: string, times: number) => {
      for (let i = 0; i < times; i += 1) {
        assert.equal((await login(identifier, 'wrong-password')).status, 401, identifier);
      }
    };
    // A success wipes the count.
    await fail(intl, 9);
    assert.equal((await login(ada.phone, ada.password)).status, 200);
    // Nine more failures pass only because the success cleared the first nine. Had they still
    // counted, the first of these would be the tenth and the second would already get 429.
    await fail(ada.phone, 9);

    const unknown = newContacts().email;
    // Ten failures for a contact no account uses, all in upper case; the case below then asks in
    // the original spelling.
    await fail(unknown.toUpperCase(), 10);
    // Every spelling of the contact is one count, known account or not, right password or not.
    const cases: [string, string, string][] = [
      [intl, ada.password, ada.phone],
      [ada.phone, 'wrong-password', ada.phone],
      [unknown, ada.password, unknown],
    ];
    // The tenth failure for the phone, written in a third spelling. It is still answered with 401;
    // the limit shows from the next attempt on.
    await fail(`234${ada.phone.slice(1)}`, 1);
    // The third value is the spelling the message must show, which is the plain form of the
    // contact and not what was typed.
    for (const [identifier, password, shown] of cases) {
      const res = await login(identifier, password);
      assert.equal(res.status, 429, identifier);
      assert.equal(
        res.body.message,
        `Too many failed sign-ins for ${shown}. Try again in 15 minutes.`,
      );
    }
    // The e-mail address of the same account counts on its own.
    assert.equal((await login(ada.email, ada.password)).status, 200);

    // Just past the fifteen minutes both contacts are judged by their password again: the account
    // signs in, and the unknown address is back to 401.
    clock.advance(15 * 60 * 1000 + 1);
    assert.equal((await login(ada.phone, ada.password)).status, 200);
    assert.equal((await login(unknown, ada.password)).status, 401);
  });

  it('registers only with the newest code sent to the phone or e-mail of the account', async () => {
    const { phone, email } = newContacts();
    const api = server.client();
    const registration = {
      firstName: 'Bola',
      lastName: 'Ade',
      phone,
      email,
      password: 'pounded-yam',
    };
    // No code has been asked for yet, so registering fails before anything is created and the same
    // contacts can be used again below.
    await assert.rejects(
      api.auth.register({ ...registration, otp: '123456', otpIdentifier: email }),
      {
        status: 400,
        message: `No code was sent to ${email} from your network. Request a new code.`,
      },
    );
    await api.auth.requestOtp(email, 'email');
    const otp = await latestCode(server, email);
    const result = (await api.auth.register({
      ...registration,
      otp,
      otpIdentifier: email,
      address: {
        name: 'Yaba, Lagos',
        lat: 6.5095,
        lng: 3.3711,
        landmark: 'Yaba, Lagos',
        city: 'Nigeria',
      },
    })) as { accessToken: string; userId: string };
    // The address given at registration becomes the first saved one, labelled Home, with its name
    // stored as line1 and lat and lng as latitude and longitude.
    const addresses = (await server
      .client(result.accessToken)
      .users.addresses(result.userId)) as Record<string, unknown>[];
    assert.deepEqual(
      addresses.map((a) => [a.label, a.line1, a.landmark, a.city, a.latitude, a.longitude]),
      [['Home', 'Yaba, Lagos', 'Yaba, Lagos', 'Nigeria', 6.5095, 3.3711]],
    );
    // The code is spent, and the phone and e-mail are taken. (The phone only as a claim:
    // proving it would take it over, but the e-mail address was proved.)
    await api.auth.requestOtp(phone, 'sms');
    // This attempt proves the phone with a valid new code but repeats the e-mail address the first
    // account proved, so the address is what stops it.
    const again = { ...registration, otp: await latestCode(server, phone), otpIdentifier: phone };
    await assert.rejects(api.auth.register(again), {
      status: 409,
      message: 'An account with this e-mail address already exists. Sign in instead.',
    });
    // A phone that no account uses makes no difference: the taken e-mail address alone is enough
    // for the 409.
    const other = newContacts();
    await api.auth.requestOtp(other.phone, 'sms');
    await assert.rejects(
      api.auth.register({
        ...again,
        phone: other.phone,
        otp: await latestCode(server, other.phone),
        otpIdentifier: other.phone,
      }),
      {
        status: 409,
        message: 'An account with this e-mail address already exists. Sign in instead.',
      },
    );
    // A registration that proves only its e-mail address cannot take the phone another
    // account gives: it goes on without it, and only a code sent to the phone moves it.
    const fresh = newContacts().email;
    await api.auth.requestOtp(fresh, 'email');
    const without = (await api.auth.register({
      ...registration,
      email: fresh,
      otp: await latestCode(server, fresh),
      otpIdentifier: fresh,
    })) as { accessToken: string; userId: string; leftOut: string[] };
    // leftOut tells the client which contact was dropped, since the registration itself succeeds.
    assert.deepEqual(without.leftOut, ['phone']);
    const profile = (await server
      .client(without.accessToken)
      .users.profile(without.userId)) as Record<string, unknown>;
    // The account has no phone, so the profile leaves the field out and it reads as undefined
    // here.
    assert.deepEqual([profile.phone, profile.email], [undefined, fresh]);
    // Signing in by phone still leads to the first account, so the second registration has not
    // moved the number.
    const owner = (await api.auth.login(phone, registration.password)) as { userId: string };
    assert.equal(owner.userId, result.userId);
  });

  it('takes every way Nigerians write a phone number as that number', async () => {
    const { phone, email } = newContacts();
    // The number without its leading 0, the part that all the spellings below share.
    const local = phone.slice(1);
    const spellings = [
      `+234 (0) ${local.slice(0, 3)} ${local.slice(3, 6)} ${local.slice(6)}`,
      `+234 0${local}`,
      `+2340${local}`,
      `0${local.slice(0, 3)} ${local.slice(3, 6)} ${local.slice(6)}`,
      `+234${local}`,
    ];
    // Registered with one spelling and the code asked for with another.
    clock.advance(60 * 60 * 1000);
    // Three spellings meet here: the code is requested with the second, the account is registered
    // with the first and the code is claimed with the third. The outbox is searched with the local
    // form.
    await requestCode(spellings[1]);
    const made = (await server.client().auth.register({
      firstName: 'Tunde',
      lastName: 'Bakare',
      phone: spellings[0],
      email,
      password: 'efo-riro-1',
      otp: await latestCode(server, phone),
      otpIdentifier: spellings[2],
    })) as { userId: string };
    // The account was created with one spelling only, yet each of the five must sign in to it.
    for (const spelling of spellings) {
      const res = (await server.client().auth.login(spelling, 'efo-riro-1')) as { userId: string };
      assert.equal(res.userId, made.userId, spelling);
    }
    // One number to every limit: the second spelling is the second code, the third waits.
    clock.advance(60 * 60 * 1000);
    const answers = [];
    for (const spelling of spellings.slice(0, 3))
      answers.push((await requestCode(spelling)).status);
    // Two codes may follow each other at once and the third must wait. Had each spelling its own
    // count, all three would answer 200.
    assert.deepEqual(answers, [200, 200, 429]);
  });

  it('stores passwords and tokens only as salted or plain hashes', async () => {
    const [ada, bola] = [await signUp(server), await signUp(server)];
    // Reads the tables directly, because the stored form cannot be seen through the routes.
    const rows = server.db
      .prepare(`SELECT password_salt, password_hash FROM users WHERE id IN (?, ?)`)
      .all(ada.userId, bola.userId) as { password_salt: string; password_hash: string }[];
    assert.equal(rows.length, 2);
    // Each account has a salt of its own, so equal passwords would not give equal hashes.
    assert.notEqual(rows[0].password_salt, rows[1].password_salt);
    assert.notEqual(rows[0].password_hash, rows[1].password_hash);
    // Whole rows of both tables are searched, so a secret kept in any of their columns would be
    // found, not just in the hash columns.
    const dump =
      JSON.stringify(server.db.prepare(`SELECT * FROM users`).all()) +
      JSON.stringify(server.db.prepare(`SELECT * FROM access_tokens`).all());
    for (const secret of [ada.password, ada.token, bola.token]) assert.ok(!dump.includes(secret));
  });

  it('records every code sent in the outbox, filtered by contact', async () => {
    const { phone } = newContacts();
    await requestCode(phone, 'whatsapp');
    // Filters by the international spelling although the code was requested with the local one.
    // The plus sign must be encoded, because in a query string a bare + reads as a space.
    const res = await server.call<
      { identifier: string; channel: string; code: string; sentAt: string }[]
    >('GET', `/dev/outbox?identifier=${encodeURIComponent(`+234${phone.slice(1)}`)}`);
    assert.equal(res.body.length, 1);
    assert.equal(res.body[0].identifier, phone);
    assert.equal(res.body[0].channel, 'whatsapp');
    assert.match(res.body[0].code, /^\d{6}$/);
    // The time comes from the test clock, so it can be compared exactly.
    assert.equal(res.body[0].sentAt, new Date(clock.ms).toISOString());
  });
});

// Starts a server of its own, because whether the development routes exist is decided while the
// server is built.
describe('production mode', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ devRoutes: false });
  });
  after(() => server.stop());

  it('has no dev routes and keeps no outbox', async () => {
    const { phone } = newContacts();
    // The request must succeed as usual, otherwise the empty outbox below would prove nothing.
    assert.equal(
      (
        await server.call('POST', '/auth/otp/request', {
          body: { identifier: phone, channel: 'sms' },
        })
      ).status,
      200,
    );
    // Reading the outbox, setting and clearing faults and advancing an order must each look like
    // an address that does not exist.
    for (const [method, route] of [
      ['GET', '/dev/outbox'],
      ['POST', '/dev/faults'],
      ['DELETE', '/dev/faults'],
      ['POST', '/dev/orders/x/advance'],
    ]) {
      assert.equal(
        (
          await server.call(method, route, {
            body: method === 'POST' ? { path: '/config' } : undefined,
          })
        ).status,
        404,
      );
    }
    // Counted in the database itself, since the route that lists the outbox is absent here.
    assert.equal(
      (server.db.prepare(`SELECT COUNT(*) AS n FROM outbox`).get() as { n: number }).n,
      0,
    );
  });
});
