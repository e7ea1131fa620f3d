/*
 * Feeds checkout badly shaped answers, one route at a time, and checks that it shows a message,
 * keeps working and puts no junk on screen. A table of replies, keyed by method and path,
 * describes a journey in which every step succeeds; a test overrides one route and walks up to
 * that step. The table is read at the time of each request, so a test can also repair a route
 * midway and try again. Shared malformed cases are joined by records made for each route.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  answer,
  fakeBackend,
  junkOnScreen,
  malformedCases as cases,
  type MalformedAnswer,
  type Reply,
} from '../backend/malformedAnswers';
import { openUrl } from '../platform/urlOpener';
import {
  allenAvenue,
  currentRoute,
  fees,
  geocodedAt,
  home,
  office,
  openCheckout,
  resetCheckoutWorld,
  signIn,
  storeLocation,
} from './testCheckout';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- factories load lazily
jest.mock('../discovery/HomeScreen', () => require('../basket/testHome'));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/urlOpener', () => ({ openUrl: jest.fn(async () => undefined) }));

const backend = fakeBackend();

/**
 * The paths contain the ids used by the other replies: u1 is the signed-in customer and o1 the id
 * that placing returns. A change to one must be made in both.
 */
const ADDRESSES = 'GET /users/u1/addresses';
const SAVE = 'POST /users/u1/addresses';
const PREVIEW = 'POST /orders/checkout-preview';
const PLACE = 'POST /orders';
const INITIATE = 'POST /orders/o1/payment/initiate';

/** A backend that answers the whole journey well, but for the routes given. */
const journey = (replies: Record<string, Reply>): Record<string, Reply> => ({
  [ADDRESSES]: answer([home]),
  [SAVE]: answer({ ...office, id: 'a9' }),
  [PREVIEW]: answer(fees),
  [PLACE]: answer({ id: 'o1', lifecycleStatus: 'PENDING' }),
  [INITIATE]: answer({ authorizationUrl: 'https://pay.example.ng/checkout/r-1' }),
  'GET /orders/o1': answer({ id: 'o1', lifecycleStatus: 'PENDING' }),
  'GET /maps/geocode': answer(geocodedAt(allenAvenue)),
  ...replies,
});

/**
 * Of these five entries two can be offered. The null and the numeric id drop out, a1 stays
 * although its label and other fields are unusable, and the last two share one id and count once.
 */
const junkAddresses = answer([
  null,
  { id: 7, line1: 'No id' },
  { id: 'a1', label: 5, line1: null, landmark: 12, city: ['Lagos'] },
  { ...office, extra: { nested: true } },
  { ...office, line1: 'The same id again' },
]);
const addressRecords: MalformedAnswer[] = [{ name: 'junk entries', reply: junkAddresses }];
const savedRecords: MalformedAnswer[] = [
  { name: 'a numeric id', reply: answer({ id: 9, line1: '12 Allen Avenue' }) },
  { name: 'the address wrapped in a record', reply: answer({ address: { id: 'a9' } }) },
];
/**
 * None of these is a usable amount: 1e308 is far beyond the integers a number holds exactly, and
 * the others are a text, a negative and a fraction.
 */
const junkFees = answer({
  subtotalMinor: 1e308,
  deliveryFeeMinor: '65000',
  serviceChargeMinor: -5,
  totalMinor: 8000.5,
});
const previewRecords: MalformedAnswer[] = [{ name: 'amounts of no use', reply: junkFees }];
/**
 * An order can be paid only with an id that is a non-empty text under the name id.
 */
const orderRecords: MalformedAnswer[] = [
  { name: 'a numeric id', reply: answer({ id: 5 }) },
  { name: 'an empty id', reply: answer({ id: '' }) },
  { name: 'the id under another name', reply: answer({ orderId: 'o1' }) },
];
/**
 * These reach the last step before the page opens: the address must be a text, not blank, and not
 * a script.
 */
const paymentRecords: MalformedAnswer[] = [
  { name: 'an address that is no text', reply: answer({ authorizationUrl: { href: 'x' } }) },
  { name: 'an address of blanks', reply: answer({ authorizationUrl: '  ' }) },
  { name: 'a script address', reply: answer({ authorizationUrl: 'javascript:alert(1)' }) },
];

const isSuccess = (entry: MalformedAnswer) => entry.reply.status < 300;

/**
 * Replaced by each test; the handler set in beforeEach looks it up anew for every request.
 */
let routes: Record<string, Reply> = {};

beforeEach(async () => {
  await resetCheckoutWorld();
  await signIn();
  await storeLocation({ name: 'Yaba, Lagos', lat: 6.5095, lng: 3.3711 });
  // A route missing from the table gets an empty object rather than an error.
  backend.answerWith((method, path) => routes[`${method} ${path}`] ?? answer({}));
});

async function startCheckout(replies: Record<string, Reply>) {
  // Set before opening, because checkout asks for the addresses as it starts.
  routes = journey(replies);
  await openCheckout();
}

/**
 * Matches "Pay ₦8,000" as well as a bare "Pay", which is the button's name while there is no
 * price.
 */
const payButton = () => screen.getByRole('button', { name: /^Pay( ₦|$)/ });
const useThisAddress = () => screen.getByRole('button', { name: 'Use this address' });

/**
 * Called at the end of each test: a malformed answer may neither move the customer off checkout
 * nor leak into the text shown.
 */
function expectUnbroken() {
  expect(currentRoute()).toBe('Checkout');
  expect(junkOnScreen()).toEqual([]);
}

describe('checkout with malformed answers', () => {
  it.each(cases(addressRecords))('the saved addresses answered with %s', async (_n, entry) => {
    await startCheckout({ [ADDRESSES]: entry.reply });
    // Compared by identity, since this one reply is partly readable and leads to the review
    // instead of the form.
    if (entry.reply === junkAddresses) {
      // The readable addresses are offered; the first is priced.
      expect(await screen.findByText('Pay ₦8,000')).toBeOnTheScreen();
      // Both cards read "Address": the label of a1 is the number 5 and so not used, and the other
      // has none.
      expect(screen.getAllByRole('radio', { name: /^Address/ })).toHaveLength(2);
    } else {
      // A list without one readable address is an empty list; anything else a failed load.
      expect(await screen.findByPlaceholderText('Street address')).toBeOnTheScreen();
      // A successful reply whose body is a JSON list counts as loaded, even if no entry can be
      // read, so it shows the form without the failure message.
      const listed = isSuccess(entry) && entry.reply.body.startsWith('[');
      if (listed) expect(screen.queryByText("Couldn't load your delivery addresses.")).toBeNull();
      else
        expect(
          screen.getByText(entry.message ?? "Couldn't load your delivery addresses."),
        ).toBeOnTheScreen();
      expect(useThisAddress()).toBeEnabled();
    }
    expectUnbroken();
  });

  it.each(cases(savedRecords))('a saved address answered with %s', async (_n, entry) => {
    // The empty list brings up the form, and only the save is answered badly.
    await startCheckout({ [ADDRESSES]: answer([]), [SAVE]: entry.reply });
    fireEvent.changeText(await screen.findByPlaceholderText('Street address'), '12 Allen Avenue');
    fireEvent.changeText(screen.getByPlaceholderText('Landmark'), 'Mr Biggs');
    fireEvent.changeText(screen.getByPlaceholderText('Town/City'), 'Ikeja');
    fireEvent.press(useThisAddress());
    // A case that brings its own message must show it; the others fall back to the general text
    // for this step.
    expect(
      await screen.findByText(entry.message ?? "Couldn't save this address."),
    ).toBeOnTheScreen();
    expect(useThisAddress()).toBeEnabled();
    // Without a readable id there is no address to deliver to, so nothing may be priced.
    expect(screen.queryByRole('button', { name: /^Pay ₦/ })).toBeNull();
    expectUnbroken();
  });

  it.each(cases(previewRecords))('the fees answered with %s', async (_n, entry) => {
    await startCheckout({ [PREVIEW]: entry.reply });
    // Fees that cannot all be read as whole kobo are no price: nothing shown, nothing to pay.
    expect(
      await screen.findByText(entry.message ?? "Couldn't calculate delivery and service fees."),
    ).toBeOnTheScreen();
    // The button keeps its place but names no amount and cannot be pressed.
    expect(payButton()).toHaveAccessibleName('Pay');
    expect(payButton()).toBeDisabled();
    // An unreadable amount must not turn into zero and be offered as a price.
    expect(screen.queryByText(/₦0\b/)).toBeNull();
    expectUnbroken();
    // Choosing the address again asks again, and the price clears the failure's line.
    routes[PREVIEW] = answer(fees);
    fireEvent.press(screen.getByRole('radio', { name: /^Home/ }));
    expect(await screen.findByText('Pay ₦8,000')).toBeOnTheScreen();
    expect(payButton()).toBeEnabled();
    expect(
      screen.queryByText(entry.message ?? "Couldn't calculate delivery and service fees."),
    ).toBeNull();
  });

  // Placing and starting the payment share one test because both begin with a press of Pay and
  // fail with the same general text; each row names the route to spoil.
  it.each<[string, string, MalformedAnswer]>([
    ...cases(orderRecords).map(([name, entry]): [string, string, MalformedAnswer] => [
      `placing answered with ${name}`,
      PLACE,
      entry,
    ]),
    ...cases(paymentRecords).map(([name, entry]): [string, string, MalformedAnswer] => [
      `the payment start answered with ${name}`,
      INITIATE,
      entry,
    ]),
  ])('%s', async (_n, route, entry) => {
    await startCheckout({ [route]: entry.reply });
    // The address and fee routes still answer well, so the review must appear before the spoiled
    // step is reached.
    await screen.findByText('Pay ₦8,000');
    fireEvent.press(payButton());
    expect(
      await screen.findByText(entry.message ?? "Couldn't place this order. Please try again."),
    ).toBeOnTheScreen();
    // The basket and the review stay, ready for another press; no page was opened.
    expect(payButton()).toHaveAccessibleName('Pay ₦8,000');
    expect(payButton()).toBeEnabled();
    expect(openUrl).not.toHaveBeenCalled();
    expectUnbroken();
  });
});
