/*
 * Drives the Profile tab inside the rendered app, with the backend's profile and orders calls
 * mocked and the sign-in set through authStore. A focus of the tab reads the sign-in, asks for the
 * profile and then for the orders; a failure in any of these steps gives the signed-out look.
 * Tests hold an answer back with deferred to look at the state in between, and leave and re-enter
 * the tab with showTab to start another load. A test that needs an account must call signIn before
 * openProfile, because the load starts with the focus.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { backend } from '../backend/testBackend';
import { clearAuth, forgetSession, getAuthToken, loadAuth, setAuth } from '../backend/authStore';
import { ApiError } from '../backend/errors';
import { deferred } from '../backend/testDeferred';
import { fillBasket, navigationRef, renderApp } from '../basket/testApp';
import { formatNaira } from '../shell/naira';
import { formatOrderTime } from './orderCardText';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- factories load lazily
jest.mock('../discovery/HomeScreen', () => require('../basket/testHome'));

const profile = backend.users.profile;
const customerOrders = backend.orders.customerOrders;

const ada = { fullName: 'Ada Obi', phone: '08031234567' };

/**
 * The fully filled order. Its two times differ so that a test can tell which one is shown, and
 * totalMinor counts kobo: 825050 is 8,250.50 naira.
 */
const readyOrder = {
  id: 'o2',
  provider: { kitchenName: "Mama Tobi's Kitchen" },
  lifecycleStatus: 'READY_FOR_PICKUP',
  placedAt: '2025-02-01T09:05:00Z',
  createdAt: '2025-01-30T10:00:00Z',
  items: [
    { quantity: 2, todaysDish: { dish: { name: 'Jollof Rice' } } },
    { quantity: 1, todaysDish: { dish: { name: 'Moi Moi' } } },
  ],
  totalMinor: 825050,
  deliveryOtp: '4821',
};

/**
 * The sparse counterpart: without provider, placedAt or items it brings out the fallback for each.
 * It still carries a code, so a test can show that the status alone keeps the code hidden.
 */
const pickedUpOrder = {
  id: 'o1',
  lifecycleStatus: 'PICKED_UP',
  createdAt: '2025-01-15T18:30:00Z',
  items: [],
  totalMinor: 300000,
  deliveryOtp: '1111',
};

// Each test starts signed out and with both calls answering well; a test overrides just the part
// it is about.
beforeEach(async () => {
  profile.mockResolvedValue(ada);
  customerOrders.mockResolvedValue([readyOrder, pickedUpOrder]);
  await clearAuth();
});

afterEach(() => jest.restoreAllMocks());

// The tab view settles 32 ms after a switch.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/**
 * Returns only after the switch has settled, so the load that the focus starts is already under
 * way for the caller.
 */
async function showTab(tab: 'HomeTab' | 'ProfileTab') {
  act(() => navigationRef.navigate('MainTabs', { screen: tab }));
  await settle();
}

/**
 * Waits for the home screen first, so that moving to the Profile tab is a real change of focus.
 */
async function openProfile() {
  renderApp();
  await screen.findByText('Browsing');
  await showTab('ProfileTab');
}

const signIn = () => setAuth('token-1', 'u1', '08031234567');
/**
 * Gives null instead of throwing when there is no indicator, so it serves checks for presence and
 * for absence.
 */
const loading = () => screen.queryByLabelText('Loading');

/**
 * The little of an element that the climb below reads; a null parent marks the root and ends the
 * loop.
 */
type Node = {
  type: unknown;
  parent: Node | null;
  props: { showsVerticalScrollIndicator?: unknown };
};
/** Whether the element sits in a vertical scrolling area, and whether that shows a bar. */
function scrollAreaAround(element: Node) {
  // The nearest scroll view decides, since the climb returns at the first one. Only an explicit
  // false counts as no bar, because React Native shows the bar when the prop is left out.
  for (let node = element.parent; node; node = node.parent) {
    if (node.type === 'RCTScrollView') {
      return node.props.showsVerticalScrollIndicator === false ? 'no scroll bar' : 'scroll bar';
    }
  }
  return 'no scrolling area';
}

describe('signed out', () => {
  it('offers "Sign In / Register" and asks the backend nothing', async () => {
    await openProfile();
    expect(await screen.findByRole('button', { name: 'Sign In / Register' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Profile' })).toBeOnTheScreen();
    expect(screen.getByText('Manage your account and settings.')).toBeOnTheScreen();
    expect(screen.queryByText('Order History')).toBeNull();
    expect(scrollAreaAround(screen.getByText('Sign In / Register'))).toBe('no scroll bar');
    // Without a sign-in there is no user id to ask about, so neither call may go out.
    expect(profile).not.toHaveBeenCalled();
    expect(customerOrders).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Sign In / Register' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('SignIn');
  });
});

describe('signed in', () => {
  it('shows the account and one card per order, in the answer’s order', async () => {
    await signIn();
    await openProfile();
    expect(await screen.findByText('Ada Obi')).toBeOnTheScreen();
    expect(profile).toHaveBeenCalledWith('u1');
    expect(customerOrders).toHaveBeenCalledWith('u1');
    expect(screen.getByText('08031234567')).toBeOnTheScreen();
    expect(scrollAreaAround(screen.getByText('Ada Obi'))).toBe('no scroll bar');
    expect(screen.getByRole('button', { name: 'Sign Out' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Order History' })).toBeOnTheScreen();

    // The titles come back in tree order, so one comparison checks both the sequence o2, o1 and
    // the fallback title of the order without a provider.
    expect(
      screen.getAllByText(/^(Mama Tobi's Kitchen|Kitchen)$/).map((t) => t.props.children),
    ).toEqual(["Mama Tobi's Kitchen", 'Kitchen']);
    expect(screen.getByText('READY_FOR_PICKUP')).toBeOnTheScreen();
    expect(screen.getByText('PICKED_UP')).toBeOnTheScreen();
    // placedAt wins over createdAt; createdAt stands in when placedAt is missing.
    expect(screen.getByText(formatOrderTime(new Date(readyOrder.placedAt)))).toBeOnTheScreen();
    expect(screen.queryByText(formatOrderTime(new Date(readyOrder.createdAt)))).toBeNull();
    expect(screen.getByText(formatOrderTime(new Date(pickedUpOrder.createdAt)))).toBeOnTheScreen();
    expect(screen.getByText('2x Jollof Rice, 1x Moi Moi')).toBeOnTheScreen();
    expect(screen.getByText('No items listed')).toBeOnTheScreen();
    expect(screen.getByText(formatNaira(825050))).toBeOnTheScreen();
    expect(screen.getByText(formatNaira(300000))).toBeOnTheScreen();
    // Only the order waiting for its rider shows the code.
    expect(screen.getByText('Delivery OTP: 4821')).toBeOnTheScreen();
    expect(screen.queryByText(/1111/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign In / Register' })).toBeNull();
  });

  it.each([
    ['an empty list', []],
    ['an answer that is no list', { orders: [readyOrder] }],
    ['an HTML page', '<html><body>502</body></html>'],
  ])('says "You have no orders yet." for %s', async (_case, answer) => {
    // A call that succeeds with something other than a list counts as no orders and keeps the
    // account on screen, unlike a rejected call, which gives the signed-out look.
    customerOrders.mockResolvedValue(answer);
    await signIn();
    await openProfile();
    expect(await screen.findByText('You have no orders yet.')).toBeOnTheScreen();
    expect(screen.getByText('Ada Obi')).toBeOnTheScreen();
  });

  it('reads a malformed order without showing "undefined" or "NaN"', async () => {
    // The quantity "two" is no number, so the item reads "Dish" with no count before it; the item
    // 7 is no record and is dropped; the total 1e308 is shown as ₦0.
    customerOrders.mockResolvedValue([
      { id: 'o9', totalMinor: 1e308, items: [{ quantity: 'two', todaysDish: null }, 7] },
    ]);
    profile.mockResolvedValue({ fullName: null, phone: 8031234567 });
    await signIn();
    await openProfile();
    expect(await screen.findByText('Kitchen')).toBeOnTheScreen();
    expect(screen.getByText('Dish')).toBeOnTheScreen();
    expect(screen.getByText('₦0')).toBeOnTheScreen();
    // The last alternative catches a number printed in exponent form, as 1e308 would be: "1e+308".
    expect(screen.queryByText(/undefined|NaN|e\+/)).toBeNull();
  });

  it('asks for the orders only after the profile has answered', async () => {
    const answer = deferred<unknown>();
    // Holding the profile answer open makes the moment between the two calls visible.
    profile.mockReturnValueOnce(answer.promise);
    await signIn();
    await openProfile();
    expect(loading()).toBeOnTheScreen();
    expect(profile).toHaveBeenCalled();
    expect(customerOrders).not.toHaveBeenCalled();
    // The async act lets the code waiting on the answer run on, so the orders call has been made
    // by the next line.
    await act(async () => answer.resolve(ada));
    expect(customerOrders).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Ada Obi')).toBeOnTheScreen();
  });
});

describe('failures and focus', () => {
  // Each arrangement is a function so that it runs inside the test, after beforeEach has set the
  // answers it overrides.
  it.each([
    ['a failing profile call', () => profile.mockRejectedValue(new ApiError('Unauthorized', 401))],
    ['a profile answer that is no record', () => profile.mockResolvedValue('<html>Bad</html>')],
  ])('shows the signed-out look after %s, and asks for no orders', async (_case, arrange) => {
    arrange();
    await signIn();
    await openProfile();
    expect(await screen.findByRole('button', { name: 'Sign In / Register' })).toBeOnTheScreen();
    expect(customerOrders).not.toHaveBeenCalled();
    // The failure shows only as the signed-out look; its message must not reach the screen.
    expect(screen.queryByText('Unauthorized')).toBeNull();
  });

  it('shows the signed-out look when the orders call fails or the sign-in cannot be read', async () => {
    // The profile call succeeds here, yet the failed orders call keeps the name away too: a first
    // load shows both or neither.
    customerOrders.mockRejectedValue(new Error('Request failed (500)'));
    await signIn();
    await openProfile();
    expect(await screen.findByRole('button', { name: 'Sign In / Register' })).toBeOnTheScreen();
    expect(screen.queryByText('Ada Obi')).toBeNull();

    // With the orders answering again, the second signed-out look can come only from the sign-in
    // that cannot be read.
    customerOrders.mockResolvedValue([]);
    // Read only while the run does not know its sign-in yet.
    forgetSession();
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('locked'));
    await showTab('HomeTab');
    await showTab('ProfileTab');
    expect(await screen.findByRole('button', { name: 'Sign In / Register' })).toBeOnTheScreen();
  });

  it('loads again on every focus, keeping the shown account and orders until the answer', async () => {
    await signIn();
    await openProfile();
    await screen.findByText('Ada Obi');
    const answer = deferred<unknown>();
    profile.mockReturnValueOnce(answer.promise);
    // The new order differs in total and has a status that shows no code, so the checks can tell
    // the old list from the new one.
    customerOrders.mockResolvedValueOnce([{ ...pickedUpOrder, id: 'o3', totalMinor: 99000 }]);

    await showTab('HomeTab');
    await showTab('ProfileTab');
    // The indicator is for the first load alone.
    expect(loading()).toBeNull();
    expect(screen.getByText('Ada Obi')).toBeOnTheScreen();
    expect(screen.getByText('Delivery OTP: 4821')).toBeOnTheScreen();
    await act(async () => answer.resolve({ fullName: 'Ada Obi-Eze', phone: '0803' }));
    expect(await screen.findByText('Ada Obi-Eze')).toBeOnTheScreen();
    expect(screen.getByText(formatNaira(99000))).toBeOnTheScreen();
    // The new answer replaces the old list and is not merged into it, so the code of the earlier
    // order is gone.
    expect(screen.queryByText('Delivery OTP: 4821')).toBeNull();
    expect(profile).toHaveBeenCalledTimes(2);
  });

  it('lets a load that lost focus change nothing, not even the indicator', async () => {
    const answer = deferred<unknown>();
    profile.mockReturnValueOnce(answer.promise);
    await signIn();
    await openProfile();
    expect(loading()).toBeOnTheScreen();

    // Focus is lost while the profile call is still open, so the answer that follows belongs to a
    // load that no longer counts.
    await showTab('HomeTab');
    await act(async () => answer.resolve(ada));
    // The hidden tab still waits, and the lost load asks for no orders.
    expect(customerOrders).not.toHaveBeenCalled();
    // The Profile tab is now hidden, and queries that skip hidden elements would miss its
    // indicator.
    expect(screen.getByLabelText('Loading', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Ada Obi', { includeHiddenElements: true })).toBeNull();

    // The next focus loads afresh.
    await showTab('ProfileTab');
    expect(await screen.findByText('Ada Obi')).toBeOnTheScreen();
    // Two profile calls, the abandoned one and the fresh one, but a single orders call, since only
    // the fresh load got that far.
    expect(profile).toHaveBeenCalledTimes(2);
    expect(customerOrders).toHaveBeenCalledTimes(1);
  });
});

describe('signing out', () => {
  it('clears at once, calls nothing, stays put and leaves the basket alone', async () => {
    await signIn();
    await openProfile();
    await screen.findByText('Delivery OTP: 4821');
    fillBasket('k1', 'Mama Tobi', [
      { todaysDishId: 'd1', name: 'Suya', priceMinor: 1000, quantity: 2 },
    ]);
    // Drops the calls counted during the load but keeps the answers, so the checks below see only
    // what happens from the sign-out on.
    profile.mockClear();
    customerOrders.mockClear();

    // The async act lets the promises started by the press settle, so the checks after it need no
    // waiting.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    });
    expect(screen.getByRole('button', { name: 'Sign In / Register' })).toBeOnTheScreen();
    expect(screen.queryByText('Delivery OTP: 4821')).toBeNull();
    expect(screen.queryByText('Order History')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('ProfileTab');
    expect(getAuthToken()).toBeNull();
    // Checks the whole sign-in as loadAuth gives it, beyond the token checked above: user id and
    // phone must be gone as well.
    expect(await loadAuth()).toEqual({ token: null, userId: null, phone: null });
    expect(profile).not.toHaveBeenCalled();
    expect(customerOrders).not.toHaveBeenCalled();

    // The next focus stays signed out.
    await showTab('HomeTab');
    await showTab('ProfileTab');
    expect(await screen.findByRole('button', { name: 'Sign In / Register' })).toBeOnTheScreen();
    expect(profile).not.toHaveBeenCalled();

    // The basket still holds its lines.
    act(() => navigationRef.navigate('Basket'));
    expect(await screen.findByText('Suya')).toBeOnTheScreen();
  });

  it('shows the signed-out look when the stored sign-in cannot be forgotten: the run is signed out', async () => {
    await signIn();
    await openProfile();
    await screen.findByText('Ada Obi');
    // Only the next deletion fails. The token of the running app must be null all the same, and
    // the screen must follow it.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('locked'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    });
    expect(getAuthToken()).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign In / Register' })).toBeOnTheScreen();
    expect(screen.queryByText('Ada Obi')).toBeNull();
    expect(screen.queryByText('Delivery OTP: 4821')).toBeNull();
  });
});
