/*
 * Tests Home inside the app's real stack and basket, with the phone's location, the geocoding and
 * the backend replaced by mocks. Before each test the mocks are set for a plain first start:
 * nothing stored, nobody signed in, permission granted and a position that can be named. A test
 * then changes the answers it is about, stores what an earlier run would have left, and only
 * afterwards renders, because Home starts detecting as soon as it is drawn. The last group goes
 * one step further back and begins the work at launch, before there is any screen. Checks cover
 * what is shown, what was sent and what was stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { BackHandler, Modal, StyleSheet } from 'react-native';

import { clearAuth, forgetSession, getAuthToken, setAuth } from '../backend/authStore';
import { ApiError, noteSentToken } from '../backend/errors';
import { backend } from '../backend/testBackend';
import { deferred } from '../backend/testDeferred';
import { fillBasket, renderApp, topHeaderTitle } from '../basket/testApp';
import { location } from '../platform/location';
import { geocoding } from '../location/geocoding';
import { forgetMapsKey } from '../location/mapsKey';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import { startHome, takeHomeStart } from './homeStart';
import { permission } from '../platform/testPermission';
import { secureStore } from '../platform/secureStore';

/* eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
jest.mock('../platform/location', () => require('../platform/testLocation').mockLocation());
// Jest moves this call above the imports, so the `geocoding` imported at the top is already this
// pair of mocks. They answer undefined until `beforeEach` gives them results.
jest.mock('../location/geocoding', () => ({
  geocoding: { geocode: jest.fn(), reverseGeocode: jest.fn() },
}));

/**
 * The same mocked objects under typed names, so that the mock methods can be called on them
 * without casts.
 */
const seam = jest.mocked(location);
const geo = jest.mocked(geocoding);
/**
 * The storage key of the guest's location. Tests write under it to play an earlier run and read it
 * to see what Home saved.
 */
const KEY = '@guest_location';
/**
 * A complete stored record, with non-zero coordinates and a name, so Home uses it as it is.
 */
const yaba = { lat: 6.5095, lng: 3.3711, name: 'Yaba, Lagos' };
/**
 * What the phone's position gives: coordinates without a name. The name has to come from reverse
 * geocoding, which by default makes it "Ikeja, Lagos".
 */
const fix = { lat: 6.6018, lng: 3.3515 };
/**
 * The second kitchen has no rating, review count or distance, so each list drawn from these also
 * covers a card without them.
 */
const kitchens = [
  {
    id: 'k-tobi',
    kitchenName: "Mama Tobi's Pot",
    averageRating: 4.6,
    reviewCount: 31,
    distanceKm: 1.24,
  },
  { id: 'k-suya', kitchenName: 'Lekki Suya Spot', isNewKitchen: true },
];

/**
 * Renders the app and puts one basket line in for each number in `portions`. Each line gets its
 * own dish id, so [2, 1] becomes two lines, d0 with 2 portions and d1 with 1. Call it after the
 * mocks and the storage are prepared.
 */
async function renderHome({
  portions = [],
  bottomInset = 0,
}: { portions?: number[]; bottomInset?: number } = {}) {
  const view = renderApp({ bottomInset });
  // Has to follow the render: `fillBasket` adds through the basket that the rendered app hands
  // out, and without one it adds nothing.
  fillBasket(
    'k-tobi',
    "Mama Tobi's Pot",
    portions.map((quantity, index) => ({
      todaysDishId: `d${index}`,
      name: 'Ofada',
      priceMinor: 150000,
      quantity,
    })),
  );
  // The tab view settles on a short timer of its own after it first shows.
  await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
  // Handed back for tests that unmount Home themselves.
  return view;
}

/**
 * Await it before rendering or launching, or Home may read the storage while it is still empty.
 */
const storeText = (value: unknown) => keyValueStore.setItem(KEY, JSON.stringify(value));
/**
 * Gives null while the picker is closed instead of throwing, so one helper serves for checking
 * both that it is open and that it is closed.
 */
const pickerTitle = () => screen.queryByText('Change Delivery Location');

beforeEach(async () => {
  // Forgets the recorded calls but leaves the answers set by an earlier test in place, which is
  // why every default is set again below.
  jest.clearAllMocks();
  // One test counts the requests for the configuration, so no maps key may be left over from the
  // test before it.
  forgetMapsKey();
  await AsyncStorage.clear();
  await clearAuth();
  // From here on the defaults make detection succeed: permission, services, position and name. A
  // test for a failing step replaces just that step's answer.
  seam.requestForegroundPermission.mockResolvedValue(permission.granted);
  seam.servicesEnabled.mockResolvedValue(true);
  seam.getCurrentPosition.mockResolvedValue(fix);
  geo.reverseGeocode.mockResolvedValue([{ city: 'Ikeja', region: 'Lagos' }]);
  geo.geocode.mockResolvedValue([]);
  backend.kitchens.nearby.mockResolvedValue(kitchens);
  backend.kitchens.trending.mockResolvedValue([]);
  backend.dishes.new.mockResolvedValue([]);
  backend.dishes.popular.mockResolvedValue([]);
  // A configuration without a maps key, which is what the tests see unless they set one.
  backend.config.get.mockResolvedValue({});
  // Keeps expected warnings out of the test output and records them, so that tests can also check
  // that nothing was logged.
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // A launch that no Home took must not reach the next test's Home.
  takeHomeStart();
  // Puts the spied-on functions of the log, the stores and BackHandler back, so a store made to
  // fail in one test works again in the next.
  jest.restoreAllMocks();
});

// These tests follow the first decision Home makes: a usable stored location is enough, otherwise
// the phone is asked, and when that gives nothing the picker opens.
describe('start-up detection', () => {
  it('uses a usable stored location without asking for the position', async () => {
    await storeText(yaba);
    await renderHome();
    expect(await screen.findByText("Mama Tobi's Pot")).toBeOnTheScreen();
    expect(screen.getByText('Yaba, Lagos')).toBeOnTheScreen();
    expect(screen.getByText('Kitchens cooking near you today')).toBeOnTheScreen();
    expect(screen.getByText('Lekki Suya Spot')).toBeOnTheScreen();
    expect(seam.requestForegroundPermission).not.toHaveBeenCalled();
    // The requests carry the coordinates alone; the stored name serves only for display.
    const area = { lat: yaba.lat, lng: yaba.lng };
    expect(backend.kitchens.nearby).toHaveBeenCalledWith(area);
    expect(backend.kitchens.trending).toHaveBeenCalledWith(area);
    expect(backend.dishes.popular).toHaveBeenCalledWith(area);
    // Only the count is checked here, as the new dishes are not tied to the area by this test.
    expect(backend.dishes.new).toHaveBeenCalledTimes(1);
    expect(pickerTitle()).toBeNull();
  });

  // Three records that count as unusable: a latitude of exactly 0, a missing name and broken JSON.
  // Each must lead to a normal detection, as though nothing were stored.
  it.each<[string, string]>([
    ['lat 0', JSON.stringify({ ...yaba, lat: 0 })],
    ['an empty name', JSON.stringify({ ...yaba, name: '' })],
    ['text that is not JSON', '{"lat": 6.5'],
  ])('passes over a record with %s, detects and overwrites it', async (_case, text) => {
    // Written raw instead of through `storeText`, which would turn the broken text into a valid
    // JSON string.
    await keyValueStore.setItem(KEY, text);
    await renderHome();
    expect(await screen.findByText("Mama Tobi's Pot")).toBeOnTheScreen();
    expect(screen.getByText('Ikeja, Lagos')).toBeOnTheScreen();
    expect(seam.getCurrentPosition).toHaveBeenCalledWith('balanced');
    expect(backend.kitchens.nearby).toHaveBeenCalledWith(fix);
    // If nothing was stored, the empty text makes JSON.parse throw, so a missing record fails the
    // test as well.
    expect(JSON.parse((await keyValueStore.getItem(KEY)) ?? '')).toEqual({
      ...fix,
      name: 'Ikeja, Lagos',
    });
    // A bad record is passed over silently; it is not treated as a failure of the detection.
    expect(log.warn).not.toHaveBeenCalled();
  });

  // A position that cannot be named is still good enough to list kitchens, so the header falls
  // back to a general label and no warning is logged.
  it('names the first fix through the geocoding, and falls back when it cannot', async () => {
    geo.reverseGeocode.mockRejectedValue(new Error('The geocoder answered REQUEST_DENIED'));
    await renderHome();
    expect(await screen.findByText("Mama Tobi's Pot")).toBeOnTheScreen();
    expect(geo.reverseGeocode).toHaveBeenCalledWith(fix);
    expect(screen.getByText('Current Location')).toBeOnTheScreen();
    expect(log.warn).not.toHaveBeenCalled();
  });

  // Holding the name back shows the order: the kitchens need only the coordinates and load at
  // once, while the label and the stored record wait for the name.
  it('lists the kitchens of a first fix before it is named, then shows and stores the name', async () => {
    const named = deferred<{ city: string; region: string }[]>();
    geo.reverseGeocode.mockReturnValue(named.promise);
    await renderHome();
    expect(await screen.findByText("Mama Tobi's Pot")).toBeOnTheScreen();
    expect(backend.kitchens.nearby).toHaveBeenCalledWith(fix);
    expect(screen.getByText('Detecting...')).toBeOnTheScreen();
    expect(await keyValueStore.getItem(KEY)).toBeNull();

    // Resolved inside `act` so that the updates which follow are drawn before the next check.
    await act(async () => named.resolve([{ city: 'Ikeja', region: 'Lagos' }]));
    expect(screen.getByText('Ikeja, Lagos')).toBeOnTheScreen();
    expect(JSON.parse((await keyValueStore.getItem(KEY)) ?? '')).toEqual({
      ...fix,
      name: 'Ikeja, Lagos',
    });
    // The name arriving must not load the list a second time for the same coordinates.
    expect(backend.kitchens.nearby).toHaveBeenCalledTimes(1);
  });

  // Sets up a race between two names. The one for the first fix arrives after the customer has
  // chosen another place, and must change neither the label nor the stored record.
  it('keeps a location chosen in the picker while the first fix was still being named', async () => {
    const user = userEvent.setup();
    const named = deferred<{ city: string; region: string }[]>();
    geo.reverseGeocode.mockResolvedValue([{ city: 'Lekki', region: 'Lagos' }]);
    // The single-use answer goes before the standing one: the first call, for the fix, stays
    // pending, and later calls for the chosen address get "Lekki, Lagos".
    geo.reverseGeocode.mockReturnValueOnce(named.promise);
    geo.geocode.mockResolvedValue([{ lat: 6.4474, lng: 3.4721 }]);
    await renderHome();
    await user.press(await screen.findByRole('button', { name: /DELIVERING TO/ }));
    const field = await screen.findByPlaceholderText('Enter a new address');
    // Calls the field's submit handler directly with the event it would receive from the keyboard,
    // so no typing has to be simulated.
    await act(async () => field.props.onSubmitEditing({ nativeEvent: { text: 'Admiralty Way' } }));
    await user.press(screen.getByRole('button', { name: 'Confirm Location' }));
    // The first request was for the fix and the second is for the chosen place, so two calls mean
    // that the choice has taken effect.
    await waitFor(() => expect(backend.kitchens.nearby).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Lekki, Lagos')).toBeOnTheScreen();
    const chosen = await keyValueStore.getItem(KEY);
    expect(chosen).toContain('Lekki, Lagos');

    await act(async () => named.resolve([{ city: 'Ikeja', region: 'Lagos' }]));
    expect(screen.queryByText('Ikeja, Lagos')).toBeNull();
    expect(screen.getByText('Lekki, Lagos')).toBeOnTheScreen();
    // Compares the raw text with what was stored before the late name came, so a change to any
    // field would show.
    expect(await keyValueStore.getItem(KEY)).toBe(chosen);
  });

  // Naming the first fix and then opening the picker both happen before the requests are counted,
  // so a repeated request from either would raise the count above one.
  it('asks for the configuration once in a run, however often the maps key is needed', async () => {
    const user = userEvent.setup();
    backend.config.get.mockResolvedValue({ googleMapsApiKey: 'maps-key' });
    await renderHome();
    await screen.findByText('Ikeja, Lagos');
    await user.press(screen.getByRole('button', { name: /DELIVERING TO/ }));
    expect(await screen.findByText('Change Delivery Location')).toBeOnTheScreen();
    expect(geo.reverseGeocode).toHaveBeenCalledWith(fix);
    expect(backend.config.get).toHaveBeenCalledTimes(1);
  });

  // Without permission there is no location at all. The picker therefore offers no way to close
  // it, cannot confirm anything yet, and no kitchens are asked for.
  it('opens an undismissable picker after a refused permission, storing and logging nothing', async () => {
    seam.requestForegroundPermission.mockResolvedValue(permission.denied);
    // The spy still calls the real function; it is there to show that nothing was written, not
    // even an empty record.
    const setItem = jest.spyOn(keyValueStore, 'setItem');
    await renderHome();
    expect(await screen.findByText('Change Delivery Location')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.getByText('Detecting...')).toBeOnTheScreen();
    expect(screen.getByText('No kitchens cooking within range right now.')).toBeOnTheScreen();
    expect(screen.queryByText('Kitchens cooking near you today')).toBeNull();
    expect(screen.getByRole('button', { name: 'Confirm Location' })).toBeDisabled();
    expect(seam.getCurrentPosition).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();
    expect(log.warn).not.toHaveBeenCalled();
    expect(backend.kitchens.nearby).not.toHaveBeenCalled();
  });

  // Unlike a refusal, a position that fails is unexpected, so it is logged once with the original
  // error before the picker opens.
  it('logs a failed position and opens the picker', async () => {
    const failure = new Error('No position within 15 s.');
    seam.getCurrentPosition.mockRejectedValue(failure);
    await renderHome();
    expect(await screen.findByText('Change Delivery Location')).toBeOnTheScreen();
    expect(log.warn).toHaveBeenCalledWith('GPS position detection error:', failure);
    expect(log.warn).toHaveBeenCalledTimes(1);
    expect(await keyValueStore.getItem(KEY)).toBeNull();
  });

  // Storage fails before the phone is asked for anything, so this failure is logged under a
  // different text from that of a failed position, and the permission request never happens.
  it('logs any other failure of the detection and opens the picker', async () => {
    const failure = new Error('Storage is unavailable');
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValue(failure);
    await renderHome();
    expect(await screen.findByText('Change Delivery Location')).toBeOnTheScreen();
    expect(log.warn).toHaveBeenCalledWith('initLocation error:', failure);
    expect(seam.requestForegroundPermission).not.toHaveBeenCalled();
  });

  // Saving the location only helps the next start, so a failed write must not keep the kitchens or
  // the place name from showing.
  it('still lists kitchens when the location cannot be cached', async () => {
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValue(new Error('Disk full'));
    await renderHome();
    expect(await screen.findByText("Mama Tobi's Pot")).toBeOnTheScreen();
    expect(screen.getByText('Ikeja, Lagos')).toBeOnTheScreen();
  });

  it('changes nothing once Home has gone', async () => {
    const position = deferred<typeof fix>();
    seam.getCurrentPosition.mockReturnValue(position.promise);
    const setItem = jest.spyOn(keyValueStore, 'setItem');
    const view = await renderHome();
    // Makes sure the position has really been requested before Home goes. Otherwise nothing would
    // be pending, and the checks below would hold without testing anything.
    await waitFor(() => expect(seam.getCurrentPosition).toHaveBeenCalled());
    view.unmount();
    await act(async () => position.resolve(fix));
    expect(setItem).not.toHaveBeenCalled();
    expect(backend.kitchens.nearby).not.toHaveBeenCalled();
  });
});

// The refused permission makes the picker the only way to get a location, so everything shown
// afterwards comes from the choice.
describe('a location chosen in the picker', () => {
  it('closes the picker, stores the choice and lists its kitchens; the picker can then be dismissed', async () => {
    const user = userEvent.setup();
    seam.requestForegroundPermission.mockResolvedValue(permission.denied);
    geo.geocode.mockResolvedValue([{ lat: 6.4474, lng: 3.4721 }]);
    geo.reverseGeocode.mockResolvedValue([{ city: 'Lekki', region: 'Lagos' }]);
    await renderHome();
    const field = await screen.findByPlaceholderText('Enter a new address');
    await act(async () => field.props.onSubmitEditing({ nativeEvent: { text: 'Admiralty Way' } }));
    await user.press(screen.getByRole('button', { name: 'Confirm Location' }));

    expect(await screen.findByText("Mama Tobi's Pot")).toBeOnTheScreen();
    expect(pickerTitle()).toBeNull();
    expect(screen.getByText('Lekki, Lagos')).toBeOnTheScreen();
    expect(backend.kitchens.nearby).toHaveBeenCalledWith({ lat: 6.4474, lng: 3.4721 });
    // Stores the coordinates found for the address together with the name found for those
    // coordinates, not the text that was typed.
    expect(JSON.parse((await keyValueStore.getItem(KEY)) ?? '')).toEqual({
      lat: 6.4474,
      lng: 3.4721,
      name: 'Lekki, Lagos',
    });

    // Now that a location exists, the picker opened from the header has a "Close" button, unlike
    // the one at a first start.
    await user.press(screen.getByRole('button', { name: 'Lekki, Lagos' }));
    expect(pickerTitle()).toBeOnTheScreen();
    // One is in the header and the other in the picker, which starts from the current place.
    expect(screen.getAllByText('Lekki, Lagos')).toHaveLength(2);
    await user.press(screen.getByRole('button', { name: 'Close' }));
    expect(pickerTitle()).toBeNull();
  });
});

describe('the header', () => {
  // The badge counts portions, not lines: [2, 1] is two lines but shows 3. The second row covers
  // the singular "1 item".
  it.each([
    [[2, 1], '3', 'Basket, 3 items'],
    [[1], '1', 'Basket, 1 item'],
  ])(
    'shows the basket count of %p and "Sign In" without a stored sign-in',
    async (portions, badge, name) => {
      const user = userEvent.setup();
      await storeText(yaba);
      await renderHome({ portions });
      const basket = await screen.findByRole('button', { name });
      expect(screen.getByText(badge)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: /^Notifications/ })).toBeNull();
      await user.press(basket);
      expect(await screen.findByRole('button', { name: 'Checkout' })).toBeOnTheScreen();
      // The title is read from the native stack's header, which shows that the basket screen is on
      // top.
      expect(topHeaderTitle()).toBe('Your basket');
    },
  );

  it('leads to sign-in', async () => {
    const user = userEvent.setup();
    await storeText(yaba);
    await renderHome();
    await user.press(await screen.findByRole('button', { name: 'Sign In' }));
    expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
  });

  // The sign-in is made before rendering, so Home starts with it.
  it('shows notifications with "3" and no "Sign In" when signed in, and no basket badge when empty', async () => {
    await setAuth('token-1', 'user-1', '08030000000');
    await storeText(yaba);
    await renderHome();
    expect(await screen.findByRole('button', { name: 'Notifications, 3 new' })).toBeOnTheScreen();
    // `getByText` fails on more than one match, so this also shows that the empty basket adds no
    // number of its own.
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Basket' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Sign In' })).toBeNull();
  });

  // Signing in and out goes through the auth store while Home is on screen, so the header has to
  // follow the store. The list must stay as it is, with the one request it began with.
  it('follows a sign-in and a sign-out made elsewhere, without loading the kitchens again', async () => {
    await storeText(yaba);
    await renderHome();
    expect(await screen.findByRole('button', { name: 'Sign In' })).toBeOnTheScreen();

    await act(() => setAuth('token-1', 'user-1', '08030000000'));
    expect(screen.getByRole('button', { name: 'Notifications, 3 new' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Sign In' })).toBeNull();

    await act(() => clearAuth());
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Notifications/ })).toBeNull();
    expect(backend.kitchens.nearby).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Mama Tobi's Pot")).toBeOnTheScreen();
  });
});

describe('the kitchen list', () => {
  it("opens a card's kitchen", async () => {
    const user = userEvent.setup();
    backend.kitchens.byId.mockResolvedValue({
      id: 'k-suya',
      kitchenName: 'Lekki Suya Spot',
      dishes: [{ id: 'd9', name: 'Beef Suya', priceMinor: 120000, portionsRemaining: 10 }],
    });
    await storeText(yaba);
    await renderHome();
    await user.press(await screen.findByText('Lekki Suya Spot'));
    expect(await screen.findByText('Beef Suya')).toBeOnTheScreen();
    expect(topHeaderTitle()).toBe('Lekki Suya Spot');
    expect(backend.kitchens.byId).toHaveBeenCalledWith('k-suya');
  });

  // Jest lays nothing out, so the tab bar's height has to be given by a layout event. The padding
  // is then 60 for the bar, 24 below it and 16 above it, which is 100; with an inset of 48 it
  // comes to 148.
  it.each([0, 48])(
    'ends clear of a 60-point tab bar, 100 points plus the bottom inset (%p) below its last card',
    async (bottomInset) => {
      await storeText(yaba);
      await renderHome({ bottomInset });
      await screen.findByText("Mama Tobi's Pot");
      // The bar 24 points above the inset, and a gap of 16 above the bar.
      fireEvent(screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' }), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 60 } },
      });
      const [list] = screen.UNSAFE_root.findAll(
        (node: { type: unknown }) => node.type === 'RCTScrollView',
      );
      // The style may be a nested array, and flattening gives the value that finally applies.
      const style = StyleSheet.flatten(list.props.contentContainerStyle);
      expect(style.paddingBottom).toBe(100 + bottomInset);
    },
  );

  it('says so when no kitchen cooks in range', async () => {
    backend.kitchens.nearby.mockResolvedValue([]);
    await storeText(yaba);
    await renderHome();
    expect(
      await screen.findByText('No kitchens cooking within range right now.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Kitchens cooking near you today')).toBeNull();
  });

  // Only the first request fails; the retry gets the standing answer from `beforeEach`. The error
  // takes the place of the whole page, header included, and the retry reads the stored location
  // again instead of asking the phone.
  it('shows a failure of the nearby kitchens alone, and "Try Again" detects anew and loads the stored location', async () => {
    const user = userEvent.setup();
    backend.kitchens.nearby.mockRejectedValueOnce(new ApiError('Nearby kitchens are resting', 503));
    await storeText(yaba);
    await renderHome();
    expect(await screen.findByText('Nearby kitchens are resting')).toBeOnTheScreen();
    expect(screen.queryByText("Mama Tobi's Pot")).toBeNull();
    expect(screen.queryByRole('button', { name: /DELIVERING TO/ })).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText("Mama Tobi's Pot")).toBeOnTheScreen();
    expect(backend.kitchens.nearby).toHaveBeenCalledTimes(2);
    expect(backend.kitchens.nearby).toHaveBeenLastCalledWith({ lat: yaba.lat, lng: yaba.lng });
    expect(seam.requestForegroundPermission).not.toHaveBeenCalled();
  });

  // Each row holds a function, so the mock is looked up when its test runs. The three lists are
  // extras: neither an error nor a delay in them may hold back the nearby kitchens.
  const otherLists = [
    ['trending kitchens', () => backend.kitchens.trending],
    ['new dishes', () => backend.dishes.new],
    ['popular dishes', () => backend.dishes.popular],
  ] as const;

  it.each(otherLists)('lists the kitchens when the %s fail', async (_name, request) => {
    request().mockRejectedValueOnce(new ApiError('This list is resting', 503));
    await storeText(yaba);
    await renderHome();
    expect(await screen.findByText("Mama Tobi's Pot")).toBeOnTheScreen();
    // Lets promises that are still pending settle and draw, so that a late error from the failed
    // list would be visible to the two checks below.
    await act(async () => {});
    expect(screen.queryByText('This list is resting')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });

  it.each(otherLists)('lists the kitchens while the %s stall', async (_name, request) => {
    // A promise that never settles. If Home waited for all its lists together, the kitchens would
    // never appear and the loading sign would stay.
    request().mockReturnValueOnce(new Promise(() => undefined));
    await storeText(yaba);
    await renderHome();
    expect(await screen.findByText("Mama Tobi's Pot")).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Yaba, Lagos' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // A 401 for the token in use ends the sign-in, but its message is still shown. The retry then
  // goes out as a guest and succeeds.
  it('ends a sign-in the backend refuses, so that "Try Again" goes without it', async () => {
    const user = userEvent.setup();
    await setAuth('token-1', 'user-1', '08030000000');
    const expired = 'Your session has expired. Please sign in again.';
    // The error is marked with the token the request was sent with, the same one that is signed in
    // here.
    backend.kitchens.nearby.mockRejectedValueOnce(
      noteSentToken(new ApiError(expired, 401), 'token-1'),
    );
    await storeText(yaba);
    await renderHome();
    expect(await screen.findByText(expired)).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText("Mama Tobi's Pot")).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeOnTheScreen();
    // Checked in the store itself, since the "Sign In" button alone would not show that the token
    // is gone.
    expect(getAuthToken()).toBeNull();
  });

  // An empty message would leave the error page blank, so Home uses a text of its own.
  it('falls back to its own text for a failure without a message', async () => {
    backend.kitchens.nearby.mockRejectedValueOnce(new Error(''));
    await storeText(yaba);
    await renderHome();
    expect(
      await screen.findByText("Couldn't load kitchens. Please check your internet connection."),
    ).toBeOnTheScreen();
  });
});

describe('on a phone', () => {
  /** Opens the picker from Home's header and confirms the location it shows, unchanged. */
  async function confirmAgain(user: ReturnType<typeof userEvent.setup>) {
    await user.press(screen.getByRole('button', { name: /DELIVERING TO/ }));
    await screen.findByText('Change Delivery Location');
    await user.press(screen.getByRole('button', { name: 'Confirm Location' }));
    // Waits for the picker to close, so that a caller looking at the storage does so after the
    // confirmation has been handled.
    await waitFor(() => expect(pickerTitle()).toBeNull());
  }

  // An approximate position is good enough for a list but is not kept for the next start.
  // Confirming it unchanged in the picker must not turn it into a stored choice either.
  it('lists kitchens at an approximate first fix, but does not store it, also once confirmed again', async () => {
    const user = userEvent.setup();
    seam.requestForegroundPermission.mockResolvedValue(permission.approximate);
    await renderHome();
    expect(await screen.findByText("Mama Tobi's Pot")).toBeOnTheScreen();
    expect(screen.getByText('Ikeja, Lagos')).toBeOnTheScreen();
    expect(backend.kitchens.nearby).toHaveBeenCalledWith(fix);
    expect(await keyValueStore.getItem(KEY)).toBeNull();

    await confirmAgain(user);
    expect(screen.getByText('Ikeja, Lagos')).toBeOnTheScreen();
    expect(await keyValueStore.getItem(KEY)).toBeNull();
  });

  it("uses the picker's approximate position for the list, unstored, also once confirmed again", async () => {
    const user = userEvent.setup();
    // The first answer refuses the request made at start-up, which opens the picker; the second
    // goes to "Use current location" inside it.
    seam.requestForegroundPermission
      .mockResolvedValueOnce(permission.denied)
      .mockResolvedValue(permission.approximate);
    await renderHome();
    await user.press(await screen.findByRole('button', { name: 'Use current location' }));
    expect(await screen.findByText("Mama Tobi's Pot")).toBeOnTheScreen();
    expect(pickerTitle()).toBeNull();
    expect(backend.kitchens.nearby).toHaveBeenCalledWith(fix);
    expect(await keyValueStore.getItem(KEY)).toBeNull();

    await confirmAgain(user);
    expect(await keyValueStore.getItem(KEY)).toBeNull();
  });

  // With the services off no position is requested, so the customer reads the reason at once
  // instead of waiting for a failure.
  it('opens the picker at once when the location services are off, and says so', async () => {
    seam.servicesEnabled.mockResolvedValue(false);
    await renderHome();
    expect(await screen.findByText('Change Delivery Location')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Location is turned off on this phone. Turn it on in your phone settings or search for an address instead.',
      ),
    ).toBeOnTheScreen();
    expect(seam.getCurrentPosition).not.toHaveBeenCalled();
    expect(log.warn).not.toHaveBeenCalled();
  });

  it('lets the system back leave the app from the picker of a first start', async () => {
    // Replaced by a function that does nothing, so the call can be counted without anything trying
    // to leave the app.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    seam.requestForegroundPermission.mockResolvedValue(permission.denied);
    await renderHome();
    await screen.findByText('Change Delivery Location');
    // On Android the system back reaches an open Modal as `onRequestClose`, so the test calls that
    // directly. The picker stays open, because there is still no location to go back to.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(pickerTitle()).not.toBeNull();
  });
});

// `startHome` begins the reading and the requests before any screen exists, and Home then takes
// over what was begun. The tests check that nothing is asked twice and that a failure at launch
// still reaches the customer.
describe('begun at launch', () => {
  /** The launch as index.ts makes it, with its reads answered before anything is drawn. */
  async function launch() {
    startHome();
    // The empty `act` lets the promises that the launch has started run on, so the tests can check
    // what was sent before Home is rendered.
    await act(async () => {});
  }

  it("sends the stored location's kitchens before Home is drawn, with the stored token, and Home shows their answer", async () => {
    await storeText(yaba);
    // Written straight into the secure store, as an earlier run would have left it, so that the
    // launch has to read the sign-in itself.
    await secureStore.setItem('lumaro_customer_token', 'stored-token');
    await secureStore.setItem('lumaro_customer_user_id', 'stored-user');
    // Drops the session held in memory, where `beforeEach` has just left a signed-out one, so that
    // the stored token gets read.
    forgetSession();
    const tokens: (string | null)[] = [];
    backend.kitchens.nearby.mockImplementation(async () => {
      // Notes the token at the moment of the request. The final comparison with a single entry
      // shows both that the token was read in time and that Home did not send the request again.
      tokens.push(getAuthToken());
      return kitchens;
    });
    await launch();
    const area = { lat: yaba.lat, lng: yaba.lng };
    expect(backend.kitchens.nearby).toHaveBeenCalledWith(area);
    expect(backend.kitchens.trending).toHaveBeenCalledWith(area);
    expect(backend.dishes.popular).toHaveBeenCalledWith(area);
    expect(backend.dishes.new).toHaveBeenCalledTimes(1);

    await renderHome();
    expect(await screen.findByText("Mama Tobi's Pot")).toBeOnTheScreen();
    expect(screen.getByText('Yaba, Lagos')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Notifications, 3 new' })).toBeOnTheScreen();
    expect(tokens).toEqual(['stored-token']);
    expect(backend.dishes.new).toHaveBeenCalledTimes(1);
    expect(seam.requestForegroundPermission).not.toHaveBeenCalled();
  });

  // Only the permission question is brought forward to the launch. The position and the kitchens
  // wait until Home is drawn, and Home uses the answer already given instead of asking a second
  // time.
  it('asks for the permission before Home is drawn when nothing is stored, then takes the position and lists its kitchens', async () => {
    await launch();
    expect(seam.requestForegroundPermission).toHaveBeenCalledTimes(1);
    expect(seam.getCurrentPosition).not.toHaveBeenCalled();
    expect(backend.kitchens.nearby).not.toHaveBeenCalled();

    await renderHome();
    expect(await screen.findByText("Mama Tobi's Pot")).toBeOnTheScreen();
    expect(backend.kitchens.nearby).toHaveBeenCalledWith(fix);
    expect(seam.requestForegroundPermission).toHaveBeenCalledTimes(1);
  });

  // A failed question at launch is not final: Home asks once more, which makes two calls, and logs
  // nothing because the second one succeeds.
  it('asks for the permission again when asking at launch failed', async () => {
    seam.requestForegroundPermission.mockRejectedValueOnce(new Error('No window to ask from'));
    await launch();
    await renderHome();
    expect(await screen.findByText("Mama Tobi's Pot")).toBeOnTheScreen();
    expect(seam.requestForegroundPermission).toHaveBeenCalledTimes(2);
    expect(log.warn).not.toHaveBeenCalled();
  });

  // Each row prepares the failure and may return a function that sets it off later. The first
  // fails during the launch, before Home can listen; the second stays pending until Home is
  // waiting for it.
  it.each<[string, () => (() => void) | undefined]>([
    [
      'before Home is drawn',
      () => {
        backend.kitchens.nearby.mockRejectedValueOnce(
          new ApiError('Nearby kitchens are resting', 503),
        );
        return undefined;
      },
    ],
    [
      'while Home waits',
      () => {
        const nearby = deferred<typeof kitchens>();
        backend.kitchens.nearby.mockReturnValueOnce(nearby.promise);
        return () => nearby.reject(new ApiError('Nearby kitchens are resting', 503));
      },
    ],
  ])('shows a launched request failing %s, and "Try Again" asks anew', async (_case, fail) => {
    const user = userEvent.setup();
    // Has to run before `launch`, which sends the request that is meant to fail.
    const answer = fail();
    await storeText(yaba);
    await launch();
    await renderHome();
    if (answer) await act(async () => answer());
    expect(await screen.findByText('Nearby kitchens are resting')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText("Mama Tobi's Pot")).toBeOnTheScreen();
    // One request from the launch and one from "Try Again"; Home adds none of its own in between.
    expect(backend.kitchens.nearby).toHaveBeenCalledTimes(2);
  });

  // Without knowing who is signed in or where, the launch must not send a request. The error is
  // kept for Home, which logs it and opens the picker as for a failed read at an ordinary start.
  it.each<[string, () => void]>([
    [
      'the stored sign-in',
      () => void jest.spyOn(secureStore, 'getItem').mockRejectedValue(new Error('Keystore locked')),
    ],
    [
      'the stored location',
      () =>
        void jest.spyOn(keyValueStore, 'getItem').mockRejectedValue(new Error('Keystore locked')),
    ],
  ])(
    'sends nothing when %s cannot be read: Home logs it and opens the picker',
    async (_case, fail) => {
      // Stored before the failure is set up, so a usable location does exist and only the failing
      // read keeps it from being used.
      await storeText(yaba);
      forgetSession();
      fail();
      await launch();
      await renderHome();
      expect(await screen.findByText('Change Delivery Location')).toBeOnTheScreen();
      // Jest compares errors by their message here, so a new error with the same text matches the
      // one that was thrown.
      expect(log.warn).toHaveBeenCalledWith('initLocation error:', new Error('Keystore locked'));
      expect(backend.kitchens.nearby).not.toHaveBeenCalled();
      expect(seam.requestForegroundPermission).not.toHaveBeenCalled();
    },
  );
});
