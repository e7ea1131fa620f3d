/*
 * Checks what the dev server tells someone who is browsing: kitchens by distance, photo links,
 * dishes, home screen lists, search and the menu of the day. The first suite shares one server and
 * compares its answers with literal names, distances and portions, so a change to the starting
 * data has to be followed here. Its tests place no orders, and the texts that search records
 * belong to users signed up for that purpose. The menu tests each start a server with a clock of
 * their own, because they place orders and move the date.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, it } from 'node:test';
import type { Kitchen, SearchResult } from '../../src/backend/records';
import {
  REFERENCE_POINT,
  TestClock,
  type TestServer,
  addAddress,
  dishNamed,
  menuOf,
  signUp,
  startTestServer,
} from './helpers';

/**
 * Kitchen ids with their distance in kilometres from REFERENCE_POINT. They are compared exactly,
 * so both the order and the rounding to two decimals are part of what is checked.
 */
const NEAREST_FIRST = [
  ['k-mama-tobi', 0.64],
  ['k-ikoyi-pot', 2.08],
  ['k-oniru-chops', 3.16],
  ['k-obalende-shawarma', 3.28],
  ['k-lekki-suya', 6.05],
  ['k-yaba-ofada', 8.51],
];

/**
 * Connects to the host in the url but sends another Host header, which is how one local server can
 * be asked as if through a different address. It resolves with the text whatever the status; the
 * callers parse it as JSON.
 */
function getWithHost(url: string, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { headers: { host } }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve(text));
    });
    // Without this a refused connection would leave the promise pending instead of failing the
    // test.
    req.on('error', reject);
    req.end();
  });
}

describe('discovery', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.stop());

  it('lists the kitchens cooking today within 10 km of the reference point, nearest first', async () => {
    // No radiusKm is sent, so this also fixes the server's default of 10 km: the farthest kitchen
    // expected is at 8.51.
    const kitchens = (await server.client().kitchens.nearby(REFERENCE_POINT)) as Kitchen[];
    assert.deepEqual(
      kitchens.map((k) => [k.id, k.distanceKm]),
      NEAREST_FIRST,
    );
  });

  it('widens and narrows with radiusKm', async () => {
    const api = server.client();
    const wide = (await api.kitchens.nearby({ ...REFERENCE_POINT, radiusKm: 25 })) as Kitchen[];
    // The first six places belong to the kitchens within 10 km, as listed in NEAREST_FIRST, so
    // slice(6) leaves those that the wider radius adds.
    assert.deepEqual(
      wide.slice(6).map((k) => k.id),
      ['k-surulere-amala', 'k-ajah-native', 'k-ikeja-pepper-soup'],
    );
    // Chef Ada's Table is 3.4 km away but posted no menu today.
    assert.ok(!wide.some((k) => k.id === 'k-chef-ada'));
    // A radius of 2.5 keeps the kitchens at 0.64 and 2.08 km and drops the next one, at 3.16.
    const narrow = (await api.kitchens.nearby({ ...REFERENCE_POINT, radiusKm: 2.5 })) as Kitchen[];
    assert.deepEqual(
      narrow.map((k) => k.id),
      ['k-mama-tobi', 'k-ikoyi-pot'],
    );
  });

  it('leaves out what a kitchen does not have, so the app falls back', async () => {
    const kitchens = (await server
      .client()
      .kitchens.nearby({ ...REFERENCE_POINT, radiusKm: 25 })) as (Kitchen &
      Record<string, unknown>)[];
    const byId = new Map(kitchens.map((k) => [k.id, k]));
    const oniru = byId.get('k-oniru-chops')!;
    assert.equal(oniru.isNewKitchen, true);
    assert.equal(oniru.reviewCount, 0);
    // Tests for the key itself and not its value, because a key holding null would still be
    // present. A review count of 0 is a real value and stays, while an average over no reviews has
    // nothing to say and is left out.
    assert.ok(!('averageRating' in oniru) && !('photoUrl' in oniru));
    assert.ok(!('cuisine' in byId.get('k-obalende-shawarma')!));
    assert.ok(!('city' in byId.get('k-ajah-native')!));
    for (const k of kitchens) {
      // Sweeps the top-level values of the kitchens returned, so a newly added field that comes
      // back as null fails here, with the kitchen's id as the message.
      for (const value of Object.values(k)) assert.notEqual(value, null, k.id);
    }
  });

  it('builds photo addresses from the host the client used, and serves the pictures', async () => {
    const path = `/kitchens/nearby?lat=${REFERENCE_POINT.lat}&lng=${REFERENCE_POINT.lng}`;
    const fromEmulator = JSON.parse(
      await getWithHost(server.url + path, '10.0.2.2:4000'),
    ) as Kitchen[];
    assert.equal(fromEmulator[0].photoUrl, 'http://10.0.2.2:4000/photos/kitchen-mama-tobi.png');
    // Here the Host carries the server's real port, so the link that comes back can be fetched
    // from this process.
    const fromBrowser = JSON.parse(
      await getWithHost(server.url + path, `localhost:${server.port}`),
    ) as Kitchen[];
    const picture = await fetch(fromBrowser[0].photoUrl!);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    // Bytes 1 to 3 of a PNG file spell PNG in ASCII, so the content is checked as well as the
    // declared type.
    assert.deepEqual([...bytes.subarray(1, 4)], [0x50, 0x4e, 0x47]);
    assert.ok(bytes.length < 30_000);
    // In the first path the slash is written %2F, which keeps fetch from folding the dots away
    // before sending; a plain ../ would not reach the server in that form.
    for (const bad of ['/photos/..%2Fsrc%2Fmain.ts', '/photos/nothing.png', '/photos/%2e%2e']) {
      assert.equal((await server.call('GET', bad)).status, 404, bad);
    }
  });

  it("gives a kitchen with today's dishes in the kitchen's fixed order", async () => {
    const api = server.client();
    const mama = (await api.kitchens.byId('k-mama-tobi')) as Required<Kitchen>;
    // The order follows neither name nor price, so sorting by either would break it. The dish with
    // 0 portions is still listed, which lets a client show it as sold out.
    assert.deepEqual(
      mama.dishes.map((d) => [d.name, d.priceMinor, d.portionsRemaining]),
      [
        ['Jollof Rice', 350_000, 2],
        ['Amala and Ewedu', 300_000, 15],
        ['Moi Moi', 80_000, 20],
        ['Fried Plantain (Dodo)', 100_000, 0],
      ],
    );
    // A kitchen that posted nothing today still answers, with an empty list; the 404 is kept for
    // an id that does not exist.
    assert.equal(((await api.kitchens.byId('k-chef-ada')) as Required<Kitchen>).dishes.length, 0);
    await assert.rejects(api.kitchens.byId('k-nowhere'), {
      status: 404,
      message: 'This kitchen does not exist.',
    });
  });

  it('answers the home screen lists', async () => {
    const api = server.client();
    const trending = (await api.kitchens.trending()) as Kitchen[];
    assert.equal(trending[0].id, 'k-mama-tobi');
    assert.ok(trending.every((k) => k.distanceKm === undefined));
    // Within 3 km only the kitchens at 0.64 and 2.08 km remain. The ids are sorted before
    // comparing, so this checks the radius and not the ranking.
    const near = (await api.kitchens.trending({ ...REFERENCE_POINT, radiusKm: 3 })) as Kitchen[];
    assert.deepEqual(near.map((k) => k.id).sort(), ['k-ikoyi-pot', 'k-mama-tobi']);
    const fresh = (await api.dishes.new()) as { name: string }[];
    assert.deepEqual(
      fresh.slice(0, 3).map((d) => d.name),
      ['Spring Rolls', 'Puff Puff (12 pieces)', 'Small Chops Platter'],
    );
    const popular = (await api.dishes.popular(REFERENCE_POINT)) as {
      name: string;
      provider: { kitchenName: string };
    }[];
    assert.deepEqual(
      [popular[0].name, popular[0].provider.kitchenName],
      ['Beef Suya', 'Lekki Suya Spot'],
    );
  });

  describe('search', () => {
    // Leaving out the token searches as a visitor, and passing a user id with a different user's
    // token lets a test try to write into someone else's history. Required changes the type alone
    // and fills in nothing.
    const search = (q: string, userId?: string, token?: string) =>
      server.client(token).search.query({ q, userId }) as Promise<Required<SearchResult>>;

    it('matches dish names and descriptions and kitchen names, cuisines and cities, in any case', async () => {
      // Each row holds the typed text, the meals expected and the kitchens expected. The '%' row
      // finds nothing, so the sign is taken literally; as an SQL LIKE wildcard it would match
      // everything. Blank text finds nothing either.
      const cases: [string, string[], string[]][] = [
        [
          'JOLLOF',
          ['Jollof Rice', 'Party Jollof Rice', 'Native Jollof Rice', 'Jollof Spaghetti'],
          [],
        ],
        ['uziza', ['Goat Meat Pepper Soup'], []],
        ['ikoyi', [], ["Chef Ada's Table", 'The Ikoyi Pot']],
        ['suya', ['Beef Suya', 'Chicken Suya'], ['Lekki Suya Spot']],
        ['victoria island', [], ["Mama Tobi's Kitchen", 'Oniru Small Chops Co.']],
        ['%', [], []],
        ['   ', [], []],
      ];
      for (const [q, meals, kitchens] of cases) {
        const result = await search(q);
        // Both sides are sorted because the order of hits is not under test. The spread copies the
        // row's list, since sort works in place.
        assert.deepEqual(result.meals.map((m) => m.dish?.name).sort(), [...meals].sort(), q);
        assert.deepEqual(
          result.kitchens.map((k) => k.kitchen?.kitchenName).sort(),
          [...kitchens].sort(),
          q,
        );
      }
    });

    it('measures kitchens from the point only when both coordinates are given', async () => {
      const { lat, lng } = REFERENCE_POINT;
      // Expected is a list of distances for a 200 and the message for a 400. An empty lng counts
      // as not given, so a lone lat is ignored even when it is not a number, but once both are
      // present each must be valid: lng=500 is refused.
      const cases: [string, number, number[] | string][] = [
        [`lat=${lat}&lng=${lng}`, 200, [0.64, 3.16]],
        [`lat=${lat}`, 200, []],
        [`lng=${lng}`, 200, []],
        ['lat=abc', 200, []],
        [`lat=${lat}&lng=`, 200, []],
        [`lat=abc&lng=${lng}`, 400, 'lat must be a number.'],
        [`lat=${lat}&lng=500`, 400, 'lng must be between -180 and 180.'],
      ];
      for (const [query, status, expected] of cases) {
        const res = await server.call<{
          kitchens: { kitchen: { distanceKm?: number } }[];
          message: string[];
        }>('GET', `/search?q=victoria%20island&${query}`);
        assert.equal(res.status, status, query);
        if (typeof expected === 'string') {
          assert.deepEqual(res.body.message, [expected], query);
        } else {
          const km = res.body.kitchens.map((k) => k.kitchen.distanceKm);
          // The two kitchens must be found whether or not they are measured. Without this check an
          // empty result would pass the rows that expect no distances, because filtering nothing
          // also gives an empty list.
          assert.equal(km.length, 2, query);
          assert.deepEqual(
            km.filter((d) => d !== undefined),
            expected,
            query,
          );
        }
      }
    });

    it('marks meals available only when offered today with portions left', async () => {
      const cases: [string, boolean][] = [
        ['Amala and Ewedu', true],
        ['Goat Meat Pepper Soup', false],
        ['Ofe Nsala', false],
        ['Abacha', false],
      ];
      for (const [name, available] of cases) {
        // Takes the first hit, so each name in the table has to bring up its own dish first; the
        // next assertion catches a different one.
        const [meal] = (await search(name)).meals;
        assert.equal(meal.dish?.name, name);
        assert.equal(meal.isAvailable, available, name);
        assert.equal(typeof meal.dish?.priceMinor, 'number');
        assert.equal(typeof meal.dish?.provider?.kitchenName, 'string');
      }
    });

    it("keeps the signed-in user's own texts, newest first without repeats", async () => {
      const ada = await signUp(server);
      const bola = await signUp(server);
      // The searches are awaited one after another, since the history depends on their order. The
      // second 'Jollof' moves the text up instead of adding it again, giving 'moi moi', 'Jollof',
      // 'suya ', with the trailing space kept as typed.
      for (const q of ['Jollof', 'suya ', 'Jollof', 'moi moi'])
        await search(q, ada.userId, ada.token);
      // Another user's id, or no token, records nothing.
      await search('egusi', ada.userId, bola.token);
      await search('shawarma', ada.userId);
      assert.deepEqual(await server.client(ada.token).search.recent(ada.userId), [
        'moi moi',
        'Jollof',
        'suya ',
      ]);
      // The search sent with Bola's token and Ada's id must not land in Bola's list either.
      assert.deepEqual(await server.client(bola.token).search.recent(bola.userId), []);
    });

    it('suggests meals and kitchens for a typed beginning', async () => {
      const api = server.client();
      // The typed text may begin at a later word of the name: 'pepper s' finds 'Catfish Pepper
      // Soup', in lower case too.
      const suggestions = (await api.search.suggestions('pepper s')) as Required<SearchResult>;
      assert.deepEqual(suggestions.meals.map((m) => m.dish?.name).sort(), [
        'Catfish Pepper Soup',
        'Goat Meat Pepper Soup',
      ]);
      assert.deepEqual(
        suggestions.kitchens.map((k) => k.kitchen?.kitchenName),
        ['Ikeja Pepper Soup Place'],
      );
      assert.deepEqual(await api.search.suggestions('zzzz'), { meals: [], kitchens: [] });
    });
  });
});

describe('the daily menu', () => {
  it("is posted afresh on each new local date; yesterday's dishes cannot be ordered", async () => {
    const clock = new TestClock();
    const server = await startTestServer({ now: clock.now });
    try {
      const ada = await signUp(server);
      const addressId = await addAddress(server, ada);
      // Read before the order, because the id belongs to this date's menu and is needed again once
      // the day has changed.
      const yesterday = dishNamed(await menuOf(server, 'k-mama-tobi'), 'Jollof Rice');
      const api = server.client(ada.token);
      // A quantity of 2 equals the day's Jollof Rice portions, so one order brings them to 0. That
      // makes a fresh menu easy to tell from yesterday's.
      const basket = (todaysDishId: string) => ({
        customerId: ada.userId,
        providerId: 'k-mama-tobi',
        deliveryAddressId: addressId,
        paymentMethod: 'CARD' as const,
        items: [{ todaysDishId, quantity: 2 }],
      });
      await api.orders.place(basket(yesterday.id));
      assert.equal(
        dishNamed(await menuOf(server, 'k-mama-tobi'), 'Jollof Rice').portionsRemaining,
        0,
      );

      // Moves 86,400,000 ms, from 09:00 UTC on 10 March to the same time on 11 March, so the local
      // date changes whichever time zone the tests run in.
      clock.advance(24 * 60 * 60 * 1000);
      const today = dishNamed(await menuOf(server, 'k-mama-tobi'), 'Jollof Rice');
      assert.notEqual(today.id, yesterday.id);
      assert.equal(today.portionsRemaining, 2);
      await assert.rejects(api.orders.checkoutPreview(basket(yesterday.id)), {
        status: 400,
        message: "Jollof Rice is not on today's menu.",
      });
      // Has no assertion of its own: a refusal would reject and fail the test. The same quantity
      // that was sold out yesterday fits today's 2 portions.
      await api.orders.checkoutPreview(basket(today.id));
      // The order of yesterday keeps its lines.
      const [order] = (await api.orders.customerOrders(ada.userId)) as {
        items: { todaysDishId: string }[];
      }[];
      assert.equal(order.items[0].todaysDishId, yesterday.id);
    } finally {
      // Runs after a failed assertion too, so the server does not stay open and its temporary
      // directory is removed.
      await server.stop();
    }
  });

  it("keeps the day's menu when the day's first request is an order that fails", async () => {
    const clock = new TestClock();
    const server = await startTestServer({ now: clock.now });
    try {
      const ada = await signUp(server);
      const addressId = await addAddress(server, ada);
      const jollof = dishNamed(await menuOf(server, 'k-mama-tobi'), 'Jollof Rice');
      // The id the dish will have on the server's next local date.
      const nextDayId = () => {
        const d = new Date(clock.ms);
        const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
        return `td-${day}-${jollof.dishId}`;
      };
      // The ids are functions so that they are evaluated inside the loop, on the day of their own
      // case. The quantity 3 is one more than the 2 portions the day starts with.
      const cases: [string, () => string, number][] = [
        ["yesterday's dish", () => jollof.id, 1],
        ['more portions than the day has', nextDayId, 3],
      ];
      for (const [name, todaysDishId, quantity] of cases) {
        // Each case gets a day of its own, so that its order is again the first request of a new
        // date. Sign-up and address were done beforehand for the same reason.
        clock.advance(24 * 60 * 60 * 1000);
        const res = await server.call('POST', '/orders', {
          token: ada.token,
          body: {
            customerId: ada.userId,
            providerId: 'k-mama-tobi',
            deliveryAddressId: addressId,
            paymentMethod: 'CARD',
            items: [{ todaysDishId: todaysDishId(), quantity }],
          },
        });
        assert.equal(res.status, 400, name);
        const menu = await menuOf(server, 'k-mama-tobi');
        // The whole menu must be there with its portions untouched. If posting the menu were
        // undone together with the failed order, dishes would be missing; if the order had been
        // half applied, Jollof Rice would show fewer than 2.
        assert.deepEqual(
          menu.map((d) => [d.name, d.portionsRemaining]),
          [
            ['Jollof Rice', 2],
            ['Amala and Ewedu', 15],
            ['Moi Moi', 20],
            ['Fried Plantain (Dodo)', 0],
          ],
          name,
        );
      }
    } finally {
      await server.stop();
    }
  });
});
