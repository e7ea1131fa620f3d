/*
 * Drives a running dev server over HTTP to pin down what a contact may do while no code has proved
 * it, and how its owner takes it over. The tests share one server, its outbox and a hand-moved
 * clock, and keep apart by drawing fresh contacts. The usual path is to request a code, which
 * first moves the clock an hour, read the code from the outbox, then spend it on registering,
 * signing in or confirming a contact. Some tests send from a chosen loopback address so that two
 * parties look like two clients. The last test needs no server and checks the printing helper
 * alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { printable } from '../src/printable';
import {
  type CodeAnswer,
  type ErrorAnswer,
  TestClock,
  type TestServer,
  latestCode,
  newContacts,
  rawPost,
  requestCodeFrom as requestCode,
  startTestServer,
  verifyCodeFrom,
} from './helpers';

type Channel = 'email' | 'sms';

describe('contacts no code has proved', () => {
  let server: TestServer;
  const clock = new TestClock();
  before(async () => {
    // The function is handed over without its object. That works because now is an arrow function
    // field of TestClock, which keeps its own this; an ordinary method would lose it.
    server = await startTestServer({ now: clock.now });
  });
  after(() => server.stop());

  // Each code request comes after the wait between two codes to one contact.
  const api = () => {
    // One hour is 3,600,000 ms. The step is tied to calling api(), so call it afresh for each code
    // request; a client kept in a variable would send its second request with the clock unmoved.
    clock.advance(60 * 60 * 1000);
    return server.client();
  };
  // Wraps the helper imported as requestCode under the helper's own name, so code in this suite
  // gets the clock step without asking for it. Parameters keeps the argument list equal to the
  // helper's, the optional channel included.
  const requestCodeFrom = (...args: Parameters<typeof requestCode>) => {
    clock.advance(60 * 60 * 1000);
    return requestCode(...args);
  };

  /** Registers phone and e-mail, proving only the one the code goes to. */
  async function register(phone: string, email: string, provedBy: Channel, password = 'egusi-99') {
    // The same value must go into the code request, the outbox lookup and otpIdentifier, since the
    // outbox is read by identifier and the code counts for the contact it was sent to.
    const to = provedBy === 'email' ? email : phone;
    await api().auth.requestOtp(to, provedBy);
    // The status is left to the caller, because both outcomes are wanted: 201 for a registration
    // that goes through and 409 once the contact is proved by someone else.
    return server.call<{ accessToken: string; userId: string } & ErrorAnswer>(
      'POST',
      '/auth/register',
      {
        body: {
          firstName: 'Chidi',
          lastName: 'Eze',
          phone,
          email,
          password,
          otp: await latestCode(server, to),
          otpIdentifier: to,
        },
      },
    );
  }

  // Requests a fresh code and spends it at once. Like register it asserts nothing, since the same
  // call must give 403 before the owner has proved the contact and 200 afterwards.
  async function codeSignIn(identifier: string, channel: Channel) {
    await api().auth.requestOtp(identifier, channel);
    return server.call<{ accessToken: string; userId: string } & ErrorAnswer>(
      'POST',
      '/auth/otp/verify',
      { body: { identifier, phone: identifier, code: await latestCode(server, identifier) } },
    );
  }

  // The victim's contact that the attacker claims, and how the attacker proves their own.
  const cases: { claimed: 'phone' | 'email'; attackerProves: Channel; refusal: string }[] = [
    {
      claimed: 'phone',
      attackerProves: 'email',
      refusal:
        'This phone number has not been confirmed with a code yet, so a code cannot sign you in with it. Sign in with your password, or create an account with this number.',
    },
    {
      claimed: 'email',
      attackerProves: 'sms',
      refusal:
        'This e-mail address has not been confirmed with a code yet, so a code cannot sign you in with it. Sign in with your password, or create an account with this address.',
    },
  ];

  // Makes one test per row. The refusal text is compared word for word, so changing the server's
  // wording means changing it here too.
  for (const { claimed, attackerProves, refusal } of cases) {
    it(`keeps a claimed ${claimed} from leading the victim into the attacker's account`, async () => {
      const victim = newContacts();
      const attacker = newContacts();
      // For claimed 'phone' this gives the victim's phone with the attacker's e-mail address, and
      // the code goes to that e-mail address. The claimed half is therefore stored without having
      // been proved.
      const claim = {
        phone: claimed === 'phone' ? victim.phone : attacker.phone,
        email: claimed === 'email' ? victim.email : attacker.email,
      };
      // The values of claimed double as the keys of the pair from newContacts, while the channel
      // has names of its own: 'phone' goes with 'sms'.
      const victimContact = victim[claimed];
      const victimChannel: Channel = claimed === 'phone' ? 'sms' : 'email';

      // The registration body is as it always was, and still answers 201.
      const made = await register(claim.phone, claim.email, attackerProves, 'attacker-pw');
      assert.equal(made.status, 201);

      // The victim's code sign-in is refused: the code went to them, not to the attacker.
      const refused = await codeSignIn(victimContact, victimChannel);
      assert.equal(refused.status, 403);
      assert.equal(refused.body.message, refusal);

      // The victim registers with their own contacts, proving the claimed one, and takes it over.
      const own = await register(victim.phone, victim.email, victimChannel);
      // The answer's body is the failure message, so a refused registration shows the server's
      // reason and not just two numbers.
      assert.equal(own.status, 201, JSON.stringify(own.body));
      const signedIn = await codeSignIn(victimContact, victimChannel);
      assert.equal(signedIn.status, 200);
      // Comparing the user ids matters: a 200 alone would also come from a sign-in that led into
      // the attacker's account.
      assert.equal(signedIn.body.userId, own.body.userId);

      // The attacker's account lost the claim and keeps what it proved.
      const attackerProfile = (await server
        .client(made.body.accessToken)
        .users.profile(made.body.userId)) as Record<string, unknown>;
      // The token issued before the takeover still reads the profile. Strict comparison with
      // undefined means the contact must be gone from the answer; a null would fail.
      assert.equal(attackerProfile[claimed], undefined);
      const attackerOwn = claimed === 'phone' ? attacker.email : attacker.phone;
      const back = (await api().auth.login(attackerOwn, 'attacker-pw')) as { userId: string };
      assert.equal(back.userId, made.body.userId);
      // The contact now leads to the victim's account, so the attacker's password no longer fits
      // it, although it still works with the attacker's own contact just above.
      await assert.rejects(api().auth.login(victimContact, 'attacker-pw'), { status: 401 });

      // Now that it is proved, no one can register it again.
      const again = await register(
        claim.phone === victim.phone ? victim.phone : newContacts().phone,
        claim.email === victim.email ? victim.email : newContacts().email,
        attackerProves,
      );
      assert.equal(again.status, 409);
    });
  }

  // From here on each party sends from its own address, as clients on other machines would.
  const VICTIM = '127.0.0.1';
  const ATTACKER = '127.0.0.2';

  // Does what register does, but from a chosen client address. It asserts that the code request
  // succeeded, so a refusal there shows its own message instead of surfacing later as an empty
  // outbox.
  async function registerFrom(
    from: string,
    contacts: { phone: string; email: string },
    provedBy: Channel,
    password = 'egusi-99',
  ) {
    const to = provedBy === 'email' ? contacts.email : contacts.phone;
    // This is the wrapper defined above, so the clock moves an hour here as well.
    const sent = await requestCodeFrom(server, from, to, provedBy);
    assert.equal(sent.status, 200, JSON.stringify(sent.body));
    return rawPost<CodeAnswer>(
      server,
      '/auth/register',
      {
        firstName: 'Chidi',
        lastName: 'Eze',
        ...contacts,
        password,
        otp: await latestCode(server, to),
        otpIdentifier: to,
      },
      { from },
    );
  }

  // Reads an account with its own token. It uses server.client and not api(), so looking at a
  // profile leaves the clock alone.
  const profileOf = async (account: CodeAnswer) =>
    (await server.client(account.accessToken).users.profile(account.userId)) as Record<
      string,
      unknown
    >;

  // The const assertion keeps the two strings as literal types, which lets them pass as Channel.
  for (const victimProves of ['email', 'sms'] as const) {
    it(`lets the owner register by ${victimProves} though other accounts claim both their contacts`, async () => {
      const victim = newContacts();
      // One account claims the victim's phone, another the victim's e-mail address; each
      // proves a contact of the attacker's own.
      const [mine1, mine2] = [newContacts(), newContacts()];
      const onPhone = await registerFrom(
        ATTACKER,
        { phone: victim.phone, email: mine1.email },
        'email',
        'attacker-pw',
      );
      const onEmail = await registerFrom(
        ATTACKER,
        { phone: mine2.phone, email: victim.email },
        'sms',
        'attacker-pw',
      );
      assert.deepEqual([onPhone.status, onEmail.status], [201, 201]);

      // The registration takes the contact its code proved, and goes on without the other.
      const own = await registerFrom(VICTIM, victim, victimProves);
      assert.equal(own.status, 201, JSON.stringify(own.body));
      // With victimProves 'email', proved is the victim's e-mail address and claimed the phone.
      // The claimer is then onPhone, which still holds that phone, and robbed is onEmail, which
      // has just lost the address. With 'sms' the roles swap.
      const proved = victimProves === 'email' ? victim.email : victim.phone;
      const claimed = victimProves === 'email' ? victim.phone : victim.email;
      const claimedKind = victimProves === 'email' ? 'phone' : 'email';
      const other: Channel = victimProves === 'email' ? 'sms' : 'email';
      const provedKind = victimProves === 'email' ? 'email' : 'phone';
      // The cast is needed because CodeAnswer does not declare leftOut. The list names the kind of
      // contact that was not taken over, here one entry.
      assert.deepEqual((own.body as unknown as { leftOut: string[] }).leftOut, [claimedKind]);
      const profile = await profileOf(own.body);
      assert.deepEqual([profile[provedKind], profile[claimedKind]], [proved, undefined]);
      const claimer = victimProves === 'email' ? onPhone.body : onEmail.body;
      const robbed = victimProves === 'email' ? onEmail.body : onPhone.body;
      assert.equal((await profileOf(robbed))[provedKind], undefined);
      // An unproved claim survives until the contact itself is proved: proving one contact does
      // not pull the other away from the account that holds it.
      assert.equal((await profileOf(claimer))[claimedKind], claimed);

      // Signed in, the victim proves the other contact with a code sent to it, and takes it.
      const confirm = (code: string, token = own.body.accessToken) =>
        rawPost<ErrorAnswer>(
          server,
          `/users/${own.body.userId}/contacts/confirm`,
          { identifier: claimed, code },
          { from: VICTIM, headers: { authorization: `Bearer ${token}` } },
        );
      await requestCodeFrom(server, VICTIM, claimed, other);
      const code = await latestCode(server, claimed);
      // Picks a six-digit code that is certain to differ from the real one: if the real code is
      // 000000 it sends 111111, otherwise 000000.
      const wrong = code === '000000' ? '111111' : '000000';
      assert.equal((await confirm(wrong)).status, 400);
      // The two refused attempts come before the good one on purpose. The same code must still
      // work afterwards, which shows that neither a wrong code nor a foreign token spends it.
      assert.equal((await confirm(code, claimer.accessToken)).status, 403);
      const confirmed = await confirm(code);
      assert.equal(confirmed.status, 200, JSON.stringify(confirmed.body));
      // Checks both sides of the move together, so the contact must have left the claimer as well
      // as reached the victim.
      assert.deepEqual(
        [(await profileOf(own.body))[claimedKind], (await profileOf(claimer))[claimedKind]],
        [claimed, undefined],
      );

      // The attacker's accounts keep what they proved.
      for (const [contact, account] of [
        [mine1.email, onPhone.body],
        [mine2.phone, onEmail.body],
      ] as const) {
        const back = await rawPost<CodeAnswer>(
          server,
          '/auth/login',
          { identifier: contact, password: 'attacker-pw' },
          { from: ATTACKER },
        );
        assert.equal(back.body.userId, account.userId);
      }

      // Both contacts are proved now and take code sign-ins.
      for (const [contact, channel] of [
        [proved, victimProves],
        [claimed, other],
      ] as const) {
        // This request does two jobs: its answer shows that the contact now belongs to an account,
        // and it puts into the outbox the code that is verified next.
        assert.equal(
          (await requestCodeFrom(server, VICTIM, contact, channel)).body.isNewUser,
          false,
        );
        const signedIn = await verifyCodeFrom(
          server,
          VICTIM,
          contact,
          await latestCode(server, contact),
        );
        assert.equal(signedIn.body.userId, own.body.userId);
      }
    });
  }

  it('answers a code request through a claimed contact as new, and its code registers', async () => {
    // A customer who registered with an e-mail code and later asks for a code by phone.
    const first = newContacts();
    const earlier = await registerFrom(VICTIM, first, 'email', 'ofada-rice');
    assert.equal(earlier.status, 201);
    const asked = await requestCodeFrom(server, VICTIM, first.phone, 'sms');
    assert.equal(asked.status, 200);
    // So the app registers instead of asking for a code it would refuse; the code is not
    // spent by being sent, and it proves the phone for the new account.
    assert.equal(asked.body.isNewUser, true);
    // Uses the code sent by the request above and asks for no second one, so the test fails if
    // answering isNewUser had used the code up.
    const later = await rawPost<CodeAnswer>(
      server,
      '/auth/register',
      {
        firstName: 'Chidi',
        lastName: 'Eze',
        phone: first.phone,
        email: newContacts().email,
        password: 'ofada-rice-2',
        otp: await latestCode(server, first.phone),
        otpIdentifier: first.phone,
      },
      { from: VICTIM },
    );
    assert.equal(later.status, 201, JSON.stringify(later.body));
    // The same question as before now gets the opposite answer, because the registration proved
    // the phone. The code it sends serves the sign-in below.
    assert.equal((await requestCodeFrom(server, VICTIM, first.phone, 'sms')).body.isNewUser, false);
    const signedIn = await verifyCodeFrom(
      server,
      VICTIM,
      first.phone,
      await latestCode(server, first.phone),
    );
    assert.equal(signedIn.body.userId, later.body.userId);
    // The earlier account keeps its e-mail address and its password.
    const back = await rawPost<CodeAnswer>(
      server,
      '/auth/login',
      { identifier: first.email, password: 'ofada-rice' },
      { from: VICTIM },
    );
    assert.equal(back.body.userId, earlier.body.userId);
  });

  it('lets a password sign in through an unproved contact of its own account', async () => {
    const { phone, email } = newContacts();
    // The code goes to the e-mail address, so the phone stays unproved. A code sign-in through it
    // would be refused, but the account's own password is accepted.
    const made = await register(phone, email, 'email', 'ofada-rice');
    const res = (await api().auth.login(phone, 'ofada-rice')) as { userId: string };
    assert.equal(res.userId, made.body.userId);
  });

  it('tells nothing about accounts to a code check without the right code', async () => {
    const { phone, email } = newContacts();
    await register(phone, email, 'email');
    // Covers a contact that was sent no code, one whose code the registration above has spent, and
    // a registration with taken contacts whose otpIdentifier is a phone that got no code. The last
    // must not answer 409, since that would reveal that the account exists.
    const cases: [string, Record<string, unknown>][] = [
      ['/auth/otp/verify', { identifier: newContacts().phone, code: '123456' }],
      ['/auth/otp/verify', { identifier: email, code: '123456' }],
      [
        '/auth/register',
        {
          firstName: 'Tayo',
          lastName: 'Ade',
          phone,
          email,
          password: 'moi-moi-1',
          otp: '123456',
          otpIdentifier: phone,
        },
      ],
    ];
    for (const [route, body] of cases) {
      const res = await server.call<ErrorAnswer>('POST', route, { body });
      assert.equal(res.status, 400, `${route} ${JSON.stringify(body)}`);
      // The accepted beginnings speak about the code alone. A message that opened with something
      // about an account would not match.
      assert.match(
        res.body.message as string,
        /^(No code was sent to|The code is not correct|This code has already been used)/,
      );
    }
  });

  it('refuses contacts with control characters in them', async () => {
    const { phone, email } = newContacts();
    // Mixes an escape sequence, a bell, a right-to-left override, a NUL and a vertical tab, placed
    // before, after and inside otherwise valid contacts. Splitting the phone at 4 keeps the digits
    // whole, so the control character is the one thing wrong with it.
    const bad = [
      `ada\u001b[2J${email}`,
      `${email}\u0007`,
      `ada\u202e${email}`,
      `${phone.slice(0, 4)}\u0000${phone.slice(4)}`,
      `${phone.slice(0, 4)}\u000b${phone.slice(4)}`,
    ];
    for (const identifier of bad) {
      const label = JSON.stringify(identifier);
      const sent = await server.call<ErrorAnswer>('POST', '/auth/otp/request', {
        body: {
          identifier,
          phone: identifier,
          channel: identifier.includes('@') ? 'email' : 'sms',
        },
      });
      assert.equal(sent.status, 400, label);
      assert.deepEqual(sent.body.message, [
        'Enter a valid e-mail address or phone number (for example 08012345678).',
      ]);
      const checked = await server.call<ErrorAnswer>('POST', '/auth/otp/verify', {
        body: { identifier, phone: identifier, code: '123456' },
      });
      assert.equal(checked.status, 400, label);
      const field = identifier.includes('@') ? 'email' : 'phone';
      // The computed key comes after phone and email, and a later key wins, so the bad value
      // replaces the good one of its kind while the other stays valid.
      const registered = await server.call<ErrorAnswer>('POST', '/auth/register', {
        body: {
          firstName: 'Ada',
          lastName: 'Obi',
          phone,
          email,
          [field]: identifier,
          password: 'suya-2026',
          otp: '123456',
          otpIdentifier: identifier,
        },
      });
      assert.equal(registered.status, 400, label);
    }
    const outbox = await server.call<{ identifier: string }[]>('GET', '/dev/outbox');
    // Cc covers control characters and Cf invisible format characters such as U+202E; the u flag
    // is what makes these classes available. Checking the outbox shows that the refused requests
    // left no such identifier behind.
    assert.ok(outbox.body.every((row) => !/[\p{Cc}\p{Cf}]/u.test(row.identifier)));
  });

  it('escapes control characters in what it prints', () => {
    const cases: [string, string][] = [
      ['a\u001b[2Jb', 'a\\x1b[2Jb'],
      ['line\nbreak\r', 'line\\x0abreak\\x0d'],
      ['\u009b31m', '\\x9b31m'],
      ['ada\u202e@example.com', 'ada\\u{202e}@example.com'],
      ['08031234567', '08031234567'],
    ];
    for (const [text, shown] of cases) assert.equal(printable(text), shown);
  });
});
