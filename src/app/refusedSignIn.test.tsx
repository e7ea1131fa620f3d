/*
 * Runs the app against a fake backend, refuses one request per case and watches the screen and the
 * stored session. Every test starts signed in with a fresh copy of the good answers, replaces the
 * answer under test and then drives the screen. The WHERE table serves both the 401 and the 403
 * run, so each request in it is checked for both. The last two groups cover a refusal that shows
 * no message and signing in again over checkout.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearAuth, getSession, setAuth } from '../backend/authStore';
import { answer, type Reply } from '../backend/malformedAnswers';
import { answerOnTheWire } from '../backend/testBackend';
import { navigationRef, renderApp } from '../basket/testApp';
import {
  allenAvenue,
  currentRoute,
  fees,
  geocodedAt,
  home,
  office,
  openCheckout,
  storeLocation,
} from '../ordering/testCheckout';

/*
 * The backend refusing the stored sign-in (it has expired) on each request a signed-in screen
 * sends: the run's sign-in ends, and the screen says so and offers sign-in where the customer
 * is. A 403 is a refusal of that one request, not of the sign-in.
 */

// eslint-disable-next-line @typescript-eslint/no-require-imports -- factories load lazily
jest.mock('../discovery/HomeScreen', () => require('../basket/testHome'));
jest.mock('../platform/urlOpener', () => ({ openUrl: jest.fn(async () => undefined) }));

const backend = answerOnTheWire();

const EXPIRED = 'Your session has expired. Please sign in again.';
const NOT_YOURS = 'You can only see and change your own account.';
const refusal = (status: number, message: string): Reply => ({
  status,
  body: JSON.stringify({ message }),
});

/**
 * The good answers, keyed by method and path exactly as the handler looks them up.
 */
const journey: Record<string, Reply> = {
  'GET /users/u1/addresses': answer([home]),
  'POST /users/u1/addresses': answer({ ...office, id: 'a9' }),
  'GET /maps/geocode': answer(geocodedAt(allenAvenue)),
  'POST /orders/checkout-preview': answer(fees),
  'POST /orders': answer({ id: 'o1', lifecycleStatus: 'PENDING' }),
  'POST /orders/o1/payment/initiate': answer({ authorizationUrl: 'https://pay.example.ng/r-1' }),
  'GET /orders/o1': answer({ id: 'o1', lifecycleStatus: 'PENDING' }),
  'GET /users/u1': answer({ fullName: 'Ada Obi', phone: '08031234567' }),
  'GET /orders/customer/u1': answer([]),
  'POST /auth/login': answer({ accessToken: 'token-2', userId: 'u1' }),
};
let routes: Record<string, Reply> = {};

beforeEach(async () => {
  await clearAuth();
  await setAuth('token-1', 'u1', '08031234567');
  await storeLocation({ name: 'Yaba, Lagos', lat: 6.5095, lng: 3.3711 });
  routes = { ...journey };
  // The table is read at each request, so a test can change an answer midway. A request it does
  // not list gets an empty object.
  backend.answerWith((method, path) => routes[`${method} ${path}`] ?? answer({}));
});

const signInLink = () => screen.queryByRole('button', { name: 'Sign in' });
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Opens and fills the form but does not submit it; the caller presses the button that does.
 */
async function fillNewAddress() {
  press('+ Add a different address');
  fireEvent.changeText(await screen.findByPlaceholderText('Street address'), '12 Allen Avenue');
  fireEvent.changeText(screen.getByPlaceholderText('Landmark'), 'Mr Biggs');
  fireEvent.changeText(screen.getByPlaceholderText('Town/City'), 'Ikeja');
}

type Where = {
  /** Opens the screen; the refused request goes out on the way or from `act`. */
  open(): Promise<void>;
  act?(): Promise<void>;
  /** The look that offers sign-in, once the message shows. */
  offer(): unknown;
};

/**
 * The parameter is called act_ so that it does not hide the imported act.
 */
const checkout = (act_?: () => Promise<void>): Where => ({
  open: openCheckout,
  act: act_,
  offer: signInLink,
});

/**
 * The first two checkout rows have no act, because their requests go out while the screen opens.
 * The others wait for the pay button before they press anything. The last two checkout rows make
 * the same press: the order is created first, and its id o1 is then used to start the payment.
 */
const WHERE: [string, string, Where][] = [
  ['checkout', 'GET /users/u1/addresses', checkout()],
  ['checkout', 'POST /orders/checkout-preview', checkout()],
  [
    'checkout',
    'POST /users/u1/addresses',
    checkout(async () => {
      await screen.findByText('Pay ₦8,000');
      await fillNewAddress();
      press('Use this address');
    }),
  ],
  [
    'checkout',
    'POST /orders',
    checkout(async () => {
      await screen.findByText('Pay ₦8,000');
      press('Pay ₦8,000');
    }),
  ],
  [
    'checkout',
    'POST /orders/o1/payment/initiate',
    checkout(async () => {
      await screen.findByText('Pay ₦8,000');
      press('Pay ₦8,000');
    }),
  ],
  [
    'the order status',
    'GET /orders/o1',
    {
      async open() {
        renderApp();
        await screen.findByText('Browsing');
        await act(async () => navigationRef.navigate('OrderConfirmation', { orderId: 'o1' }));
      },
      offer: signInLink,
    },
  ],
  ...(['GET /users/u1', 'GET /orders/customer/u1'] as const).map(
    (route): [string, string, Where] => [
      'the profile',
      route,
      {
        async open() {
          renderApp();
          await screen.findByText('Browsing');
          act(() => navigationRef.navigate('MainTabs', { screen: 'ProfileTab' }));
        },
        offer: () => screen.queryByRole('button', { name: 'Sign In / Register' }),
      },
    ],
  ),
];

describe('a refused sign-in', () => {
  it.each(WHERE)(
    'on %s (%s) ends the sign-in and offers it again',
    async (_where, route, where) => {
      // Set before the screen opens, since some of these requests are sent on the way in.
      routes[route] = refusal(401, EXPIRED);
      await where.open();
      await where.act?.();

      expect(await screen.findByText(EXPIRED)).toBeOnTheScreen();
      expect(where.offer()).toBeOnTheScreen();
      // A signed-out session is an object whose fields are null, not null itself.
      expect(getSession()).toEqual({ token: null, userId: null, phone: null });
    },
  );

  it.each(WHERE)(
    'a 403 on %s (%s) keeps the sign-in and offers none',
    async (name, route, where) => {
      routes[route] = refusal(403, NOT_YOURS);
      await where.open();
      await where.act?.();

      if (name === 'the profile') {
        // The profile shows no failure of its load; it is no refused sign-in either.
        expect(await screen.findByRole('button', { name: 'Sign In / Register' })).toBeOnTheScreen();
        expect(screen.queryByText(NOT_YOURS)).toBeNull();
      } else {
        expect(await screen.findByText(NOT_YOURS)).toBeOnTheScreen();
        expect(signInLink()).toBeNull();
      }
      // On the profile the sign-in button shows after a 401 as well, so the kept token is what
      // tells the two apart.
      expect(getSession()?.token).toBe('token-1');
    },
  );
});

describe('a refused sign-in on a request whose failure shows nothing', () => {
  // Both rows send the same expired message, so the status alone has to decide.
  it.each([
    [401, null],
    [403, 'token-1'],
  ])("search's recent list answered %s: the sign-in ends only for a 401", async (status, left) => {
    routes['GET /search/recent'] = refusal(status, EXPIRED);
    renderApp();
    await screen.findByText('Browsing');
    await act(async () => navigationRef.navigate('MainTabs', { screen: 'SearchTab' }));
    await screen.findByText('Popular searches');
    // Nothing on the screen marks the arrival of this answer, so a short real wait gives it time
    // to take effect.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

    // Without this the 403 row would pass even if the request were never sent.
    expect(backend.requests.some(({ path }) => path === '/search/recent')).toBe(true);
    expect(getSession()?.token ?? null).toBe(left);
  });
});

describe('signing in again over checkout', () => {
  // Puts good answers back just before submitting, so the requests that follow the sign-in
  // succeed. Both address routes are restored because either may be the refused one.
  async function signInAgain() {
    press('Sign in');
    expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Email or Phone Number'), '08031234567');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret-pass');
    routes['GET /users/u1/addresses'] = answer([home, office]);
    routes['POST /users/u1/addresses'] = journey['POST /users/u1/addresses'];
    press('Sign In');
    // The sign-in screen goes back a moment after the sign-in is stored.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
  }

  it.each([
    ['the addresses refused, from the address form', 'GET /users/u1/addresses'],
    ['a saved address refused', 'POST /users/u1/addresses'],
  ])('comes back to the review with the basket as it was: %s', async (_case, route) => {
    routes[route] = refusal(401, EXPIRED);
    await openCheckout();
    // The GET row is refused while checkout opens; the POST row needs a submitted address to be
    // refused at all.
    if (route.startsWith('POST')) {
      await screen.findByText('Pay ₦8,000');
      await fillNewAddress();
      press('Use this address');
    }
    await screen.findByText(EXPIRED);
    await signInAgain();

    expect(await screen.findByText('Pay ₦8,000')).toBeOnTheScreen();
    expect(currentRoute()).toBe('Checkout');
    expect(screen.queryByText(EXPIRED)).toBeNull();
    expect(screen.queryByPlaceholderText('Street address')).toBeNull();
    // token-2 comes from the login answer, so this shows a new session and not the first one kept.
    expect(getSession()?.token).toBe('token-2');
    // Checkout can ask for prices more than once, so the last request is the one compared. Its
    // items must still be two of td-1 and one of td-2, which shows the basket came through the
    // sign-in unchanged.
    const priced = backend.requests.filter(
      (request) => request.path === '/orders/checkout-preview',
    );
    expect(JSON.parse(priced[priced.length - 1].body ?? '{}').items).toEqual([
      { todaysDishId: 'td-1', quantity: 2 },
      { todaysDishId: 'td-2', quantity: 1 },
    ]);
  });
});
