/*
 * Checks how saving a new delivery address finds its map point when the phone can give no precise
 * position. The shared setup signs in a customer without saved addresses, opens checkout and fills
 * in the form, so each test begins at the press on "Use this address". With an approximate
 * permission that press leads to the pin picker, where the tests search, ask for the current
 * position or close it. With location services off it leads straight to a message. Throughout, the
 * tests watch whether a position was read and whether an address was sent.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { geocoding } from '../location/geocoding';
import { permission } from '../platform/testPermission';
import {
  backend,
  field,
  home,
  locationSeam as seam,
  openCheckout,
  resetWithPosition,
  signIn,
  useThisAddress,
} from './testCheckout';

// Where a new address's pin comes from when no delivery location is cached, on a phone whose
// permission reaches only Android's "Approximate", or whose location services are off.

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
jest.mock('../backend/api', () => require('./testApi').mockApi());
jest.mock('../discovery/HomeScreen', () => require('../basket/testHome'));
jest.mock('../accounts/CheckoutRegistrationWizard', () => require('./testWizard'));
jest.mock('../platform/location', () => require('../platform/testLocation').mockLocation());
jest.mock('../location/geocoding', () => ({
  geocoding: { geocode: jest.fn(), reverseGeocode: jest.fn() },
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const APPROXIMATE_TEXT =
  'Your phone shares only an approximate location. Search for your address so the rider can find you.';
const PICKER_NOTICE =
  'Your phone shares only an approximate location. Search for your address or pick a suggestion instead.';
const allenAvenue = { lat: 6.6018, lng: 3.3515 };

let user: ReturnType<typeof userEvent.setup>;

beforeEach(async () => {
  await resetWithPosition();
  user = userEvent.setup();
  // Every search finds the same point, so the coordinates sent later can be traced to this answer.
  jest.mocked(geocoding.geocode).mockResolvedValue([allenAvenue]);
  jest.mocked(geocoding.reverseGeocode).mockResolvedValue([]);
  await signIn();
  // The empty list has to be in place before checkout opens, because the screen asks for addresses
  // on opening and shows the form only when none come back.
  backend.addresses.mockResolvedValue([]);
  backend.addAddress.mockResolvedValue(home);
  await openCheckout();
  // The form appears after several awaited steps, so typing must wait for its button.
  await screen.findByRole('button', { name: 'Use this address' });
  await user.type(field('Street address'), '12 Allen Avenue');
  await user.type(field('Landmark'), 'Mr Biggs');
  await user.type(field('Town/City'), 'Ikeja');
});

describe('an approximate position', () => {
  beforeEach(async () => {
    // This answer is set after checkout has opened but before the save, which is when the
    // permission is asked for.
    seam.requestForegroundPermission.mockResolvedValue(permission.approximate);
    await user.press(useThisAddress());
    await screen.findByText('Change Delivery Location');
  });

  it('saves nothing at it: the picker asks for a searched or picked address', () => {
    expect(screen.getByText(PICKER_NOTICE)).toBeOnTheScreen();
    expect(seam.getCurrentPosition).not.toHaveBeenCalled();
    expect(backend.addAddress).not.toHaveBeenCalled();
  });

  it('saves the address at the point the customer searched and confirmed', async () => {
    // The submit handler is called directly with the event it reads; act lets the awaited
    // geocoding and the redraw finish before the confirm button is looked for.
    await act(async () => {
      screen
        .getByPlaceholderText('Enter a new address')
        .props.onSubmitEditing({ nativeEvent: { text: '12 Allen Avenue, Ikeja' } });
    });
    await user.press(screen.getByRole('button', { name: 'Confirm Location' }));

    await screen.findByText('Pay ₦8,000');
    // The typed street stays as line1, while latitude and longitude come from the searched point,
    // 6.6018 and 3.3515.
    expect(backend.addAddress).toHaveBeenCalledWith(
      'u1',
      expect.objectContaining({ line1: '12 Allen Avenue', latitude: 6.6018, longitude: 3.3515 }),
    );
    expect(screen.queryByText('Change Delivery Location')).toBeNull();
  });

  it("takes no approximate position from the picker's own button either", async () => {
    await user.press(screen.getByRole('button', { name: 'Use current location' }));
    expect(screen.getByText('Change Delivery Location')).toBeOnTheScreen();
    expect(backend.addAddress).not.toHaveBeenCalled();
  });

  it('says why nothing was saved when the picker is closed, and lets the customer try again', async () => {
    await user.press(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByText(APPROXIMATE_TEXT)).toBeOnTheScreen();
    expect(backend.addAddress).not.toHaveBeenCalled();
    // The button is enabled again because the save clears its saving mark even when it ends
    // without a pin.
    expect(useThisAddress()).toBeEnabled();
  });
});

it('says at once that the location services are off, without waiting for a position', async () => {
  seam.servicesEnabled.mockResolvedValue(false);
  await user.press(useThisAddress());
  expect(
    await screen.findByText(
      'Location is turned off on this phone. Turn it on so the rider can find you.',
    ),
  ).toBeOnTheScreen();
  // The service check has to come before the position request, which could otherwise keep the
  // customer waiting.
  expect(seam.getCurrentPosition).not.toHaveBeenCalled();
  expect(backend.addAddress).not.toHaveBeenCalled();
  expect(useThisAddress()).toBeEnabled();
});
