/*
 * Checks how a new address gets its coordinates when the lookup of the typed text gives none. Each
 * test starts from a filled-in form, and pressing "Use this address" then opens the location
 * picker instead of saving. The address is saved only with a point the customer has confirmed
 * there; closing the picker or having only an approximate position saves nothing. A cached
 * location is stored at other coordinates, so a pin taken from it would show in the saved values.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { geocoding } from '../location/geocoding';
import { permission } from '../platform/testPermission';
import {
  backend,
  field,
  geocodedAt,
  home,
  locationSeam as seam,
  openCheckout,
  resetWithPosition,
  signIn,
  storeLocation,
  useThisAddress,
} from './testCheckout';

// Where a new address's pin comes from when its typed text cannot be placed on the map.

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
jest.mock('../backend/api', () => require('./testApi').mockApi());
jest.mock('../discovery/HomeScreen', () => require('../basket/testHome'));
jest.mock('../accounts/CheckoutRegistrationWizard', () => require('./testWizard'));
jest.mock('../platform/location', () => require('../platform/testLocation').mockLocation());
/* eslint-enable @typescript-eslint/no-require-imports */

const PICKER_NOTICE =
  "We couldn't find this address on the map. Search for it or pick a suggestion, then press Confirm Location.";
const NOT_SAVED =
  'The address was not saved: choose where it is on the map so the rider can find you.';
/**
 * The point the picker's search returns; it differs from the cached location, so the saved values
 * reveal which one was used.
 */
const ikejaGra = { lat: 6.5833, lng: 3.3586 };

let user: ReturnType<typeof userEvent.setup>;

// The order matters: the cached location, the sign-in and the empty address list must be in place
// before checkout opens, since it reads them on the way to the form.
beforeEach(async () => {
  await resetWithPosition();
  user = userEvent.setup();
  // The cached delivery location lies elsewhere: it must never become the pin unasked.
  await storeLocation({ name: 'Current Location', lat: 6.4281, lng: 3.4219 });
  await signIn();
  // Without saved addresses checkout opens straight on the form.
  backend.addresses.mockResolvedValue([]);
  backend.addAddress.mockResolvedValue(home);
  await openCheckout();
  await screen.findByRole('button', { name: 'Use this address' });
  await user.type(field('Street address'), '4 Unknown Close');
  await user.type(field('Landmark'), 'Blue gate');
  await user.type(field('Town/City'), 'Ikeja');
});

// A lookup that finds no point and one that fails must lead to the same picker, so both run the
// same tests.
describe.each([
  ['finds nothing', () => backend.geocode.mockResolvedValue(geocodedAt())],
  ['fails', () => backend.geocode.mockRejectedValue(new Error('Request failed (502)'))],
])('when the lookup of the typed address %s', (_case, arrange) => {
  // Runs after the outer hook, so the form is already filled in when the lookup's answer is set
  // and the button pressed.
  beforeEach(async () => {
    arrange();
    await user.press(useThisAddress());
    await screen.findByText('Change Delivery Location');
  });

  it('asks the customer to show the place, saving nothing meanwhile', () => {
    expect(screen.getByText(PICKER_NOTICE)).toBeOnTheScreen();
    // No place has been chosen yet, so there is nothing to confirm.
    expect(screen.getByRole('button', { name: 'Confirm Location' })).toBeDisabled();
    expect(backend.addAddress).not.toHaveBeenCalled();
  });

  it('saves the address at the point the customer searched and confirmed', async () => {
    // The picker's search goes through geocoding, apart from backend.geocode, which looked up the
    // typed address and keeps giving no point.
    jest.spyOn(geocoding, 'geocode').mockResolvedValueOnce([ikejaGra]);
    // Calls the field's submit handler directly with the searched text; act lets the search finish
    // before Confirm is pressed.
    await act(async () => {
      screen
        .getByPlaceholderText('Enter a new address')
        .props.onSubmitEditing({ nativeEvent: { text: 'Ikeja GRA' } });
    });
    await user.press(screen.getByRole('button', { name: 'Confirm Location' }));

    await screen.findByText('Pay ₦8,000');
    // The search supplies only the point: line1 remains the typed "4 Unknown Close" and does not
    // become "Ikeja GRA".
    expect(backend.addAddress).toHaveBeenCalledWith(
      'u1',
      expect.objectContaining({ line1: '4 Unknown Close', latitude: 6.5833, longitude: 3.3586 }),
      expect.any(String),
    );
    expect(screen.queryByText('Change Delivery Location')).toBeNull();
  });

  it('saves nothing when the picker is closed, says so, and lets the customer try again', async () => {
    await user.press(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByText(NOT_SAVED)).toBeOnTheScreen();
    expect(backend.addAddress).not.toHaveBeenCalled();
    // The form is back and usable, so closing the picker is not a dead end.
    expect(useThisAddress()).toBeEnabled();
  });
});

it("takes no approximate position from the picker's own button", async () => {
  backend.geocode.mockResolvedValue(geocodedAt());
  // The permission is granted, but only for an approximate position, which is too coarse to serve
  // as the rider's pin.
  seam.requestForegroundPermission.mockResolvedValue(permission.approximate);
  await user.press(useThisAddress());
  await screen.findByText('Change Delivery Location');
  await user.press(screen.getByRole('button', { name: 'Use current location' }));
  expect(
    await screen.findByText(
      'Your phone shares only an approximate location. Search for your address or pick a suggestion instead.',
    ),
  ).toBeOnTheScreen();
  // The picker stays open, so the customer can still search for the place.
  expect(screen.getByText('Change Delivery Location')).toBeOnTheScreen();
  expect(backend.addAddress).not.toHaveBeenCalled();
});
