/*
 * Checks the limits on codes, code guesses, sign-ins, password checks and unpaid orders, and that
 * one client reaching a limit does not lock out a customer elsewhere. Clients are told apart by
 * address, so requests leave from different loopback addresses through the raw request helpers.
 * Allowances are counted at three levels: one client at one contact, one client overall, and one
 * contact over all clients; the expected counts follow from which level fills first. Two suites
 * use a hand-moved clock and jump 16 minutes before each test, past the 15-minute windows.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { clientKey } from '../src/guards/limits';
import {
  type Customer,
  type ErrorAnswer,
  TestClock,
  type TestServer,
  addAddress,
  dishNamed,
  latestCode,
  menuOf,
  newContacts,
  rawPost,
  signUp,
  requestCodeFrom,
  startTestServer,
  verifyCodeFrom,
} from './helpers';

// Linux routes all of 127.0.0.0/8 to this computer: each address is another client.
const ATTACKER = '127.0.0.2';
const VICTIM = '127.0.0.1';
const THIRD = '127.0.0.3';

describe('limits per client and per contact', () => {
  let server: TestServer;
  let clock: TestClock;

  before(async () => {
    clock = new TestClock();
    // Small totals let a test reach them within a few requests. The limits for one client at one
    // contact are not set here and keep their defaults: 5 codes and 10 failed sign-ins.
    server = await startTestServer({
      now: clock.now,
      codesPerContactTotal: 8,
      codesPerClient: 12,
      wrongCodesPerContactTotal: 12,
      wrongCodesPerClient: 12,
      failedSignInsPerContactTotal: 15,
      failedSignInsPerClient: 15,
      passwordChecksPerClient: 2,
    });
  });
  after(() => server.stop());
  // Each test starts with every window empty.
  beforeEach(() => clock.advance(16 * 60 * 1000));

  // Returns the raw answer instead of throwing, so a test can read a session, a 401 or a 429 from
  // the same call.
  const login = (from: string, identifier: string, password: string) =>
    rawPost<{ userId: string } & ErrorAnswer>(
      server,
      '/auth/login',
      { identifier, password },
      { from },
    );

  /** Sends the same request until it is refused; answers how many passed and the refusal. */
  async function untilRefused(
    send: (i: number) => Promise<{ status: number; body: ErrorAnswer }>,
    bound: number,
  ): Promise<{ passed: number; refusal: ErrorAnswer }> {
    // Only a 429 counts as refused; a wrong code or password still passes. The index equals the
    // number that passed: a result of 5 means the sixth request was refused.
    for (let i = 0; i < bound; i += 1) {
      const res = await send(i);
      if (res.status === 429) return { passed: i, refusal: res.body };
    }
    // The bound keeps a limit that never takes effect from looping forever.
    assert.fail(`still not refused after ${bound} requests`);
  }

  it('limits the codes one client asks for, without locking the contact out for others', async () => {
    const { phone } = newContacts();
    const perContact = await untilRefused(() => requestCodeFrom(server, ATTACKER, phone), 20);
    assert.equal(perContact.passed, 5);
    assert.equal(
      perContact.refusal.message,
      `Too many codes were requested for ${phone}. Try again in 15 minutes.`,
    );
    // The contact has now been sent 6 codes of its 8, and this client has asked for just one of
    // them, so neither level stops it.
    assert.equal((await requestCodeFrom(server, VICTIM, phone)).status, 200);

    const spray = await untilRefused(
      () => requestCodeFrom(server, ATTACKER, newContacts().phone),
      20,
    );
    // A new contact each time leaves the client's own total of 12 as the limit. Five were spent on
    // the first contact, so 7 more pass; the refused sixth request there was not counted.
    assert.equal(spray.passed, 12 - 5);
    assert.equal(
      spray.refusal.message,
      'Too many codes were requested from your network. Try again in 15 minutes.',
    );
    assert.equal((await requestCodeFrom(server, VICTIM, newContacts().phone)).status, 200);

    // All clients together may send a contact only so many codes.
    const shared = newContacts().phone;
    // Five codes from one client and three from another make the contact's total of 8. The client
    // after them has asked for nothing yet and is still refused, so it is the contact's total that
    // stops it.
    for (let i = 0; i < 5; i += 1)
      assert.equal((await requestCodeFrom(server, VICTIM, shared)).status, 200);
    for (let i = 0; i < 3; i += 1)
      assert.equal((await requestCodeFrom(server, THIRD, shared)).status, 200);
    assert.equal((await requestCodeFrom(server, '127.0.0.4', shared)).status, 429);
  });

  it("lets no client's wrong guesses spend the code in the customer's inbox", async () => {
    const ada = await signUp(server);
    await requestCodeFrom(server, VICTIM, ada.email);
    const code = await latestCode(server, ada.email);
    // Picks a guess that is certain to differ from the real code.
    const wrong = code === '000000' ? '111111' : '000000';
    // Five wrong guesses end this client's tries at the code. The next one carries the right code
    // and is refused all the same, so the tries are checked before the code is accepted.
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await verifyCodeFrom(server, ATTACKER, ada.email, wrong)).status, 400);
    }
    assert.equal(
      (await verifyCodeFrom(server, ATTACKER, ada.email, code)).body.message,
      'Too many wrong codes. Request a new code.',
    );
    // The same code still works from the address that made no wrong guesses, because the tries are
    // counted per client.
    const ok = await verifyCodeFrom(server, VICTIM, ada.email, code);
    assert.equal(ok.status, 200);
    assert.equal(ok.body.userId, ada.userId);

    // Guesses at other contacts' codes, by sign-in or registration, count for the client too.
    const guess = (i: number) => {
      const { phone, email } = newContacts();
      // Alternates between sign-in and registration, each time with new contacts, so no limit on a
      // single contact is reached and both routes must add to one shared count.
      return i % 2 === 0
        ? verifyCodeFrom(server, ATTACKER, phone, '123456')
        : rawPost<ErrorAnswer>(
            server,
            '/auth/register',
            {
              firstName: 'Ade',
              lastName: 'Bello',
              phone,
              email,
              password: 'jollof-rice',
              otp: '123456',
              otpIdentifier: email,
            },
            { from: ATTACKER },
          );
    };
    const spray = await untilRefused(guess, 20);
    // Five of the 12 were spent on Ada's code, which leaves 7. The refused attempt with the right
    // code did not count.
    assert.equal(spray.passed, 12 - 5);
    assert.equal(
      spray.refusal.message,
      'Too many wrong codes were tried from your network. Try again in 15 minutes.',
    );
    // A 400 is the ordinary answer to a wrong code, so this client is not limited by what the
    // other one did.
    assert.equal((await verifyCodeFrom(server, VICTIM, newContacts().phone, '123456')).status, 400);
  });

  it("keeps one client's wrong passwords from locking the customer out", async () => {
    const ada = await signUp(server);
    const perContact = await untilRefused(() => login(ATTACKER, ada.phone, 'wrong-guess'), 20);
    assert.equal(perContact.passed, 10);
    assert.equal(
      perContact.refusal.message,
      `Too many failed sign-ins for ${ada.phone}. Try again in 15 minutes.`,
    );
    // Even the right password is refused once this client has failed ten times for the contact; a
    // success cannot lift the limit from the same address.
    assert.equal((await login(ATTACKER, ada.phone, ada.password)).status, 429);
    assert.equal((await login(VICTIM, ada.phone, ada.password)).body.userId, ada.userId);

    const spray = await untilRefused(() => login(ATTACKER, newContacts().email, 'wrong-guess'), 20);
    // Ten of the client's 15 failures went to Ada's phone number, so 5 more pass with other
    // contacts. The refused attempt with the right password is not among them.
    assert.equal(spray.passed, 15 - 10);
    assert.equal(
      spray.refusal.message,
      'Too many failed sign-ins from your network. Try again in 15 minutes.',
    );
    assert.equal((await login(VICTIM, ada.email, ada.password)).body.userId, ada.userId);
  });

  it('runs only a few password checks of one client at once, and serves the others', async () => {
    const ada: Customer = await signUp(server);
    // All twenty requests start at once, each on its own connection and with its own contact, so
    // no limit on a single contact gets in the way. They are not awaited yet: the customer's
    // sign-in has to arrive while they are running.
    const flood = Array.from({ length: 20 }, () =>
      login(THIRD, newContacts().email, 'made-up-password'),
    );
    const own = login(VICTIM, ada.email, ada.password);
    const answers = await Promise.all(flood);
    assert.equal((await own).body.userId, ada.userId);
    // Twenty arrive together and each check takes a while: with two places, most are refused.
    const refused = answers.filter((a) => a.status === 429);
    assert.ok(refused.length > 0, 'none refused');
    for (const a of refused) {
      assert.equal(
        a.body.message,
        'Too many sign-ins at once from your network. Wait for them to finish and try again.',
      );
    }
    // An attempt that gets a place fails as an ordinary 401 because the account does not exist.
    // Any other status would mean that the load broke something.
    assert.ok(answers.every((a) => a.status === 429 || a.status === 401));
  });
});

describe('wrong codes from one client', () => {
  let server: TestServer;
  let clock: TestClock;
  before(async () => {
    clock = new TestClock();
    // The default limits: 5 wrong guesses per code, 10 failed checks per contact from one
    // client, 25 for the contact from all clients, 60 per client.
    server = await startTestServer({ now: clock.now });
  });
  after(() => server.stop());
  beforeEach(() => clock.advance(16 * 60 * 1000));

  let next = 10;
  /** Another client address for each use, so that no case spends another's allowance. */
  const newClient = () => `127.0.0.${(next += 1)}`;

  const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');

  /** Fails code checks at the contact from one client until it is refused; answers how many failed first. */
  async function failUntilRefused(from: string, contact: string, freshCodes: boolean) {
    for (let i = 0; i < 40; i += 1) {
      // A fresh code every five guesses, as many as the client may ask for.
      if (freshCodes && i % 5 === 0) await requestCodeFrom(server, from, contact);
      // With fresh codes, guesses 0 to 4 miss the first code and 5 to 9 the second, so the limit
      // of five per code never ends the run. At index 10 a third code is requested, but its check
      // is refused and the function returns 10. Without fresh codes a fixed guess will do.
      const guess = freshCodes ? otherThan(await latestCode(server, contact)) : '123456';
      const res = await verifyCodeFrom(server, from, contact, guess);
      if (res.status === 429) {
        assert.equal(
          res.body.message,
          `Too many wrong codes were tried for ${contact}. Try again in 15 minutes.`,
        );
        return i;
      }
      // Failures before the limit must be plain 400s; another status would mean that the loop is
      // counting something else.
      assert.equal(res.status, 400, JSON.stringify(res.body));
    }
    return assert.fail('the client was never refused');
  }

  // What the attacker's checks meet at the customer's contact.
  const cases: { state: string; prepare: (contact: string) => Promise<void>; fresh: boolean }[] = [
    { state: 'no code sent', prepare: async () => {}, fresh: false },
    {
      state: 'a spent code',
      // Requests a code and signs in with it, which uses it up. A separate client does this, so
      // the one under test starts with its full allowance.
      prepare: async (contact) => {
        const from = newClient();
        await requestCodeFrom(server, from, contact);
        await verifyCodeFrom(server, from, contact, await latestCode(server, contact));
      },
      fresh: false,
    },
    {
      state: 'an expired code',
      // Eleven minutes are enough for the code to expire but less than the 15-minute window, so
      // the counts made so far still stand.
      prepare: async (contact) => {
        await requestCodeFrom(server, newClient(), contact);
        clock.advance(11 * 60 * 1000);
      },
      fresh: false,
    },
    { state: 'live codes it asks for itself', prepare: async () => {}, fresh: true },
  ];

  // Registers one test for each state. The limit must come after the same ten failures in all of
  // them, so the state of the contact's code makes no difference to the client.
  for (const { state, prepare, fresh } of cases) {
    it(`lets no client lock a customer out of code sign-in (${state})`, async () => {
      const ada = await signUp(server);
      await prepare(ada.email);
      const attacker = newClient();
      assert.equal(await failUntilRefused(attacker, ada.email, fresh), 10);

      // The customer, elsewhere, asks for a code and signs in with it.
      const customer = newClient();
      assert.equal((await requestCodeFrom(server, customer, ada.email)).status, 200);
      // Ten failures are below the contact's total of 25, and this address has none of its own, so
      // the right code is accepted.
      const ok = await verifyCodeFrom(
        server,
        customer,
        ada.email,
        await latestCode(server, ada.email),
      );
      assert.equal(ok.status, 200, JSON.stringify(ok.body));
      assert.equal(ok.body.userId, ada.userId);
    });
  }

  it('lets a newcomer register after one client tried codes at their contact', async () => {
    const { phone, email } = newContacts();
    // No code was ever sent to this address, so these ten failures are checks against nothing.
    // They must not stand in the way of the registration that follows from another client.
    await failUntilRefused(newClient(), email, false);
    const from = newClient();
    await requestCodeFrom(server, from, email);
    const made = await rawPost<{ userId: string } & ErrorAnswer>(
      server,
      '/auth/register',
      {
        firstName: 'Ngozi',
        lastName: 'Eze',
        phone,
        email,
        password: 'ofe-nsala',
        otp: await latestCode(server, email),
        otpIdentifier: email,
      },
      { from },
    );
    assert.equal(made.status, 201, JSON.stringify(made.body));
  });

  // Only guesses at a live code can find it, so only they count towards the contact's total.
  const together: [string, boolean, number][] = [
    ['stops wrong guesses at live codes from many clients together', true, 429],
    ['lets checks against no live code from many clients pass the customer by', false, 200],
  ];
  for (const [name, fresh, status] of together) {
    it(name, async () => {
      const ada = await signUp(server);
      const failed = [];
      // The clients take turns, one finishing before the next begins, so each count in the result
      // belongs to one client.
      for (let i = 0; i < 3; i += 1) {
        failed.push(await failUntilRefused(newClient(), ada.email, fresh));
      }
      // Ten from each client; with guesses, the third reaches the total of 25 after five.
      assert.deepEqual(failed, fresh ? [10, 10, 5] : [10, 10, 10]);
      const customer = newClient();
      await requestCodeFrom(server, customer, ada.email);
      // The customer sends the right code from an unused address. It is refused if the 25 guesses
      // at live codes have filled the contact's total, and accepted if the thirty failures met no
      // live code.
      const res = await verifyCodeFrom(
        server,
        customer,
        ada.email,
        await latestCode(server, ada.email),
      );
      assert.equal(res.status, status, JSON.stringify(res.body));
    });
  }
});

describe('client keys', () => {
  it('counts an IPv4 client by its address and an IPv6 client by its /64', () => {
    // An IPv4-mapped address gets the same key as its plain form. The two 2001:db8:1:2 addresses
    // differ only in their last 64 bits and share a key, because one machine can choose freely
    // among the addresses of its /64. "2001:db8::7" shows the shortened zeros written out, and
    // clients without an address share one key.
    const cases: [string | undefined, string][] = [
      ['127.0.0.2', '127.0.0.2'],
      ['::ffff:192.168.1.20', '192.168.1.20'],
      ['::1', '::1'],
      ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
      ['2001:0db8:0001:0002:ffff:1:2:3', '2001:db8:1:2::/64'],
      ['2001:db8::7', '2001:db8:0:0::/64'],
      [undefined, 'unknown'],
    ];
    for (const [ip, key] of cases) assert.equal(clientKey(ip), key, ip);
  });
});

describe('unpaid orders per customer', () => {
  let server: TestServer;
  let ada: Customer;
  let addressId: string;

  before(async () => {
    server = await startTestServer();
    ada = await signUp(server);
    addressId = await addAddress(server, ada);
  });
  after(() => server.stop());

  // Returns the raw answer, because the cases below compare the status and the exact text of
  // refusals.
  const place = (items: { todaysDishId: string; quantity: number }[]) =>
    server.call<{ id: string } & ErrorAnswer>('POST', '/orders', {
      token: ada.token,
      body: {
        customerId: ada.userId,
        providerId: 'k-mama-tobi',
        deliveryAddressId: addressId,
        paymentMethod: 'CARD',
        items,
      },
    });

  // Pays the way a customer would: asks for a payment link, then confirms on the page it points
  // to. The order stops counting as unpaid after that.
  async function pay(orderId: string): Promise<void> {
    const link = (await server.client(ada.token).payments.initiate(orderId)) as {
      authorizationUrl: string;
    };
    const res = await fetch(`${link.authorizationUrl}/pay`, { method: 'POST' });
    assert.equal(res.status, 200);
  }

  it('caps the orders and portions one customer may hold unpaid, with clear messages', async () => {
    const menu = await menuOf(server, 'k-mama-tobi');
    const amala = dishNamed(menu, 'Amala and Ewedu');
    const moiMoi = dishNamed(menu, 'Moi Moi');
    const trendingBefore = (await server.client().kitchens.trending()) as { id: string }[];
    // Reads the counter straight from the server's database. It belongs to the lasting dish, so
    // the lookup uses dishId and not the id of today's menu entry.
    const timesOrdered = () =>
      (
        server.db
          .prepare(`SELECT times_ordered AS n FROM dishes WHERE id = ?`)
          .get(amala.dishId) as {
          n: number;
        }
      ).n;
    const countedBefore = timesOrdered();

    // The cases run in order and build on each other. An order of 21 portions is too big by
    // itself; 15 pass; 6 more would make 21 together; two orders of 1 bring the total to 17 in 3
    // orders. The last would fit by portions but is the fourth order. Refused orders must hold
    // nothing, or the first would leave too little Amala for the second.
    const cases: [{ todaysDishId: string; quantity: number }[], number, string?][] = [
      [
        [
          { todaysDishId: amala.id, quantity: 15 },
          { todaysDishId: moiMoi.id, quantity: 6 },
        ],
        409,
        'An order waiting for payment may hold at most 20 portions, and this one has 21. Order fewer portions.',
      ],
      [[{ todaysDishId: amala.id, quantity: 15 }], 201],
      [
        [{ todaysDishId: moiMoi.id, quantity: 6 }],
        409,
        'Orders waiting for payment may hold at most 20 portions together. Yours hold 15 and this one adds 6: pay for them first, or try again in 15 minutes, when the oldest is cancelled, or order fewer portions.',
      ],
      [[{ todaysDishId: moiMoi.id, quantity: 1 }], 201],
      [[{ todaysDishId: moiMoi.id, quantity: 1 }], 201],
      [
        [{ todaysDishId: moiMoi.id, quantity: 1 }],
        409,
        'You already have 3 orders waiting for payment. Pay for one of them, or try again in 15 minutes, when the oldest is cancelled, before placing another.',
      ],
    ];
    const placed: string[] = [];
    for (const [items, status, message] of cases) {
      const res = await place(items);
      assert.equal(res.status, status, JSON.stringify(items));
      // Only refused cases carry a message, so the ids collected are those of accepted orders, and
      // placed[0] is the one with 15 portions of Amala.
      if (message) assert.equal(res.body.message, message);
      else placed.push(res.body.id);
    }

    // Unpaid orders make no kitchen popular.
    assert.deepEqual(await server.client().kitchens.trending(), trendingBefore);
    assert.equal(timesOrdered(), countedBefore);

    // Paying frees a place, and counts the order.
    await pay(placed[0]);
    // The counter rises by the 15 portions of the order, not by one for the order.
    assert.equal(timesOrdered(), countedBefore + 15);
    // Payment leaves 2 unpaid orders with 2 portions between them, so a single portion fits both
    // caps again.
    assert.equal((await place([{ todaysDishId: moiMoi.id, quantity: 1 }])).status, 201);
  });
});
