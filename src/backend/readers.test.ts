/*
 * Holds the readers to their treatment of unknown answers: known fields of the right type come
 * through, extra keys vanish, and mistyped fields are left out instead of getting a default. The
 * first group feeds in plausible answers, one reader after another. The second runs a table of
 * broken answers, where each row pairs a call with the value it must give. The tests call the
 * readers directly on plain values, with no request involved.
 */
import {
  readAddressList,
  readAddressListAnswer,
  readAuthResult,
  readCheckoutPreview,
  readCodeRequestResult,
  readConfiguration,
  readDishes,
  readKitchen,
  readKitchenList,
  readOrder,
  readOrderList,
  readPaymentInitiation,
  readRecentSearches,
  readSearchResults,
  readUser,
} from './readers';

/**
 * All four fields are valid, so this dish reads back unchanged and serves both as input and as
 * expected value. Cases spread it to override a field, because changing the shared object would
 * affect the others.
 */
const dish = { id: 'd1', name: 'Jollof', priceMinor: 250000, portionsRemaining: 4 };

describe('well-formed answers', () => {
  it('reads a kitchen with its dishes and ignores extra fields', () => {
    // ownerPhone and the dish's cost are keys the readers do not pick; they are here to show that
    // extras do not pass through at either level.
    const answer = {
      id: 'k1',
      kitchenName: "Mama Ada's",
      city: 'Lagos',
      landmark: 'Yaba market',
      isNewKitchen: true,
      averageRating: 4.5,
      reviewCount: 12,
      ownerPhone: '0801',
      dishes: [{ ...dish, description: 'Smoky', photoUrl: 'https://x/j.jpg', cost: 1 }],
    };
    // The rating keeps its fraction because it is read as an amount, while reviewCount is read as
    // a count and would be cut to a whole number.
    expect(readKitchen(answer)).toStrictEqual({
      id: 'k1',
      kitchenName: "Mama Ada's",
      city: 'Lagos',
      landmark: 'Yaba market',
      isNewKitchen: true,
      averageRating: 4.5,
      reviewCount: 12,
      dishes: [{ ...dish, description: 'Smoky', photoUrl: 'https://x/j.jpg' }],
    });
  });

  it('reads a nearby kitchen without dishes and a detail without distance', () => {
    // With no dishes in the answer the record has no dishes key at all, not an empty list.
    expect(readKitchenList([{ id: 'k1', kitchenName: 'A', distanceKm: 1.2 }])).toStrictEqual([
      { id: 'k1', kitchenName: 'A', distanceKm: 1.2 },
    ]);
    // An empty list stays an empty list, so a caller can tell a kitchen with no dishes from an
    // answer that did not carry them.
    expect(readKitchen({ id: 'k2', dishes: [] })).toStrictEqual({ id: 'k2', dishes: [] });
  });

  it('reads a preview without a delivery fee, leaving that amount missing', () => {
    // The amounts are read one by one and never added up or checked against each other, so the
    // missing fee neither becomes 0 nor affects the total.
    const preview = readCheckoutPreview({
      subtotalMinor: 500000,
      serviceChargeMinor: 10000,
      totalMinor: 510000,
    });
    expect(preview).toStrictEqual({
      subtotalMinor: 500000,
      serviceChargeMinor: 10000,
      totalMinor: 510000,
    });
  });

  it('reads an order with its nested records', () => {
    const order = {
      id: 'o1',
      lifecycleStatus: 'READY_FOR_PICKUP',
      payment: { status: 'PAID', reference: 'r' },
      totalMinor: 510000,
      items: [{ quantity: 2, todaysDish: { dish: { name: 'Jollof' } } }],
      provider: { kitchenName: 'A' },
      placedAt: '2025-02-01T12:00:00Z',
      createdAt: '2025-02-01T11:59:00Z',
      deliveryOtp: '4821',
    };
    // Only payment.reference is expected to disappear. The rest must come back as sent, including
    // the two times, which stay text and are not parsed into dates.
    expect(readOrder(order)).toStrictEqual({ ...order, payment: { status: 'PAID' } });
    // The second order has nothing but an id, which is all an order needs to be kept.
    expect(readOrderList([order, { id: 'o2' }]).map((o) => o.id)).toEqual(['o1', 'o2']);
  });

  it('reads search results, recent searches and the small answers', () => {
    // Matches carry no id of their own, so these lists are not freed of repeats. The false in
    // isAvailable must survive, since only undefined fields are removed.
    expect(
      readSearchResults({
        meals: [
          {
            dish: { name: 'Egusi', priceMinor: 150000, provider: { kitchenName: 'B' } },
            isAvailable: false,
          },
        ],
        kitchens: [{ kitchen: { kitchenName: 'B', city: 'Ibadan' } }],
      }),
    ).toStrictEqual({
      meals: [
        {
          dish: { name: 'Egusi', priceMinor: 150000, provider: { kitchenName: 'B' } },
          isAvailable: false,
        },
      ],
      kitchens: [{ kitchen: { kitchenName: 'B', city: 'Ibadan' } }],
    });
    // The number is dropped, not turned into "3", and the remaining texts keep their order.
    expect(readRecentSearches(['suya', 3, 'amala'])).toEqual(['suya', 'amala']);
    expect(readAuthResult({ accessToken: 't', userId: 'u', role: 'CUSTOMER' })).toStrictEqual({
      accessToken: 't',
      userId: 'u',
    });
    // The answer is an object without a readable field, so the result is an empty record;
    // undefined is kept for answers that are no object.
    expect(readCodeRequestResult({ sent: true })).toStrictEqual({});
    expect(readUser({ fullName: 'Ada Obi', phone: '0801' })).toStrictEqual({
      fullName: 'Ada Obi',
      phone: '0801',
    });
    expect(readConfiguration({ googleMapsApiKey: 'key' })).toStrictEqual({
      googleMapsApiKey: 'key',
    });
    expect(readPaymentInitiation({ authorizationUrl: 'https://pay/x' })).toStrictEqual({
      authorizationUrl: 'https://pay/x',
    });
    expect(
      readAddressList([{ id: 'a1', line1: '3 Ada St', landmark: 'M', city: 'Lagos' }]),
    ).toStrictEqual([{ id: 'a1', line1: '3 Ada St', landmark: 'M', city: 'Lagos' }]);
  });
});

// What a broken answer becomes depends on the reader. List readers give an empty list, except
// readAddressListAnswer, which gives undefined so that a failed answer differs from having no
// addresses. Readers of one record give undefined for anything but an object, and for a missing id
// where one is required.
describe('malformed answers read without throwing', () => {
  // Each read is wrapped in a function so that a throw fails its own row, not the building of the
  // table. Counts are cut toward zero: 2.7 gives 2, 12.9 gives 12, and -0.5 gives 0 rather than
  // -0. Kobo prices and totals are not rounded: 99.5 and -500 are left out. 1e308 is finite but
  // beyond the safe integers, so it is left out as a count and as a price. For a repeated id the
  // first entry wins: of kitchens A and B, both k1, only A remains.
  it.each([
    [
      'a price given as text',
      () => readDishes([{ ...dish, priceMinor: '2500' }]),
      [{ id: 'd1', name: 'Jollof', portionsRemaining: 4 }],
    ],
    [
      'a price that is not finite',
      () => readDishes([{ id: 'd1', priceMinor: Infinity }]),
      [{ id: 'd1' }],
    ],
    [
      'dishes that are no list',
      () => readKitchen({ id: 'k1', dishes: { d1: dish } }),
      { id: 'k1' },
    ],
    [
      'dish entries without an id',
      () => readDishes([null, 'd1', { name: 'x' }, { id: '' }, dish]),
      [dish],
    ],
    ['a kitchen without an id', () => readKitchen({ kitchenName: 'A' }), undefined],
    ['a kitchen with a numeric id', () => readKitchen({ id: 7 }), undefined],
    ['a kitchen list that is an object', () => readKitchenList({ kitchens: [] }), []],
    [
      'mistyped kitchen fields',
      () => readKitchen({ id: 'k1', kitchenName: 5, isNewKitchen: 'yes', reviewCount: null }),
      { id: 'k1' },
    ],
    ['an answer that is text', () => readUser('Unauthorized'), undefined],
    ['an answer that is a list', () => readCheckoutPreview([1, 2]), undefined],
    ['an answer that is null', () => readAuthResult(null), undefined],
    [
      'a token that is no text',
      () => readAuthResult({ accessToken: 12, userId: 'u' }),
      { userId: 'u' },
    ],
    [
      'search lists that are no lists',
      () => readSearchResults({ meals: 'none', kitchens: null }),
      {},
    ],
    [
      'search entries of the wrong kind',
      () =>
        readSearchResults({
          meals: [null, { dish: 'x', isAvailable: 1 }],
          kitchens: [{ kitchen: [] }],
        }),
      { meals: [{}], kitchens: [{}] },
    ],
    [
      'order items of the wrong kind',
      () =>
        readOrder({
          id: 'o1',
          items: [3, { quantity: '2', todaysDish: { dish: null } }],
          payment: 'PAID',
        }),
      { id: 'o1', items: [{ todaysDish: {} }] },
    ],
    [
      'an order list with bad entries',
      () => readOrderList([{ id: 'o1' }, { total: 3 }, 'o2']),
      [{ id: 'o1' }],
    ],
    ['an address list that is no list', () => readAddressList('none'), []],
    ['an address answer that is null', () => readAddressListAnswer(null), undefined],
    ['an address answer that is an object', () => readAddressListAnswer({}), undefined],
    [
      'an address answer that is an HTML page',
      () => readAddressListAnswer('<html><body>502 Bad Gateway</body></html>'),
      undefined,
    ],
    [
      'addresses with mistyped fields',
      () =>
        readAddressListAnswer([{ id: 'a1', label: 7, line1: null, city: ['Lagos'] }, { id: 3 }]),
      [{ id: 'a1' }],
    ],
    [
      'preview amounts that are no whole kobo',
      () =>
        readCheckoutPreview({
          subtotalMinor: 1e308,
          deliveryFeeMinor: 650.5,
          serviceChargeMinor: -100,
          totalMinor: '5000',
        }),
      {},
    ],
    ['a payment answer that is HTML', () => readPaymentInitiation('<html>502</html>'), undefined],
    [
      'a payment address that is no text',
      () => readPaymentInitiation({ authorizationUrl: { href: 'https://pay' } }),
      {},
    ],
    [
      'order statuses of the wrong kind',
      () => readOrder({ id: 'o1', lifecycleStatus: 4, payment: { status: null } }),
      { id: 'o1', payment: {} },
    ],
    ['recent searches that are no list', () => readRecentSearches({}), []],
    [
      'amounts and counts past the safe integers',
      () =>
        readOrder({ id: 'o1', totalMinor: 1e308, items: [{ quantity: 1e308 }, { quantity: 2 }] }),
      { id: 'o1', items: [{}, { quantity: 2 }] },
    ],
    [
      'a search price of 1e308',
      () => readSearchResults({ meals: [{ dish: { name: 'Suya', priceMinor: 1e308 } }] }),
      { meals: [{ dish: { name: 'Suya' } }] },
    ],
    ['a search answer that is an HTML page', () => readSearchResults('<html>…</html>'), undefined],
    ['an order list that is an HTML page', () => readOrderList('<html>…</html>'), []],
    ['a profile that is a list', () => readUser([{ fullName: 'A' }]), undefined],
    [
      'records that repeat an id',
      () => [
        readKitchenList([
          { id: 'k1', kitchenName: 'A' },
          { id: 'k1', kitchenName: 'B' },
        ]),
        readKitchen({
          id: 'k1',
          dishes: [
            { id: 'd1', name: 'A' },
            { id: 'd1', name: 'B' },
          ],
        }),
        readAddressListAnswer([{ id: 'a1', line1: 'A' }, { id: 'a2' }, { id: 'a1', line1: 'B' }]),
      ],
      [
        [{ id: 'k1', kitchenName: 'A' }],
        { id: 'k1', dishes: [{ id: 'd1', name: 'A' }] },
        [{ id: 'a1', line1: 'A' }, { id: 'a2' }],
      ],
    ],
    [
      'a rating and a distance past the safe integers',
      () => readKitchenList([{ id: 'k1', averageRating: 1e308, distanceKm: 1e21 }]),
      [{ id: 'k1' }],
    ],
    [
      'dish prices that are no whole kobo',
      () =>
        readDishes([
          { id: 'd1', priceMinor: 1e308 },
          { id: 'd2', priceMinor: -500 },
          { id: 'd3', priceMinor: 99.5 },
        ]),
      [{ id: 'd1' }, { id: 'd2' }, { id: 'd3' }],
    ],
    [
      'order totals that are no whole kobo',
      () =>
        readOrderList([
          { id: 'o1', totalMinor: -150 },
          { id: 'o2', totalMinor: 99.5 },
        ]),
      [{ id: 'o1' }, { id: 'o2' }],
    ],
    [
      'counts that are no whole number',
      () => [
        readDishes([
          { id: 'd1', portionsRemaining: 2.7 },
          { id: 'd2', portionsRemaining: 0.5 },
          { id: 'd3', portionsRemaining: -0.5 },
          { id: 'd4', portionsRemaining: 1e308 },
        ]),
        readKitchen({ id: 'k1', reviewCount: 12.9 }),
        readOrder({ id: 'o1', items: [{ quantity: 3.5 }] }),
      ],
      [
        [
          { id: 'd1', portionsRemaining: 2 },
          { id: 'd2', portionsRemaining: 0 },
          { id: 'd3', portionsRemaining: 0 },
          { id: 'd4' },
        ],
        { id: 'k1', reviewCount: 12 },
        { id: 'o1', items: [{ quantity: 3 }] },
      ],
    ],
  ])('%s', (_case, read, expected) => {
    // toEqual would accept { id: 'k1', kitchenName: undefined } where { id: 'k1' } is expected;
    // the strict form also proves that the key is gone.
    expect(read()).toStrictEqual(expected);
  });
});
