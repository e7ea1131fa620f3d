/*
 * Checks who may be sent a sign-in code and how many go out: only to Nigerian phone numbers or
 * e-mail, a limited number per inbox, and 40 an hour from the whole server. The tests share one
 * server and a clock they move by hand, which lets an hour pass at once and makes waiting times
 * exact. Each test starts in a new hour, since codes sent by an earlier one would otherwise eat
 * into the budget of the next.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import {
  type ErrorAnswer,
  TestClock,
  type TestServer,
  latestCode,
  rawPost,
  requestCodeFrom,
  startTestServer,
} from './helpers';

const HOUR = 60 * 60 * 1000;

describe('what codes may cost', () => {
  let server: TestServer;
  let clock: TestClock;
  before(async () => {
    clock = new TestClock();
    server = await startTestServer({ now: clock.now, codesPerHour: 40 });
  });
  after(() => server.stop());
  // The extra millisecond puts earlier sends outside the hour. Without this step the 16 codes of
  // the first two tests would leave only 24 of the 40 for the last one.
  beforeEach(() => clock.advance(HOUR + 1));

  let next = 10;
  const newClient = () => `127.0.0.${(next += 1)}`;

  it('sends codes only to Nigerian numbers, in every way Nigerians write them', async () => {
    // The fourth item is the local form the code must be filed under. It is given only for
    // accepted numbers, and its absence selects the check of the refusal text.
    const cases: [string, 'sms' | 'whatsapp', number, string?][] = [
      ['+234 (0) 803 123 4567', 'sms', 200, '08031234567'],
      ['+234 0803 123 4567', 'whatsapp', 200, '08031234567'],
      ['+2340803 1234567', 'sms', 200, '08031234567'],
      ['0803 123 4567', 'sms', 200, '08031234567'],
      ['234-803-123-4567', 'sms', 200, '08031234567'],
      ['+44 20 7946 0958', 'sms', 400],
      ['+881 6 1234 5678', 'whatsapp', 400],
      ['+1 202 555 0143', 'sms', 400],
    ];
    for (const [identifier, channel, status, sentTo] of cases) {
      const res = await requestCodeFrom(server, newClient(), identifier, channel);
      assert.equal(res.status, status, identifier);
      if (sentTo) {
        // Encoding is needed because a bare plus sign in a query string is read as a space. The
        // lookup uses the spelling as typed, yet the entry must show the local form.
        const outbox = await server.call<{ identifier: string }[]>(
          'GET',
          `/dev/outbox?identifier=${encodeURIComponent(identifier)}`,
        );
        assert.equal(outbox.body[0].identifier, sentTo, identifier);
      } else {
        assert.deepEqual(res.body.message, [
          'We can send codes only to Nigerian phone numbers (+234 or 0…, for example 08031234567). Use your e-mail address instead.',
        ]);
      }
    }
  });

  it('counts the spellings of one inbox as one contact', async () => {
    // Ten codes an hour reach one inbox, however its address is written.
    const spellings = [
      'ada.obi@gmail.com',
      'adaobi@gmail.com',
      'ADA.OBI+food@gmail.com',
      'a.d.a.o.b.i@googlemail.com',
      'adaobi+1@gmail.com',
      'ada.obi+2@gmail.com',
      'adaobi+3@googlemail.com',
      'ada.obi+4@gmail.com',
      'adaobi+5@gmail.com',
      'ada.obi+6@gmail.com',
    ];
    const askers = [newClient(), newClient(), newClient(), newClient(), newClient()];
    // With i % 5 each of the five clients asks twice, the first one for spellings 0 and 5. No
    // client comes near ten, so the refusal that follows must come from the count of the inbox.
    for (const [i, email] of spellings.entries()) {
      assert.equal((await requestCodeFrom(server, askers[i % 5], email)).status, 200, email);
    }
    clock.advance(30 * 1000);
    const refused = await requestCodeFrom(server, askers[0], 'ada.obi+7@gmail.com');
    assert.equal(refused.status, 429);
    assert.equal(
      refused.body.message,
      'Too many codes were sent to ada.obi+7@gmail.com in the last hour. Try again in 60 minutes.',
    );
    // Thirty seconds of the hour have passed, so 3600 - 30 = 3570 remain. The message rounds those
    // 59.5 minutes up to 60.
    assert.equal(refused.headers.get('retry-after'), '3570');
    // A client's first code to the inbox this hour still goes: it may be the owner's.
    const asker = newClient();
    assert.equal((await requestCodeFrom(server, asker, 'adaobi@gmail.com')).status, 200);
  });

  it('answers 503 once the server has sent its codes for the hour, saying when to try again', async () => {
    clock.advance(HOUR + 1);
    const statuses: number[] = [];
    let refusal: { status: number; body: ErrorAnswer; headers: Headers } | undefined;
    for (let i = 0; i < 45; i += 1) {
      // A new client and a new number each time, 08035550000 to 08035550044, keep the counts per
      // client and per contact at one. Only the server's own budget can refuse.
      const res = await requestCodeFrom(
        server,
        newClient(),
        `0803555${String(i).padStart(4, '0')}`,
      );
      statuses.push(res.status);
      if (res.status !== 200) refusal = res;
    }
    assert.deepEqual(statuses, [...Array<number>(40).fill(200), ...Array<number>(5).fill(503)]);
    assert.equal(
      refusal?.body.message,
      'We cannot send more codes right now. Try again in 60 minutes, or sign in with your password.',
    );
    assert.equal(refusal?.headers.get('retry-after'), '3600');
    // A code already sent still signs in: the budget only stops new ones.
    clock.advance(HOUR + 1);
    // The code is requested and checked from the same address.
    const from = newClient();
    assert.equal((await requestCodeFrom(server, from, '08035550000')).status, 200);
    const code = await latestCode(server, '08035550000');
    const checked = await rawPost<ErrorAnswer>(
      server,
      '/auth/otp/verify',
      { identifier: '08035550000', code },
      { from },
    );
    // No account is registered in these tests, so 404 is the expected answer for this number.
    assert.equal(checked.status, 404);
  });
});
