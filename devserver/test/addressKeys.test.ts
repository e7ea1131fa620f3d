/*
 * Checks that a client may repeat the saving of an address without getting a second one, as long
 * as it sends the same Idempotency-Key. The tests share one server, one movable clock and two
 * customers, so they compare the address list before and after instead of expecting fixed
 * contents. They cover repeats, changed bodies, separate customers, overlapping requests,
 * malformed keys, the address cap and the expiry of a key.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  type Customer,
  type ErrorAnswer,
  TestClock,
  type TestServer,
  signUp,
  startTestServer,
} from './helpers';

type SavedAddress = { id: string; label?: string; line1: string; latitude: number };

const HOUR = 60 * 60 * 1000;
const idowuTaylor = {
  label: 'Home',
  line1: '3 Idowu Taylor Street',
  landmark: 'Eko Hotel',
  city: 'Victoria Island',
  latitude: 6.4291,
  longitude: 3.4215,
};

describe('saving an address with an Idempotency-Key', () => {
  let server: TestServer;
  let clock: TestClock;
  let ada: Customer;
  let bola: Customer;
  let keys = 0;
  // The counter gives every call a new key, so no test can meet a key that an earlier one left on
  // the shared server.
  const newKey = () => `address-key-${process.pid}-${(keys += 1)}`;

  before(async () => {
    clock = new TestClock();
    // Passing the clock's now lets the last test cross a whole day without waiting.
    server = await startTestServer({ now: clock.now });
    [ada, bola] = [await signUp(server), await signUp(server)];
  });
  after(() => server.stop());

  // Only undefined leaves the header out. An empty string is still sent as a header, which the
  // malformed-key test relies on.
  const save = (customer: Customer, body: unknown, key?: string) =>
    server.call<SavedAddress & ErrorAnswer>('POST', `/users/${customer.userId}/addresses`, {
      token: customer.token,
      body,
      headers: key === undefined ? {} : { 'Idempotency-Key': key },
    });

  const idsOf = async (customer: Customer) =>
    (
      await server.call<SavedAddress[]>('GET', `/users/${customer.userId}/addresses`, {
        token: customer.token,
      })
    ).body.map((address) => address.id);

  it('answers a repeated request with the address it saved, saving it once', async () => {
    const key = newKey();
    const before = await idsOf(ada);
    const first = await save(ada, idowuTaylor, key);
    const again = await save(ada, idowuTaylor, key);
    assert.equal(first.status, 201);
    assert.equal(again.status, 201);
    assert.deepEqual(again.body, first.body);
    // Both sides are sorted because only membership matters here: the earlier addresses plus
    // exactly one new id.
    assert.deepEqual((await idsOf(ada)).sort(), [...before, first.body.id].sort());
  });

  it('counts the body as read, not its spelling', async () => {
    const key = newKey();
    const first = await save(ada, idowuTaylor, key);
    const { longitude, latitude, city, landmark, line1, label } = idowuTaylor;
    // Sends the same values as raw text, with the properties in reverse order, indentation and a
    // lower-case header name. The key still matches because the fingerprint is taken from the
    // checked fields, not from the bytes of the body.
    const respelt = await server.call<SavedAddress>('POST', `/users/${ada.userId}/addresses`, {
      token: ada.token,
      raw: JSON.stringify({ longitude, latitude, city, landmark, line1, label }, null, 2),
      headers: { 'content-type': 'application/json', 'idempotency-key': key },
    });
    assert.equal(respelt.status, 201);
    assert.equal(respelt.body.id, first.body.id);
  });

  it('refuses the key with another body, saving nothing', async () => {
    const key = newKey();
    await save(ada, idowuTaylor, key);
    const before = await idsOf(ada);
    // One change to a text and one to a number, to show that both kinds of field take part in the
    // fingerprint.
    for (const changed of [
      { ...idowuTaylor, label: 'Office' },
      { ...idowuTaylor, latitude: 6.44 },
    ]) {
      const refused = await save(ada, changed, key);
      assert.equal(refused.status, 422);
      assert.match(String(refused.body.message), /already used for another address/);
    }
    assert.deepEqual(await idsOf(ada), before);
  });

  // Keys are looked up together with the user's id, so Bola's request with Ada's key and an
  // identical body saves an address of its own.
  it("keeps each customer's keys apart", async () => {
    const key = newKey();
    const adas = await save(ada, idowuTaylor, key);
    const bolas = await save(bola, idowuTaylor, key);
    assert.equal(bolas.status, 201);
    assert.notEqual(bolas.body.id, adas.body.id);
    assert.ok((await idsOf(bola)).includes(bolas.body.id));
  });

  it('saves one address when the repeat arrives while the first is still held up', async () => {
    const key = newKey();
    const before = await idsOf(bola);
    // The fault holds up one matching POST for 300 ms and is then used up, so the repeat sent 50
    // ms later goes through unhindered.
    await server.call('POST', '/dev/faults', {
      body: { path: `/users/${bola.userId}/addresses`, method: 'POST', count: 1, hangMs: 300 },
    });
    const [held, repeat] = await Promise.all([
      save(bola, idowuTaylor, key),
      new Promise((resolve) => setTimeout(resolve, 50)).then(() => save(bola, idowuTaylor, key)),
    ]);
    assert.equal(held.status, 201);
    // Faults apply in a hook ahead of the handler, so the repeat can save first and the held
    // request then finds the key already used. Whichever comes first, both must name the same
    // address.
    assert.equal(repeat.body.id, held.body.id);
    assert.equal((await idsOf(bola)).filter((id) => !before.includes(id)).length, 1);
  });

  it('refuses a key that is no token', async () => {
    // An empty key, one with a space inside and one of 256 characters.
    for (const key of ['', 'two words', 'x'.repeat(256)]) {
      const refused = await save(ada, idowuTaylor, key);
      assert.equal(refused.status, 400, JSON.stringify(key));
      assert.match(String(refused.body.message), /Idempotency-Key must be/);
    }
  });

  it('saves an address for every request without a key, as before', async () => {
    const first = await save(bola, idowuTaylor);
    const second = await save(bola, idowuTaylor);
    assert.notEqual(first.body.id, second.body.id);
  });

  it('answers a repeat of the last address the cap allows with that address, not the cap', async () => {
    const cara = await signUp(server);
    // Sign-up may already have saved an address, so the loop starts from the real count and stops
    // at 49. If there is one, it saves 48 more, and the keyed save below is the fiftieth.
    const already = (await idsOf(cara)).length;
    for (let n = already; n < 49; n += 1) {
      assert.equal(
        (await save(cara, { ...idowuTaylor, line1: `${n + 1} Broad Street` })).status,
        201,
      );
    }
    const key = newKey();
    const last = await save(cara, idowuTaylor, key);
    assert.equal(last.status, 201);
    const again = await save(cara, idowuTaylor, key);
    assert.equal(again.status, 201);
    assert.equal(again.body.id, last.body.id);
    // A new key makes this a new address, the fifty-first, so the cap answers with 409. The repeat
    // above passed because the key is looked up before the addresses are counted.
    assert.equal((await save(cara, idowuTaylor, newKey())).status, 409);
  });

  it('holds a key for one day, then lets it go', async () => {
    const key = newKey();
    const first = await save(ada, idowuTaylor, key);
    // One millisecond short of a day the key still binds, so another body gets 422. The next
    // millisecond completes the 24 hours, and the same key then saves a new address.
    clock.advance(24 * HOUR - 1);
    assert.equal((await save(ada, { ...idowuTaylor, label: 'Office' }, key)).status, 422);
    clock.advance(1);
    const later = await save(ada, { ...idowuTaylor, label: 'Office' }, key);
    assert.equal(later.status, 201);
    assert.notEqual(later.body.id, first.body.id);
  });
});
