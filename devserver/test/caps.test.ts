/*
 * Runs one backend with small caps and checks what happens at the exact count where each cap is
 * reached. The tests share that server and its clock, so they keep apart by signing up their own
 * customers and sending capped requests from fresh loopback addresses. Caps on requests and
 * addresses are filled first and then exceeded by one, which has to bring a refusal with its text.
 * Caps on tokens and search history drop old entries instead of refusing, so there the tests look
 * at what is left.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  type ErrorAnswer,
  TestClock,
  type TestServer,
  VI_ADDRESS,
  addAddress,
  latestCode,
  newContacts,
  rawPost,
  rawRequest,
  requestCodeFrom,
  signUp,
  startTestServer,
  verifyCodeFrom,
} from './helpers';

describe('caps on what one client or customer piles up', () => {
  let server: TestServer;
  const clock = new TestClock();
  before(async () => {
    server = await startTestServer({
      now: clock.now,
      signInsPerClient: 5,
      tokensPerAccount: 3,
      mapsRequestsPerClient: 3,
    });
  });
  after(() => server.stop());

  // The first address handed out is 127.0.0.11. Counts are kept per client address, so a fresh one
  // starts with nothing used up by earlier tests.
  let next = 10;
  const newClient = () => `127.0.0.${(next += 1)}`;

  it('limits the sign-ins of one client, by password or code', async () => {
    const ada = await signUp(server);
    const from = newClient();
    const answers: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      const res = await rawPost(
        server,
        '/auth/login',
        { identifier: ada.email, password: ada.password },
        { from },
      );
      answers.push(res.status);
    }
    // The code sign-in is the fifth after four by password. With signInsPerClient at 5 it still
    // passes, and the sixth attempt is refused only if both ways share one count.
    await requestCodeFrom(server, from, ada.email);
    const code = await latestCode(server, ada.email);
    answers.push((await verifyCodeFrom(server, from, ada.email, code)).status);
    const refused = await rawPost<ErrorAnswer>(
      server,
      '/auth/login',
      { identifier: ada.email, password: ada.password },
      { from },
    );
    assert.deepEqual(answers, [200, 200, 200, 200, 200]);
    // The clock is not advanced between the sign-ins and the refusal, so the whole window remains:
    // 15 * 60 = 900 seconds.
    assert.deepEqual(
      [refused.status, refused.body.message, refused.headers.get('retry-after')],
      [429, 'Too many sign-ins from your network. Try again in 15 minutes.', '900'],
    );
    // The same account signs in at once from another address, which shows that the cap belongs to
    // the client and does not lock the customer out.
    const elsewhere = await rawPost(
      server,
      '/auth/login',
      { identifier: ada.email, password: ada.password },
      { from: newClient() },
    );
    assert.equal(elsewhere.status, 200);
  });

  it("keeps an account's newest tokens only, and prunes expired ones", async () => {
    const ada = await signUp(server);
    // Each sign-in comes from its own address, so the cap of five per client cannot refuse one and
    // leave the token undefined.
    const signIn = async () =>
      (
        await rawPost<{ accessToken: string }>(
          server,
          '/auth/login',
          { identifier: ada.email, password: ada.password },
          { from: newClient() },
        )
      ).body.accessToken;
    // The elements are evaluated in order, so the list runs from oldest to newest. Four tokens
    // against a cap of 3 leave the sign-up token out, hence 401 for the first and 200 for the
    // rest.
    const tokens = [ada.token, await signIn(), await signIn(), await signIn()];
    const statuses = [];
    for (const token of tokens) {
      statuses.push((await server.call('GET', `/users/${ada.userId}`, { token })).status);
    }
    assert.deepEqual(statuses, [401, 200, 200, 200]);

    const bola = await signUp(server);
    // One millisecond past the lifetime, so every token issued so far has expired, including the
    // one from bola's sign-up.
    clock.advance(server.options.tokenTtlSeconds * 1000 + 1);
    // Only ada signs in here. The rows of bola must go too, so this one sign-in has to prune
    // expired tokens of other accounts as well.
    await signIn();
    // With pluck the query returns bare user ids instead of row objects. One id per token row
    // means that a single entry for ada proves her three expired tokens are gone too.
    const left = server.db
      .prepare(`SELECT user_id FROM access_tokens WHERE user_id IN (?, ?)`)
      .pluck()
      .all(ada.userId, bola.userId);
    assert.deepEqual(left, [ada.userId]);
  });

  it('limits the map searches of one client, which spend the server key', async () => {
    const from = newClient();
    const route = '/maps/api/place/autocomplete/json?input=lekki';
    const statuses = [];
    for (let i = 0; i < 4; i += 1)
      statuses.push((await rawRequest(server, route, { from })).status);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    // A different map route is refused straight away, since the three autocomplete calls already
    // used up the count that both share.
    const refused = await rawRequest<ErrorAnswer>(server, '/maps/api/geocode/json?address=yaba', {
      from,
    });
    assert.deepEqual(
      [refused.body.message, refused.headers.get('retry-after')],
      ['Too many map searches from your network. Try again in 15 minutes.', '900'],
    );
    // The backend's own geocoding spends the same key, under the same count.
    for (const own of ['/maps/geocode?address=yaba', '/maps/geocode/reverse?lat=6.43&lng=3.42']) {
      assert.equal((await rawRequest(server, own, { from })).status, 429);
    }
    assert.equal((await rawRequest(server, route, { from: newClient() })).status, 200);
    // A page of the browser build may read the header.
    const fromPage = await rawRequest(server, route, {
      from,
      headers: { origin: 'http://localhost:8081' },
    });
    // Browsers hide Retry-After from a script of another origin unless the response lists it here,
    // so the refusal itself has to carry this header too.
    assert.deepEqual(
      [fromPage.status, fromPage.headers.get('access-control-expose-headers')],
      [429, 'Retry-After'],
    );
  });

  it('keeps at most 50 addresses per customer and the newest 200 searches', async () => {
    const ada = await signUp(server);
    for (let i = 0; i < 50; i += 1)
      await addAddress(server, ada, { ...VI_ADDRESS, label: `A${i}` });
    // The body is the same valid address as before, so the fifty already saved are the only reason
    // for the refusal. It is a 409 about stored data, with no waiting time to give.
    const refused = await server.call<ErrorAnswer>('POST', `/users/${ada.userId}/addresses`, {
      token: ada.token,
      body: VI_ADDRESS,
    });
    assert.deepEqual(
      [refused.status, refused.body.message],
      [409, 'You can save at most 50 addresses. Use one of your saved addresses.'],
    );

    // Each query is different, so the count does not depend on how repeated searches are stored.
    // Of 205 searches 200 may stay, and jollof204, the last one sent, must come first in the
    // recent list.
    for (let i = 0; i < 205; i += 1) {
      const res = await server.call('GET', `/search?q=jollof${i}&userId=${ada.userId}`, {
        token: ada.token,
      });
      assert.equal(res.status, 200);
    }
    const kept = server.db
      .prepare(`SELECT COUNT(*) AS n FROM search_history WHERE user_id = ?`)
      .get(ada.userId) as { n: number };
    assert.equal(kept.n, 200);
    const recent = await server.call<string[]>('GET', `/search/recent?userId=${ada.userId}`, {
      token: ada.token,
    });
    assert.equal(recent.body[0], 'jollof204');
  });

  it('refuses invisible and control characters in names and addresses, not letters of any script', async () => {
    const ada = await signUp(server);
    // The first item of each pair only labels a failed assertion, because the text itself would be
    // hard to make out in the output.
    const hidden: [string, string][] = [
      ['right-to-left override', 'Ada\u202eikafO'],
      ['NUL', 'Ada\u0000'],
      ['escape', 'Ada\u001b[2J'],
      ['line break', 'Ada\nObi'],
      ['zero-width space', 'A\u200bda'],
      ['line separator', 'Ada\u2028Obi'],
    ];
    // The Hindi name holds an invisible joiner between its first letters, which the script uses to
    // shape them. A rule that banned every invisible character would refuse it.
    const shown: string[] = ['Ọláyínká', 'Chukwuemeka Ụzọ', 'فاطمة', 'क्‍षत्रिय', 'Zoë', '李娜'];
    const register = async (firstName: string, line1: string) => {
      // New contacts for each call rule out a duplicate phone or e-mail as the cause of a 400. The
      // code must be requested before latestCode can read it for the register body.
      const { phone, email } = newContacts();
      await server.client().auth.requestOtp(email, 'email');
      return server.call<ErrorAnswer>('POST', '/auth/register', {
        body: {
          firstName,
          lastName: 'Obi',
          phone,
          email,
          password: 'suya-2026',
          otp: await latestCode(server, email),
          otpIdentifier: email,
          address: { name: line1, lat: 6.43, lng: 3.42 },
        },
      });
    };
    for (const [name, text] of hidden) {
      const made = await register(text, '12 Admiralty Way');
      assert.equal(made.status, 400, name);
      // The message is a list with exactly one entry, so the other fields of the body raise no
      // complaint of their own.
      assert.deepEqual(made.body.message, [
        'First name holds a control or invisible formatting character. Remove it and try again.',
      ]);
      // The same text goes through a second entry point, the address book of an existing customer,
      // where the complaint must name the landmark instead.
      const saved = await server.call<ErrorAnswer>('POST', `/users/${ada.userId}/addresses`, {
        token: ada.token,
        body: { ...VI_ADDRESS, landmark: text },
      });
      assert.equal(saved.status, 400, name);
      assert.deepEqual(saved.body.message, [
        'Landmark holds a control or invisible formatting character. Remove it and try again.',
      ]);
    }
    for (const text of shown) {
      // The text serves as both first name and address name, so a 201 shows that both fields
      // accept it.
      assert.equal((await register(text, text)).status, 201, text);
    }
  });
});
