/*
 * Sends requests to a running test server from many loopback addresses and asserts what its limits
 * refuse, what they let through and how long they say to wait. The first suite shares one server
 * and one test clock: an hour passes before each test and addresses come from a counter, so one
 * case's counts do not reach the next. The request helpers hand back status, body and headers, and
 * untilRefused turns a run of them into a count. The middle suite calls clientKey directly. The
 * last suite has its own server, and its table must run in order, because orders already placed
 * decide what the next one may hold.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { clientKey } from '../src/guards/limits';
import {
  type Answer,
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
/**
 * The bystander: it asks once after each case of the first test and must not get a 429 for what
 * another address did.
 */
const VICTIM = '127.0.0.1';

/**
 * In milliseconds, the unit clock.advance takes.
 */
const HOUR = 60 * 60 * 1000;
/**
 * A wrong code that is wrong for certain: a fixed guess could equal the code that was sent.
 * '000000' gives '111111', and any other code, such as '482913', gives '000000'.
 */
const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');

describe('limits per client and per contact', () => {
  let server: TestServer;
  let clock: TestClock;

  before(async () => {
    clock = new TestClock();
    // The totals 12, 12 and 15 come back as expected counts in the first test, and 2 is the number
    // of places in the flood test, so change them together. clock.now is passed uncalled, so the
    // server sees the time move after each advance.
    server = await startTestServer({
      now: clock.now,
      codesPerClient: 12,
      wrongCodesPerClient: 12,
      failedSignInsPerClient: 15,
      passwordChecksPerClient: 2,
    });
  });
  after(() => server.stop());
  // Each test starts with every window empty.
  beforeEach(() => clock.advance(HOUR + 1));

  let next = 10;
  /** Another client address for each use, so that no case spends another's allowance. */
  const newClient = () => `127.0.0.${(next += 1)}`;

  // Gives back the answer whatever its status, since the cases look at 401 and 429 as much as at
  // the userId of a sign-in that worked.
  const login = (from: string, identifier: string, password: string) =>
    rawPost<{ userId: string } & ErrorAnswer>(
      server,
      '/auth/login',
      { identifier, password },
      { from },
    );

  // The code is tied to the email through otpIdentifier, so a registration that should succeed
  // needs a code requested for contacts.email; the phone is sent without one.
  const register = (from: string, contacts: { phone: string; email: string }, otp: string) =>
    rawPost<{ userId: string } & ErrorAnswer>(
      server,
      '/auth/register',
      {
        firstName: 'Ngozi',
        lastName: 'Eze',
        ...contacts,
        password: 'ofe-nsala',
        otp,
        otpIdentifier: contacts.email,
      },
      { from },
    );

  /** Sends the same request until it is refused; answers how many passed and the refusal. */
  async function untilRefused(
    send: (i: number) => Promise<{ status: number; body: ErrorAnswer; headers: Headers }>,
    bound: number,
  ): Promise<{ passed: number; refusal: ErrorAnswer; retryAfter: string | null }> {
    // One request at a time, so that i is exactly how many passed before this one: with a limit of
    // 12, the request at i = 12 is the thirteenth and is refused. Anything but 429 counts as
    // passed, including a 400 or 401 for a wrong guess.
    for (let i = 0; i < bound; i += 1) {
      const res = await send(i);
      if (res.status === 429) {
        return { passed: i, refusal: res.body, retryAfter: res.headers.get('retry-after') };
      }
    }
    // Ends the run when a limit never takes hold. The bound must be above the expected count, or a
    // working limit would fail here too.
    assert.fail(`still not refused after ${bound} requests`);
  }

  it('limits what one client asks for and tries, whatever the contacts, saying when to try again', async () => {
    // Each row holds a name, a request, how many of them pass and the refusal after that. The
    // contacts are new in each request, so no limit on a single contact can be what stops the
    // client; what adds up is the client's own total.
    const cases: [string, (from: string) => Promise<Answer<ErrorAnswer>>, number, string][] = [
      [
        'codes',
        (from) => requestCodeFrom(server, from, newContacts().phone),
        12,
        'Too many codes were requested from your network. Try again in 60 minutes.',
      ],
      [
        'code checks',
        (from) => verifyCodeFrom(server, from, newContacts().phone, '123456'),
        12,
        'Too many wrong codes were tried from your network. Try again in 15 minutes.',
      ],
      [
        'registrations',
        (from) => register(from, newContacts(), '123456'),
        12,
        'Too many wrong codes were tried from your network. Try again in 15 minutes.',
      ],
      [
        'passwords',
        (from) => login(from, newContacts().email, 'wrong-guess'),
        15,
        'Too many failed sign-ins from your network. Try again in 15 minutes.',
      ],
    ];
    for (const [name, send, passed, message] of cases) {
      // A new address per row: code checks and registrations are refused with the same message,
      // and one address used for both could start the second row with its allowance already spent.
      const attacker = newClient();
      const spray = await untilRefused(() => send(attacker), 40);
      assert.deepEqual([spray.passed, spray.refusal.message], [passed, message], name);
      // The header counts seconds where the message counts minutes: 60 minutes is 3600, 15 minutes
      // is 900.
      assert.equal(spray.retryAfter, message.includes('60') ? '3600' : '900', name);
      // Others are not slowed.
      assert.notEqual((await send(VICTIM)).status, 429, name);
    }
  });

  // What attackers do at a customer's contact, from addresses of their own; afterwards the
  // customer, from a fresh address, still gets a code, and signs in with it or registers, and
  // signs in with the password.
  const attacks: {
    /**
     * Completes the test's title after the word 'after'.
     */
    shape: string;
    /**
     * When set, the contact belongs to no account yet, and the test ends with a registration
     * instead of the two sign-ins.
     */
    newcomer?: boolean;
    /**
     * Gets nothing but the contact and takes its addresses from newClient, so the customer's later
     * address has no history. It also asserts the refusals met on the way.
     */
    attack: (contact: string) => Promise<void>;
  }[] = [
    {
      shape: 'a code asked for, then five addresses guessing five times each',
      // Only the first of the five addresses has asked for a code. The wrong guess is derived from
      // that code, so none of the 25 guesses can be right by chance.
      attack: async (contact) => {
        const asker = newClient();
        await requestCodeFrom(server, asker, contact);
        const wrong = otherThan(await latestCode(server, contact));
        for (const from of [asker, newClient(), newClient(), newClient(), newClient()]) {
          const answers = [];
          // Five guesses stay below the client's total of 12 wrong codes, so the answers come from
          // the rule on the code and not from the limit on the network.
          for (let i = 0; i < 5; i += 1) {
            answers.push((await verifyCodeFrom(server, from, contact, wrong)).body.message);
          }
          // Only the asker's own code can be guessed at, and only five times.
          assert.deepEqual(
            answers,
            from === asker
              ? [
                  ...Array<string>(4).fill('The code is not correct. Check it and try again.'),
                  'The code is not correct, and it cannot be tried again. Request a new code.',
                ]
              : Array<string>(5).fill(
                  `No code was sent to ${contact} from your network. Request a new code.`,
                ),
          );
        }
      },
    },
    {
      shape: 'three addresses trying ten wrong passwords each, then a fourth',
      attack: async (contact) => {
        // Each address pays alone: ten failures, and three once the contact has thirty.
        for (const allowed of [10, 10, 10, 3]) {
          const from = newClient();
          // The limit at one contact, ten, comes before the client's total of 15, which is why the
          // refusal below names the contact and not the network. The bound of 20 lies above both.
          const tries = await untilRefused(() => login(from, contact, 'wrong-guess'), 20);
          assert.equal(tries.passed, allowed);
          assert.equal(
            tries.refusal.message,
            `Too many failed sign-ins for ${contact}. Try again in 15 minutes.`,
          );
        }
      },
    },
    {
      shape: 'three addresses asking for fifteen codes',
      // Each address asks five times, well below its own 12, so the refusals can only come from
      // the count kept for the contact. The sign-up has used one of the ten: rounds one to three
      // take the other nine, and rounds four and five bring the six refusals.
      attack: async (contact) => {
        const askers = [newClient(), newClient(), newClient()];
        const answers: number[] = [];
        for (let round = 0; round < 5; round += 1) {
          // Awaited in turn and not sent together, since the check below relies on the order of
          // the answers.
          for (const from of askers)
            answers.push((await requestCodeFrom(server, from, contact)).status);
          // Five steps of three minutes make 15, so the whole run stays within the hour over which
          // the contact's codes are counted.
          clock.advance(3 * 60 * 1000);
        }
        // Ten codes an hour to one contact from all clients together, the sign-up's included.
        assert.deepEqual(answers, [...Array<number>(9).fill(200), ...Array<number>(6).fill(429)]);
        // The wait is matched as a number of any size, while the contact and the rest of the
        // sentence are fixed.
        const refused = await requestCodeFrom(server, askers[0], contact);
        assert.match(
          refused.body.message as string,
          new RegExp(
            `^Too many codes were sent to ${contact} in the last hour\\. Try again in \\d+ minutes\\.$`,
          ),
        );
      },
    },
    {
      shape: "five addresses guessing at a newcomer's registration",
      newcomer: true,
      // The code is requested by one address and guessed at from five others. The email stays the
      // same while each try brings a new phone, so the guesses meet at the email alone.
      attack: async (contact) => {
        await requestCodeFrom(server, newClient(), contact);
        for (let a = 0; a < 5; a += 1) {
          const from = newClient();
          for (let i = 0; i < 5; i += 1) {
            const res = await register(
              from,
              { phone: newContacts().phone, email: contact },
              '123456',
            );
            // Five tries per address stay below the 12 wrong codes a client may send, so each is a
            // plain 400 and not yet a 429.
            assert.equal(res.status, 400);
          }
        }
      },
    },
  ];

  // Registers one test per entry, so the hour's advance runs before each attack and none starts
  // with another's counts.
  for (const { shape, newcomer, attack } of attacks) {
    it(`keeps the customer's own code and password working after ${shape}`, async () => {
      // Exactly one of contacts and ada is set, which is what makes the ada! below hold. Both
      // paths attack an email address.
      const contacts = newcomer ? newContacts() : undefined;
      const ada = contacts ? undefined : await signUp(server);
      const contact = contacts?.email ?? ada!.email;
      await attack(contact);

      const customer = newClient();
      const sent = await requestCodeFrom(server, customer, contact);
      // After the fifteen requests the contact's ten codes are used up and the askers are refused,
      // yet an address that has asked for nothing must still be sent one.
      assert.equal(sent.status, 200, JSON.stringify(sent.body));
      const code = await latestCode(server, contact);
      // The registration goes out from the address that asked for the code. A newcomer has no
      // earlier userId or password to compare, so the test ends here.
      if (contacts) {
        const made = await register(customer, contacts, code);
        assert.equal(made.status, 201, JSON.stringify(made.body));
        return;
      }
      const ok = await verifyCodeFrom(server, customer, contact, code);
      assert.equal(ok.status, 200, JSON.stringify(ok.body));
      assert.equal(ok.body.userId, ada!.userId);
      // Signs in from one more unused address: a client with no failures of its own must pass even
      // when the contact has gathered more than thirty.
      assert.equal((await login(newClient(), contact, ada!.password)).body.userId, ada!.userId);
    });
  }

  it('keeps a code to the client that asked for it: others can neither use it nor replace it', async () => {
    const ada = await signUp(server);
    const customer = newClient();
    await requestCodeFrom(server, customer, ada.email);
    // Read before the other address asks for a code, because latestCode would then no longer be
    // sure to give the customer's.
    const code = await latestCode(server, ada.email);
    // The code is the right one; the address alone makes it fail.
    const stolen = await verifyCodeFrom(server, ATTACKER, ada.email, code);
    assert.deepEqual(
      [stolen.status, stolen.body.message],
      [400, `No code was sent to ${ada.email} from your network. Request a new code.`],
    );
    await requestCodeFrom(server, ATTACKER, ada.email);
    // The first code still works after a later one went to the same contact, so the codes of two
    // clients stand side by side.
    const ok = await verifyCodeFrom(server, customer, ada.email, code);
    assert.equal(ok.body.userId, ada.userId);
  });

  it('spends a code after five wrong guesses; a new one works as soon as it is sent', async () => {
    const ada = await signUp(server);
    const customer = newClient();
    await requestCodeFrom(server, customer, ada.email);
    const first = await latestCode(server, ada.email);
    const answers = [];
    for (let i = 0; i < 5; i += 1) {
      answers.push(
        (await verifyCodeFrom(server, customer, ada.email, otherThan(first))).body.message,
      );
    }
    // The sixth try carries the right code and is still refused: the fifth wrong guess used the
    // code up. slice(3) below keeps the fourth and fifth guesses and this one.
    answers.push((await verifyCodeFrom(server, customer, ada.email, first)).body.message);
    // The last wrong guess says the code is spent.
    assert.deepEqual(answers.slice(3), [
      'The code is not correct. Check it and try again.',
      'The code is not correct, and it cannot be tried again. Request a new code.',
      'Too many wrong codes. Request a new code.',
    ]);
    // No clock.advance comes before this request: a spent code must not leave the customer waiting
    // for the next.
    assert.equal((await requestCodeFrom(server, customer, ada.email)).status, 200);
    const ok = await verifyCodeFrom(
      server,
      customer,
      ada.email,
      await latestCode(server, ada.email),
    );
    assert.equal(ok.body.userId, ada.userId);
  });

  it("slows only the client that failed at a contact, which the customer's right password still passes", async () => {
    const ada = await signUp(server);
    // The contact is under attack: thirty failures from three addresses.
    for (let a = 0; a < 3; a += 1) {
      // Ten failures is what one address may have at a contact, so each loop uses up its own
      // allowance without going past it.
      const from = newClient();
      for (let i = 0; i < 10; i += 1) await login(from, ada.phone, 'wrong-guess');
    }
    // The customer mistypes twice and then gets it right; a third mistake would cost a wait.
    const customer = newClient();
    for (let i = 0; i < 2; i += 1)
      assert.equal((await login(customer, ada.phone, 'typo')).status, 401);
    // Success clears this client's failures at the contact. Without that, the two typos before and
    // the three after would add up, and the second of the later ones would already meet a 429.
    assert.equal((await login(customer, ada.phone, ada.password)).body.userId, ada.userId);
    for (let i = 0; i < 3; i += 1)
      assert.equal((await login(customer, ada.phone, 'typo')).status, 401);
    // Three failures since the last success are the most allowed here, so now even the right
    // password has to wait.
    assert.equal((await login(customer, ada.phone, ada.password)).status, 429);
  });

  it('runs only a few password checks of one client at once, and serves the others', async () => {
    const ada: Customer = await signUp(server);
    // The calls are started without awaiting, so all twenty are under way together. Awaited one by
    // one, they would never fill the two places.
    const flood = Array.from({ length: 20 }, () =>
      login('127.0.0.3', newContacts().email, 'made-up-password'),
    );
    // Sent before any answer of the flood is awaited, so it competes with the flood from another
    // address.
    const own = login(VICTIM, ada.email, ada.password);
    const answers = await Promise.all(flood);
    assert.equal((await own).body.userId, ada.userId);
    // Twenty arrive together and each check takes a while: with two places, most are refused.
    const refused = answers.filter((a) => a.status === 429);
    // How many are refused depends on timing, so the test asks for at least one and not for a
    // number.
    assert.ok(refused.length > 0, 'none refused');
    for (const a of refused) {
      assert.equal(
        a.body.message,
        'Too many sign-ins at once from your network. Wait for them to finish. Try again in 1 second.',
      );
      assert.equal(a.headers.get('retry-after'), '1');
    }
    // The rest were checked and found wrong; no other status may come out of the crush.
    assert.ok(answers.every((a) => a.status === 429 || a.status === 401));
  });
});

describe('client keys', () => {
  it('counts an IPv4 client by its address and an IPv6 client by its /64', () => {
    // An IPv4 address written inside IPv6 gives the plain IPv4 key, so both spellings share one
    // count. For a /64 the first four groups are kept without leading zeros and '::' is filled in:
    // 2001:db8::7 becomes 2001, db8, 0, 0. The loopback ::1 stays whole, and requests without an
    // address share the key 'unknown'.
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

describe('what orders waiting for payment may hold', () => {
  let server: TestServer;
  // Filled by the before hook; the cast lets it start empty under its full type, so nothing may
  // read a customer earlier than that.
  const customers: Record<'ada' | 'bola' | 'chidi', { who: Customer; addressId: string }> =
    {} as never;

  before(async () => {
    // Started without options: the caps asserted below are the server's defaults.
    server = await startTestServer();
    for (const name of ['ada', 'bola', 'chidi'] as const) {
      const who = await signUp(server);
      customers[name] = { who, addressId: await addAddress(server, who) };
    }
  });
  after(() => server.stop());

  // Looks the dishes up by name in the kitchen's current menu, because an order refers to today's
  // dish by id. A refusal comes back as an answer to be checked, not as an error.
  async function place(
    name: keyof typeof customers,
    kitchen: string,
    items: [string, number][],
  ): Promise<Answer<{ id: string } & ErrorAnswer>> {
    const { who, addressId } = customers[name];
    const menu = await menuOf(server, kitchen);
    return server.call('POST', '/orders', {
      token: who.token,
      body: {
        customerId: who.userId,
        providerId: kitchen,
        deliveryAddressId: addressId,
        paymentMethod: 'CARD',
        items: items.map(([dish, quantity]) => ({
          todaysDishId: dishNamed(menu, dish).id,
          quantity,
        })),
      },
    });
  }

  // Two steps: the server issues a payment link for the order, then a POST to that link's /pay
  // address completes it.
  async function pay(name: keyof typeof customers, orderId: string): Promise<void> {
    const link = (await server.client(customers[name].who.token).payments.initiate(orderId)) as {
      authorizationUrl: string;
    };
    assert.equal((await fetch(`${link.authorizationUrl}/pay`, { method: 'POST' })).status, 200);
  }

  it('caps unpaid orders per customer and kitchen and a share of each dish, with clear messages', async () => {
    // Reads the stored counter afresh on each call, so that values before and after can be
    // compared.
    const timesOrdered = () =>
      (
        server.db
          .prepare(`SELECT times_ordered AS n FROM dishes WHERE name = 'Amala and Ewedu'`)
          .get() as { n: number }
      ).n;
    const countedBefore = timesOrdered();
    const trendingBefore = await server.client().kitchens.trending();
    const later = 'try again in 15 minutes, when the oldest of them is cancelled';

    // Later rows build on earlier ones. Ada's 8 portions of Amala fill that dish's share, so
    // Bola's single one is refused. Chidi's refused 7 hold nothing, which leaves 6 for Ada and
    // brings her to 14. Adding 5 + 2 would make 21, above 20, but one more makes 15. That is her
    // third order, so the last row meets the cap on orders, although its one portion would fit.
    const cases: [keyof typeof customers, string, [string, number][], number, string?][] = [
      // Half of a dish's portions of the day, rounded up, may wait for payment at once.
      ['ada', 'k-mama-tobi', [['Amala and Ewedu', 8]], 201],
      [
        'ada',
        'k-mama-tobi',
        [['Moi Moi', 1]],
        409,
        "You already have an order from Mama Tobi's Kitchen waiting for payment. Pay for it, or try again in 15 minutes, when it is cancelled, before placing another there.",
      ],
      [
        'bola',
        'k-mama-tobi',
        [['Amala and Ewedu', 1]],
        409,
        `Only 8 portions of Amala and Ewedu may wait for payment at once, and orders waiting for payment hold 8 of them. ${later[0].toUpperCase()}${later.slice(1)}.`,
      ],
      // Never fewer than two: a dish of few portions can still be ordered whole.
      ['bola', 'k-mama-tobi', [['Jollof Rice', 2]], 201],
      [
        'chidi',
        'k-ikoyi-pot',
        [['Egusi Soup and Pounded Yam', 7]],
        409,
        'Only 6 portions of Egusi Soup and Pounded Yam may wait for payment at once, and orders waiting for payment hold 0 of them. Order 6 or fewer, or try again later.',
      ],
      ['ada', 'k-ikoyi-pot', [['Egusi Soup and Pounded Yam', 6]], 201],
      [
        'ada',
        'k-oniru-chops',
        [
          ['Small Chops Platter', 5],
          ['Puff Puff (12 pieces)', 2],
        ],
        409,
        'Orders waiting for payment may hold at most 20 portions together. Yours hold 14 and this one adds 7: pay for them first, or try again in 15 minutes, when the oldest is cancelled, or order fewer portions.',
      ],
      ['ada', 'k-oniru-chops', [['Puff Puff (12 pieces)', 1]], 201],
      [
        'ada',
        'k-lekki-suya',
        [['Beef Suya', 1]],
        409,
        'You already have 3 orders waiting for payment. Pay for one of them, or try again in 15 minutes, when the oldest is cancelled, before placing another.',
      ],
    ];
    // The ids of the accepted orders in table order, so placed[0] is Ada's order of 8 portions,
    // which is paid for below.
    const placed: string[] = [];
    for (const [name, kitchen, items, status, message] of cases) {
      const res = await place(name, kitchen, items);
      const label = `${name} ${JSON.stringify(items)}`;
      assert.equal(res.status, status, `${label}: ${JSON.stringify(res.body)}`);
      if (message) assert.equal(res.body.message, message, label);
      else placed.push(res.body.id);
    }

    // Unpaid orders make no kitchen popular.
    assert.deepEqual(await server.client().kitchens.trending(), trendingBefore);
    // The counter moves on payment, not on placing.
    assert.equal(timesOrdered(), countedBefore);

    // Paying counts the order and frees what it held for the others.
    await pay('ada', placed[0]);
    // The counter grows by portions, not by orders: one paid order of 8 adds 8.
    assert.equal(timesOrdered(), countedBefore + 8);
    // A share of 8 means 15 or 16 portions a day, so at least 7 are left after the 8 that were
    // paid for.
    assert.equal((await place('chidi', 'k-mama-tobi', [['Amala and Ewedu', 7]])).status, 201);
    // Payment leaves Ada two unpaid orders with 7 portions and none at this kitchen, so the order
    // refused earlier now passes.
    assert.equal((await place('ada', 'k-mama-tobi', [['Moi Moi', 1]])).status, 201);
  });
});
