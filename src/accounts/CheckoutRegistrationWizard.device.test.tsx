/*
 * Drives the four-step registration wizard inside the rendered app, with the backend, geocoding
 * and home screen mocked. Tests open it through the SignUp route or by going to Checkout with a
 * filled basket, and reachStep fills in the earlier steps where a later one is needed. They then
 * act as the phone would, with a system back press, a keyboard or a location answer, and check the
 * visible step title, the navigation routes or the measured space.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, within } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { clearAuth } from '../backend/authStore';
import { fillBasket, navigationRef, renderApp, roomBelow } from '../basket/testApp';
import { pressSystemBack } from '../platform/testSystemBack';
import { avoidingView, keyboard, layOut, paddingBelow, PHONE } from '../shell/testKeyboard';

// The wizard on a phone: the system back, the keyboard and the navigation bar, in both hosts.

jest.mock('../backend/api', () => ({
  api: {
    auth: { requestOtp: jest.fn(async () => ({})), register: jest.fn() },
    config: { get: jest.fn(async () => ({})) },
    users: { addresses: jest.fn() },
  },
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- factories load lazily
jest.mock('../discovery/HomeScreen', () => require('../basket/testHome'));
jest.mock('../location/geocoding', () => ({
  geocoding: { geocode: jest.fn(), reverseGeocode: jest.fn(async () => []) },
}));

/**
 * Height of the header above the wizard in checkout. It enters the expected keyboard offset there,
 * while sign-up's offset has no such part.
 */
const HEADER = 56;

// Signs out and empties storage, so that no account or saved state from one test reaches the next.
// The checkout test relies on this to be shown the wizard.
beforeEach(async () => {
  await clearAuth();
  await AsyncStorage.clear();
});

/**
 * Route names from the bottom of the stack to the top. The state exists only once the app has
 * rendered, so call this after openSignUp or renderApp.
 */
const routeNames = () => navigationRef.getRootState()!.routes.map((route) => route.name);
const field = (label: string) => screen.getByLabelText(label);
/**
 * Steps count from 1 as in the wizard, hence the shift into the array.
 */
const title = (step: number) =>
  [
    "Let's get to know you",
    'Contact & Security',
    'Default Delivery Location',
    'Lock In Your Account',
  ][step - 1];

async function openSignUp() {
  renderApp({ bottomInset: PHONE.navigationBar });
  await screen.findByText('Browsing');
  // Real time, not a fake clock: lets work still pending after the first render finish inside act
  // before the navigation starts.
  await act(() => new Promise((settle) => setTimeout(settle, 50)));
  act(() => navigationRef.navigate('SignUp', { phone: '08012345678' }));
  await screen.findByText(title(1));
  return userEvent.setup();
}

/** Fills the steps before `step` and moves on to it. */
async function reachStep(user: ReturnType<typeof userEvent.setup>, step: number) {
  // The conditions below add up: step 4 passes through all three blocks. The location step is left
  // with Next alone, without an address chosen.
  const next = () => user.press(screen.getByRole('button', { name: 'Next' }));
  if (step > 1) {
    await user.type(field('First Name'), 'Ada');
    await user.type(field('Last Name'), 'Obi');
    await next();
  }
  if (step > 2) {
    await user.type(field('Email Address'), 'ada@example.com');
    await user.type(field('Create Password (min 6 characters)'), 'secret1');
    await user.type(field('Confirm Password'), 'secret1');
    await next();
  }
  if (step > 3) await next();
  // Checks the arrival here, so a step that refused to move on fails in this helper and not in a
  // later assertion.
  expect(await screen.findByText(title(step))).toBeOnTheScreen();
}

describe("the system back in the wizard (sign-up's host)", () => {
  it.each([2, 3, 4])(
    'on step %i goes one step back, like "Back", keeping what was typed',
    async (step) => {
      const user = await openSignUp();
      await reachStep(user, step);
      pressSystemBack();
      expect(await screen.findByText(title(step - 1))).toBeOnTheScreen();
      // SignUp is still on the stack, so the wizard used up the back press itself instead of
      // letting the navigator pop the screen.
      expect(routeNames()).toEqual(['MainTabs', 'SignUp']);
      // Only going back from step 2 lands on the page that has the First Name field.
      if (step === 2) expect(field('First Name').props.value).toBe('Ada');
    },
  );

  it('on step 1 leaves sign-up, as "Back" does there', async () => {
    await openSignUp();
    pressSystemBack();
    expect(await screen.findByText('Browsing')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['MainTabs']);
  });

  it('steps back once a press, down to the first step, then leaves', async () => {
    const user = await openSignUp();
    await reachStep(user, 3);
    // Nothing is awaited between these two presses, so the second must already count from step 2.
    // A handler still holding step 3 would end on step 2 and fail the title check.
    pressSystemBack();
    pressSystemBack();
    expect(await screen.findByText(title(1))).toBeOnTheScreen();
    pressSystemBack();
    expect(routeNames()).toEqual(['MainTabs']);
  });
});

describe('the bar and the keyboard', () => {
  it('sign-up: keeps the bar clear of the navigation bar, and above the keyboard', async () => {
    await openSignUp();
    expect(roomBelow(screen.getByRole('button', { name: 'Next' }))).toBeGreaterThan(
      PHONE.navigationBar,
    );
    const { view } = avoidingView();
    // Nothing is added for a header here. The navigation bar's height is taken off because the bar
    // at the bottom already keeps that much room clear.
    expect(view.props).toMatchObject({ offset: -PHONE.navigationBar });
    // Looked up within the avoiding view, because a button outside it would not rise with the
    // keyboard.
    expect(within(view).getByRole('button', { name: 'Next' })).toBeOnTheScreen();
  });

  it('checkout: under its header the bar rides just above the keyboard and keeps the inset', async () => {
    renderApp({ bottomInset: PHONE.navigationBar });
    await screen.findByText('Browsing');
    fillBasket('k1', 'Mama Put', [
      { todaysDishId: 'td-1', name: 'Jollof Rice', priceMinor: 350000, quantity: 1 },
    ]);
    act(() => navigationRef.navigate('Checkout'));
    await screen.findByText(title(1));

    const { view } = avoidingView();
    expect(view.props).toMatchObject({ offset: HEADER - PHONE.navigationBar });
    const next = within(view).getByRole('button', { name: 'Next' });
    expect(roomBelow(next)).toBeGreaterThan(PHONE.navigationBar);

    // Below the header, down to the bottom of the window: the keyboard covers what lies below
    // its top, less the inset that the bar keeps clear itself.
    await layOut({ y: 0, height: PHONE.window - HEADER });
    await keyboard('show');
    // The view ends at window - HEADER in its own coordinates. Adding the offset HEADER -
    // navigationBar cancels the header and leaves window - navigationBar, and what of that lies
    // below keyboardTop is the padding expected here.
    expect(paddingBelow()).toBe(PHONE.window - PHONE.keyboardTop - PHONE.navigationBar);
  });
});

describe("the wizard's location", () => {
  it("takes no approximate position as the new account's address", async () => {
    // What expo-location answers for Android's "Approximate".
    const approximate = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
    // Queued for one call, so it must be set before "Use current location" asks for permission.
    // The answer is granted yet coarse, so a check of `granted` alone would let the position
    // through.
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValueOnce({
      ...approximate,
      android: { accuracy: 'coarse' },
    } as Awaited<ReturnType<typeof Location.requestForegroundPermissionsAsync>>);
    const user = await openSignUp();
    await reachStep(user, 3);
    await user.press(screen.getByRole('button', { name: 'Edit' }));
    await user.press(await screen.findByRole('button', { name: 'Use current location' }));

    expect(
      await screen.findByText(
        'Your phone shares only an approximate location. Search for your address or pick a suggestion instead.',
      ),
    ).toBeOnTheScreen();
    // The message alone does not prove that the position was dropped, so the picker is closed to
    // see that the step still has no address.
    await user.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText('No address selected')).toBeOnTheScreen();
  });
});
