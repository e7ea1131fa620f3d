/*
 * Renders the location sheet inside fixed phone metrics and checks what depends on the device:
 * permission answers, location services, the keyboard's padding and scrolling. The location seam,
 * the geocoder and the HTTP requests are replaced by fakes, so a test picks the phone's answer
 * first, then renders, then presses or types. Because beforeEach sets a working phone as the
 * default, a test states only what differs from it.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { Dimensions, Linking, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api } from '../backend/api';
import { location } from '../platform/location';
import { log } from '../platform/log';
import { permission } from '../platform/testPermission';
import { avoidingView, keyboard, layOut, paddingBelow, PHONE } from '../shell/testKeyboard';
import { installFakeXhr, lastRequestTo } from './fakePlacesXhr';
import { geocoding } from './geocoding';
import { LocationModal, type LocationModalProps } from './LocationModal';

// What the picker does on a phone: the permission's reach, the location services, the keyboard.

/* eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
jest.mock('../platform/location', () => require('../platform/testLocation').mockLocation());
jest.mock('./geocoding', () => ({
  geocoding: { geocode: jest.fn(), reverseGeocode: jest.fn() },
}));

const seam = jest.mocked(location);
const REFUSED =
  'Location access is off. Allow it in your phone settings or search for an address instead.';
const SERVICES_OFF =
  'Location is turned off on this phone. Turn it on in your phone settings or search for an address instead.';
const APPROXIMATE =
  'Your phone shares only an approximate location. Search for your address or pick a suggestion instead.';

let removeXhr: () => void;
// clearAllMocks forgets calls but keeps implementations, so each answer is set again here.
// Otherwise a test that switched the services off or refused the permission would pass that phone
// on to the next one.
beforeEach(() => {
  jest.clearAllMocks();
  removeXhr = installFakeXhr();
  seam.requestForegroundPermission.mockResolvedValue(permission.granted);
  seam.servicesEnabled.mockResolvedValue(true);
  seam.getCurrentPosition.mockResolvedValue({ lat: 6.6018, lng: 3.3515 });
  jest.mocked(geocoding.reverseGeocode).mockResolvedValue([{ city: 'Ikeja', region: 'Lagos' }]);
  jest.spyOn(api.config, 'get').mockResolvedValue({ googleMapsApiKey: 'maps-key' });
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => removeXhr());

/**
 * initialMetrics hands the provider its insets at once, as no native side measures them under
 * Jest. The props are spread last and win over the defaults, but the handlers returned are the
 * ones made here: a test passing its own onClose has to watch that one itself.
 */
async function renderSheet(props: Partial<LocationModalProps> = {}, bottomInset = 0) {
  const handlers = { onClose: jest.fn(), onSelectLocation: jest.fn() };
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: PHONE.window },
        insets: { top: PHONE.statusBar, bottom: bottomInset, left: 0, right: 0 },
      }}
    >
      <LocationModal visible dismissable currentLocation={null} {...handlers} {...props} />
    </SafeAreaProvider>,
  );
  await act(async () => undefined); // the maps key arrives
  return handlers;
}

/**
 * A plain helper rather than a React hook. It finds the button by its idle label, so it fails
 * while a previous attempt is still locating.
 */
async function useCurrentLocation() {
  const user = userEvent.setup();
  await user.press(screen.getByRole('button', { name: 'Use current location' }));
}

describe('Use current location on a phone', () => {
  // The default position would be found if asked for, so the missing getCurrentPosition call shows
  // that the services are checked before it.
  it('says at once that the location services are off, without waiting for a position', async () => {
    seam.servicesEnabled.mockResolvedValue(false);
    const { onSelectLocation } = await renderSheet();
    await useCurrentLocation();
    expect(screen.getByText(SERVICES_OFF)).toBeOnTheScreen();
    expect(seam.getCurrentPosition).not.toHaveBeenCalled();
    expect(onSelectLocation).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Use current location' })).toBeEnabled();
  });

  // The fourth argument, true, marks the position as approximate. The host gets the coordinates
  // and the name, while the sheet shows no chosen row and leaves Confirm disabled, so the customer
  // still has to pick an address.
  it('hands an approximate position over as such, pending nothing, and asks for an address', async () => {
    seam.requestForegroundPermission.mockResolvedValue(permission.approximate);
    const { onSelectLocation } = await renderSheet();
    await useCurrentLocation();
    expect(onSelectLocation).toHaveBeenCalledWith(6.6018, 3.3515, 'Ikeja, Lagos', true);
    expect(screen.getByText(APPROXIMATE)).toBeOnTheScreen();
    expect(screen.queryByText('Ikeja, Lagos')).toBeNull();
    expect(screen.getByRole('button', { name: 'Confirm Location' })).toBeDisabled();
  });

  // Both rows expect the same refusal text and a usable address field; the flag says whether the
  // settings button is there too. Only the first row goes on to press it.
  it.each([
    ['refused for good, it offers the settings', permission.deniedForGood, true],
    ['refused for now, the system can ask again: no settings', permission.denied, false],
  ])('when %s', async (_case, answer, offered) => {
    seam.requestForegroundPermission.mockResolvedValue(answer);
    await renderSheet();
    await useCurrentLocation();
    expect(screen.getByText(REFUSED)).toBeOnTheScreen();
    // Searching for an address stays beside it.
    expect(screen.getByPlaceholderText('Enter a new address')).toBeOnTheScreen();
    const settings = screen.queryByRole('button', { name: 'Open settings' });
    if (!offered) {
      expect(settings).toBeNull();
      return;
    }
    const user = userEvent.setup();
    await user.press(settings!);
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });

  // The first press uses up the one-time refusal and offers the settings. The second falls back to
  // the granted default, gets as far as the services check and finds them off, so its notice must
  // replace both the old text and the button.
  it('drops the settings offer once another notice takes its place', async () => {
    seam.requestForegroundPermission.mockResolvedValueOnce(permission.deniedForGood);
    seam.servicesEnabled.mockResolvedValue(false);
    await renderSheet();
    await useCurrentLocation();
    expect(screen.getByRole('button', { name: 'Open settings' })).toBeOnTheScreen();
    await useCurrentLocation();
    expect(screen.getByText(SERVICES_OFF)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open settings' })).toBeNull();
  });

  it('shows the notice its host gives whenever it shows', async () => {
    await renderSheet({ notice: SERVICES_OFF });
    expect(await screen.findByText(SERVICES_OFF)).toBeOnTheScreen();
  });
});

describe('with the keyboard up', () => {
  // The sheet already keeps the bottom inset clear, so counting it again would leave a gap above
  // the keyboard. With a window of 800, a keyboard top at 500 and a bar of 48, the padding is 800
  // - 500 - 48 = 252.
  it('pads the sheet by the keyboard less the bottom inset the sheet keeps clear itself', async () => {
    await renderSheet({}, PHONE.navigationBar);
    const { view } = avoidingView();
    expect(view.props.offset).toBe(-PHONE.navigationBar);
    // The whole window: the sheet is drawn edge to edge.
    await layOut({ y: 0, height: PHONE.window });
    await keyboard('show');
    expect(paddingBelow()).toBe(PHONE.window - PHONE.keyboardTop - PHONE.navigationBar);
    await keyboard('hide');
    expect(paddingBelow()).toBe(0);
  });

  it('gives way to the keyboard instead of keeping 80 % of what is left, and scrolls its body', async () => {
    await renderSheet({ currentLocation: { lat: 6.5, lng: 3.37, name: 'Yaba, Lagos' } });
    let sheet = screen.getByText('Change Delivery Location').parent;
    // Climbs from the title to the nearest ancestor with a height of its own. If there is none,
    // sheet ends as null and the expectation below fails on undefined. flexShrink is what lets the
    // fixed 80 % height give way.
    while (sheet && StyleSheet.flatten(sheet.props.style)?.height === undefined)
      sheet = sheet.parent;
    expect(StyleSheet.flatten(sheet?.props.style)).toMatchObject({
      height: Dimensions.get('window').height * 0.8,
      flexShrink: 1,
    });
    // Throws unless there is exactly one ScrollView, so it fits only while no suggestion list is
    // open.
    const body = screen.UNSAFE_getByType(ScrollView);
    expect(within(body).getByText('Yaba, Lagos')).toBeOnTheScreen();
    expect(within(body).getByText('RECENT LOCATIONS')).toBeOnTheScreen();
  });

  it('lets the suggestion list scroll', async () => {
    jest.useFakeTimers();
    // With fake timers, user events need advanceTimers to get through their own delays; without it
    // the typing would hang.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderSheet();
    await act(async () => undefined);
    await user.type(screen.getByPlaceholderText('Enter a new address'), 'Allen');
    await act(() => jest.advanceTimersByTimeAsync(300));
    // Builds "Allen Avenue 1" to "Allen Avenue 5" with ids place-0 to place-4. The lookup below
    // goes by the last row, whose first line is the description up to its first comma.
    const predictions = Array.from({ length: 5 }, (_, index) => ({
      description: `Allen Avenue ${index + 1}, Ikeja, Nigeria`,
      place_id: `place-${index}`,
    }));
    act(() =>
      lastRequestTo('/place/autocomplete/json').respond(200, { status: 'OK', predictions }),
    );
    const list = screen
      .UNSAFE_getAllByType(ScrollView)
      .find((view) => within(view).queryByText('Allen Avenue 5'));
    expect(list?.props.scrollEnabled).toBe(true);
    jest.useRealTimers();
  });
});
