/*
 * Drives the location sheet through its whole use: closing it, locating the phone, searching by
 * text, choosing a suggestion and confirming. Two results are kept apart throughout: a located
 * position goes to the host at once through onSelectLocation, while a searched or suggested
 * address stays pending in the sheet until Confirm Location is pressed. The phone, the geocoder
 * and the Google requests are fakes with working defaults, which tests override for one call at a
 * time. Deferred promises hold an answer back where the order of arrival matters.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { BackHandler, Modal } from 'react-native';

import { api } from '../backend/api';
import { location, type PermissionAnswer } from '../platform/location';
import { log } from '../platform/log';
import { installFakeXhr, lastRequestTo, FakeXhr } from './fakePlacesXhr';
import { geocoding } from './geocoding';
import { forgetMapsKey } from './mapsKey';
import { LocationModal, type LocationModalProps } from './LocationModal';
import { permission } from '../platform/testPermission';

/* eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
jest.mock('../platform/location', () => require('../platform/testLocation').mockLocation());
// Bare mocks return undefined rather than a promise, so beforeEach gives both functions an answer
// before a sheet is rendered.
jest.mock('./geocoding', () => ({
  geocoding: { geocode: jest.fn(), reverseGeocode: jest.fn() },
}));

const seam = jest.mocked(location);
const geo = jest.mocked(geocoding);
const ikeja = { city: 'Ikeja', region: 'Lagos' };
const yaba = { lat: 6.5095, lng: 3.3711, name: 'Yaba, Lagos' };

/**
 * A promise the test settles itself, to look at the sheet while an answer is outstanding or to let
 * it come late. The executor runs inside the Promise constructor, so resolve is already assigned
 * when the function returns, which is what the "!" relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

let removeXhr: () => void;
// Sets up a phone where locating works and a geocoder that finds no typed address. Tests change
// this with the Once variants, so a second call in the same test meets the default again.
// forgetMapsKey lets each test begin with the key still to be fetched, which the late key test at
// the end depends on.
beforeEach(() => {
  jest.clearAllMocks();
  forgetMapsKey();
  removeXhr = installFakeXhr();
  seam.requestForegroundPermission.mockResolvedValue(permission.granted);
  seam.servicesEnabled.mockResolvedValue(true);
  seam.getCurrentPosition.mockResolvedValue({ lat: 6.6018, lng: 3.3515 });
  geo.reverseGeocode.mockResolvedValue([ikeja]);
  geo.geocode.mockResolvedValue([]);
  jest.spyOn(api.config, 'get').mockResolvedValue({ googleMapsApiKey: 'maps-key' });
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  // The control reports refused lookups to the console; the sheet shows nothing for them.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Real timers come back here rather than at the end of a test, so a failing suggestion test can't
// leave fake ones to the tests after it.
afterEach(() => {
  removeXhr();
  jest.useRealTimers();
});

/**
 * Returns without waiting for the maps key. A test that types or submits an address lets it arrive
 * first with keyArrives.
 */
function renderSheet(props: Partial<LocationModalProps> = {}) {
  const handlers = { onClose: jest.fn(), onSelectLocation: jest.fn() };
  const all: LocationModalProps = {
    visible: true,
    dismissable: true,
    currentLocation: null,
    ...handlers,
    ...props,
  };
  const view = render(<LocationModal {...all} />);
  return {
    ...handlers,
    // Merges over the props of the first render, not those of the latest rerender. After
    // rerender({ visible: false }), a rerender with only a new currentLocation therefore shows the
    // sheet again.
    rerender: (next: Partial<LocationModalProps>) =>
      view.rerender(<LocationModal {...all} {...next} />),
  };
}

/**
 * These look the element up at each call, since the sheet's controls can be replaced between
 * renders and a stored element would go stale.
 */
const confirmButton = () => screen.getByRole('button', { name: 'Confirm Location' });
const addressField = () => screen.getByPlaceholderText('Enter a new address');
const keyArrives = () => act(async () => undefined);
/**
 * Calls the field's submit handler directly, so the text comes from the event and need not have
 * been typed. The async act also lets the resolved geocoder answers settle before the test goes
 * on.
 */
const submitAddress = (text: string) =>
  act(async () => {
    addressField().props.onSubmitEditing({ nativeEvent: { text } });
  });

describe('closing', () => {
  it('offers no close glyph while it may not be dismissed, and the back request leaves the app', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    const { onClose } = renderSheet({ dismissable: false });
    expect(await screen.findByText('Change Delivery Location')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    // React Native calls onRequestClose for Android's back button, so calling it here stands for
    // pressing back. With nothing to go back to, the app is left instead of the sheet being
    // closed.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).not.toHaveBeenCalled();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Yaba, Lagos')).toBeNull();
    expect(confirmButton()).toBeDisabled();
  });

  it('closes from the glyph and from the back request once dismissable', async () => {
    const user = userEvent.setup();
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    const { onClose } = renderSheet({ dismissable: true });
    await user.press(screen.getByRole('button', { name: 'Close' }));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // One call from the glyph and one from the back request.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('the pending location', () => {
  it("starts as the host's location, confirms it unchanged and is cleared by Change", async () => {
    const user = userEvent.setup();
    const { onSelectLocation } = renderSheet({ currentLocation: yaba });
    expect(await screen.findByText('Yaba, Lagos')).toBeOnTheScreen();
    await user.press(confirmButton());
    expect(onSelectLocation).toHaveBeenCalledWith(yaba.lat, yaba.lng, yaba.name);

    // Change drops the pending location only: the typed "Lekki" stays in the field, ready to be
    // searched.
    await user.type(addressField(), 'Lekki');
    await user.press(screen.getByRole('button', { name: 'Change' }));
    expect(screen.queryByText('Yaba, Lagos')).toBeNull();
    expect(confirmButton()).toBeDisabled();
    expect(addressField().props.value).toBe('Lekki');
  });

  // Change has cleared Yaba, and hiding and showing brings it back from the unchanged prop. The
  // last rerender alters the prop while the sheet is visible, and the new place must replace Yaba
  // without another showing.
  it('is taken from the host again each time the sheet is shown', async () => {
    const user = userEvent.setup();
    const { rerender } = renderSheet({ currentLocation: yaba });
    await user.press(await screen.findByRole('button', { name: 'Change' }));
    rerender({ visible: false });
    rerender({ visible: true });
    expect(screen.getByText('Yaba, Lagos')).toBeOnTheScreen();
    rerender({ currentLocation: { lat: 6.43, lng: 3.42, name: 'Victoria Island, Lagos' } });
    expect(screen.getByText('Victoria Island, Lagos')).toBeOnTheScreen();
  });
});

describe('Use current location', () => {
  it('hands the named position to the host at once, and is disabled while locating', async () => {
    const user = userEvent.setup();
    // The unanswered permission request keeps the attempt at its first step, long enough to see
    // the button renamed and disabled. Resolving it inside act lets the position and its name
    // follow in one go.
    const answer = deferred<PermissionAnswer>();
    seam.requestForegroundPermission.mockReturnValueOnce(answer.promise);
    const { onSelectLocation } = renderSheet();

    await user.press(screen.getByRole('button', { name: 'Use current location' }));
    expect(screen.getByRole('button', { name: 'Locating...' })).toBeDisabled();
    await act(async () => answer.resolve(permission.granted));

    expect(seam.getCurrentPosition).toHaveBeenCalledWith('balanced');
    // The name joins city and region, and it reaches the host with no press on Confirm. The same
    // name also becomes the pending location and the field's text.
    expect(onSelectLocation).toHaveBeenCalledWith(6.6018, 3.3515, 'Ikeja, Lagos');
    expect(screen.getByText('Ikeja, Lagos')).toBeOnTheScreen();
    expect(addressField().props.value).toBe('Ikeja, Lagos');
    expect(screen.getByRole('button', { name: 'Use current location' })).toBeEnabled();
  });

  // The position is asked for first but answered last. The address submitted in between must win,
  // so the late 6.45, 3.4 may neither reach the host nor replace the pending name or the field's
  // text.
  it('lets a typed address found meanwhile stand over a position that comes later', async () => {
    const fix = deferred<{ lat: number; lng: number }>();
    seam.getCurrentPosition.mockReturnValueOnce(fix.promise);
    geo.geocode.mockResolvedValueOnce([{ lat: 6.6, lng: 3.35 }]);
    geo.reverseGeocode.mockResolvedValueOnce([{ city: 'Ikeja' }]);
    const user = userEvent.setup();
    const { onSelectLocation } = renderSheet();
    await keyArrives();

    await user.press(screen.getByRole('button', { name: 'Use current location' }));
    await submitAddress('5 Allen Avenue');
    // The typed address took over: the position button is free again at once.
    expect(screen.getByRole('button', { name: 'Use current location' })).toBeEnabled();
    // Only now does the phone answer, after the address has been found and shown.
    await act(async () => fix.resolve({ lat: 6.45, lng: 3.4 }));

    expect(onSelectLocation).not.toHaveBeenCalled();
    expect(screen.getByText('5 Allen Avenue')).toBeOnTheScreen();
    expect(addressField().props.value).toBe('5 Allen Avenue');
  });

  it('explains a refused permission and offers the button again', async () => {
    const user = userEvent.setup();
    seam.requestForegroundPermission.mockResolvedValueOnce(permission.denied);
    const { onSelectLocation } = renderSheet();
    await user.press(screen.getByRole('button', { name: 'Use current location' }));
    expect(
      screen.getByText(
        'Location access is off. Allow it in your phone settings or search for an address instead.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Use current location' })).toBeEnabled();
    // The attempt ends at the refusal, although the default phone would have given a position.
    expect(seam.getCurrentPosition).not.toHaveBeenCalled();
    expect(onSelectLocation).not.toHaveBeenCalled();
  });

  it('logs a failed position and explains it; the next attempt clears the notice', async () => {
    const user = userEvent.setup();
    const failure = new Error('No position within 15 s.');
    // Rejects the first attempt only. The second press gets the default position, so one call to
    // onSelectLocation over both presses is the right count.
    seam.getCurrentPosition.mockRejectedValueOnce(failure);
    const { onSelectLocation } = renderSheet();
    await user.press(screen.getByRole('button', { name: 'Use current location' }));
    const notice =
      "We couldn't find your location. Check your permission settings or search for an address instead.";
    expect(screen.getByText(notice)).toBeOnTheScreen();
    expect(log.warn).toHaveBeenCalledWith(expect.any(String), failure);
    expect(onSelectLocation).not.toHaveBeenCalled();

    await user.press(screen.getByRole('button', { name: 'Use current location' }));
    expect(screen.queryByText(notice)).toBeNull();
    expect(onSelectLocation).toHaveBeenCalledTimes(1);
  });

  it('names an unnamed position "Current Location"', async () => {
    const user = userEvent.setup();
    // Only the naming fails here. The coordinates are still good, so they are handed over under
    // the fallback name instead of being reported as a failed position.
    geo.reverseGeocode.mockRejectedValueOnce(new Error('Geocoder timed out'));
    const { onSelectLocation } = renderSheet();
    await user.press(screen.getByRole('button', { name: 'Use current location' }));
    expect(onSelectLocation).toHaveBeenCalledWith(6.6018, 3.3515, 'Current Location');
  });
});

describe('the manual search', () => {
  // Three spaces trim to nothing, so no lookup is made.
  it('does nothing for blank text', async () => {
    renderSheet();
    await submitAddress('   ');
    expect(geo.geocode).not.toHaveBeenCalled();
  });

  it('quotes the text it could not find, spaces kept', async () => {
    renderSheet();
    await keyArrives();
    await submitAddress('  Nowhere Close ');
    // The lookup gets the trimmed text while the notice quotes the text as submitted. The default
    // empty answer is what makes this a search without a match.
    expect(geo.geocode).toHaveBeenCalledWith('Nowhere Close');
    expect(
      screen.getByText(
        'Couldn\'t find coordinates for "  Nowhere Close ". Please check the spelling or select from suggestions.',
      ),
    ).toBeOnTheScreen();
  });

  it('sets the pending location by the search label rule without telling the host', async () => {
    const user = userEvent.setup();
    geo.geocode.mockResolvedValueOnce([{ lat: 6.6, lng: 3.35 }]);
    // The place has a city but no region, and the label is then the customer's own text, trimmed.
    // With both, as in the Lekki search further down, the label is "Lekki, Lagos" instead.
    geo.reverseGeocode.mockResolvedValueOnce([{ city: 'Ikeja' }]);
    const { onSelectLocation } = renderSheet();
    await keyArrives();
    await submitAddress(' 5 Allen Avenue ');

    expect(geo.reverseGeocode).toHaveBeenCalledWith({ lat: 6.6, lng: 3.35 });
    expect(screen.getByText('5 Allen Avenue')).toBeOnTheScreen();
    expect(addressField().props.value).toBe('5 Allen Avenue');
    expect(onSelectLocation).not.toHaveBeenCalled();
    await user.press(confirmButton());
    expect(onSelectLocation).toHaveBeenCalledWith(6.6, 3.35, '5 Allen Avenue');
  });

  it('reports a failed lookup', async () => {
    // A rejected lookup has its own notice, distinct from the one for an empty answer, and quotes
    // no text.
    geo.geocode.mockRejectedValueOnce(new Error('The geocoder answered REQUEST_DENIED'));
    renderSheet();
    await submitAddress('Allen Avenue');
    expect(
      screen.getByText('Address lookup failed. Please try again or select from the suggestions.'),
    ).toBeOnTheScreen();
  });
});

describe('hiding and showing', () => {
  // A hidden Modal renders nothing (on Android, on the web and here), so the control is
  // created afresh each time the sheet shows.
  it('keeps what was typed, and what a search put in the field', async () => {
    const user = userEvent.setup();
    const { rerender } = renderSheet();
    await keyArrives();
    await user.type(addressField(), 'Lekki Pha');
    rerender({ visible: false });
    // The field is really gone while hidden, so the text it shows afterwards must have been kept
    // outside it.
    expect(screen.queryByPlaceholderText('Enter a new address')).toBeNull();
    rerender({ visible: true });
    expect(addressField().props.value).toBe('Lekki Pha');

    geo.geocode.mockResolvedValueOnce([{ lat: 6.4478, lng: 3.4723 }]);
    // City and region are both known, so the label replaces the submitted "Lekki Phase 1", and
    // that label is what has to survive the next hiding.
    geo.reverseGeocode.mockResolvedValueOnce([{ city: 'Lekki', region: 'Lagos' }]);
    await submitAddress('Lekki Phase 1');
    expect(screen.getByText('Lekki, Lagos')).toBeOnTheScreen();
    rerender({ visible: false });
    rerender({ visible: true });
    expect(addressField().props.value).toBe('Lekki, Lagos');
  });
});

describe('suggestions', () => {
  // The first description splits at its first comma into "Allen Avenue" and "Ikeja, Nigeria"; the
  // second has no comma and so fills one line only.
  const predictions = [
    { description: 'Allen Avenue, Ikeja, Nigeria', place_id: 'place-allen' },
    { description: 'Allen Roundabout', place_id: 'place-round' },
  ];

  // Brings the sheet to the point where suggestions show. Fake timers are switched on before the
  // user and the sheet are set up, so the typing pause is counted on the fake clock. Nothing may
  // be sent at 299 ms, and one more millisecond must send the request, which pins the pause at
  // exactly 300.
  async function typeAndAnswer() {
    jest.useFakeTimers();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const sheet = renderSheet();
    // Awaited before typing because a key that arrives later empties the field.
    await act(async () => undefined); // the maps key arrives
    await user.type(addressField(), 'Allen');
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(FakeXhr.sent).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    const search = lastRequestTo('/place/autocomplete/json');
    act(() => search.respond(200, { status: 'OK', predictions }));
    return { ...sheet, user, search };
  }

  it('asks Google after a 300 ms pause and shows each suggestion on its two lines', async () => {
    const { search } = await typeAndAnswer();
    // Five letters were typed but one request went out, so the shorter beginnings of "Allen" were
    // never asked for.
    expect(FakeXhr.sent).toHaveLength(1);
    expect(
      search.url.startsWith('https://maps.googleapis.com/maps/api/place/autocomplete/json?'),
    ).toBe(true);
    expect(search.query).toMatchObject({
      input: 'Allen',
      key: 'maps-key',
      language: 'en',
      components: 'country:ng',
    });
    expect(screen.getByText('Allen Avenue')).toBeOnTheScreen();
    expect(screen.getByText('Ikeja, Nigeria')).toBeOnTheScreen();
    expect(screen.getByText('Allen Roundabout')).toBeOnTheScreen();
  });

  // A prediction carries an id but no coordinates, so a second request fetches them. The label is
  // the whole description, not just the line that was pressed, and the host hears of it only at
  // Confirm.
  it('looks a chosen suggestion up and keeps it pending until confirmed', async () => {
    const { user, onSelectLocation } = await typeAndAnswer();
    await user.press(screen.getByText('Allen Avenue'));
    const details = lastRequestTo('/place/details/json');
    expect(details.query).toMatchObject({
      placeid: 'place-allen',
      key: 'maps-key',
      language: 'en',
    });
    // toMatchObject ignores extra parameters, so the absence of this one needs its own check.
    expect(details.query.fields).toBeUndefined();
    act(() =>
      details.respond(200, {
        status: 'OK',
        result: { geometry: { location: { lat: 6.6, lng: 3.35 } } },
      }),
    );

    expect(screen.getByText('Allen Avenue, Ikeja, Nigeria')).toBeOnTheScreen();
    expect(addressField().props.value).toBe('Allen Avenue, Ikeja, Nigeria');
    expect(onSelectLocation).not.toHaveBeenCalled();
    await user.press(confirmButton());
    expect(onSelectLocation).toHaveBeenCalledWith(6.6, 3.35, 'Allen Avenue, Ikeja, Nigeria');
  });

  // Both answers come with HTTP status 200, so the sheet has to judge them by their body: the
  // first is not OK, the second is OK but has no geometry. Either way no location becomes pending,
  // hence no Change button and a disabled Confirm.
  it.each([
    ['details that are not OK', { status: 'NOT_FOUND' }],
    ['details without a position', { status: 'OK', result: { name: 'Allen' } }],
  ])('chooses nothing for %s', async (_case, answer) => {
    const { user } = await typeAndAnswer();
    await user.press(screen.getByText('Allen Roundabout'));
    act(() => lastRequestTo('/place/details/json').respond(200, answer));
    expect(confirmButton()).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Change' })).toBeNull();
  });
});

// The deferred config leaves time to type "Lek" before the key is there. Its arrival resets the
// field to empty, which is why other tests await keyArrives before they type. The last check shows
// that the typing and the reset cause no second request for the key.
it('empties the field when the maps key arrives after typing began', async () => {
  const user = userEvent.setup();
  const config = deferred<unknown>();
  jest.mocked(api.config.get).mockReturnValueOnce(config.promise);
  renderSheet();
  await user.type(addressField(), 'Lek');
  expect(addressField().props.value).toBe('Lek');
  await act(async () => config.resolve({ googleMapsApiKey: 'late-key' }));
  expect(addressField().props.value).toBe('');
  expect(api.config.get).toHaveBeenCalledTimes(1);
});
