/*
 * Covers the way into checkout: who is ordering, where to, and what the new-address form starts
 * with. A stored sign-in leads to loading the addresses, where the first is priced for the review
 * and an empty or failed list opens the form. Without a complete sign-in the registration wizard
 * runs first, and its new customer then takes the same path. The last group checks what the form
 * takes from the stored delivery location and what it keeps when cancelled.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { forgetSession } from '../backend/authStore';
import { ApiError } from '../backend/errors';
import { deferred } from '../backend/testDeferred';
import { secureStore } from '../platform/secureStore';
import {
  backend,
  currentRoute,
  home,
  office,
  openCheckout,
  field,
  payButton,
  resetWithPosition,
  useThisAddress,
  sentLines,
  signIn,
  storeLocation,
} from './testCheckout';
import { wizardProps } from './testWizard';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
jest.mock('../discovery/HomeScreen', () => require('../basket/testHome'));
jest.mock('../accounts/CheckoutRegistrationWizard', () => require('./testWizard'));
jest.mock('../platform/location', () => require('../platform/testLocation').mockLocation());
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(resetWithPosition);

describe('starting checkout', () => {
  it('prices the first of the saved addresses and shows the review', async () => {
    await signIn();
    // The order of this list decides the choice: home comes first, so it is checked and priced,
    // and office is only offered.
    backend.addresses.mockResolvedValue([home, office]);
    await openCheckout();

    expect(await screen.findByText('Pay ₦8,000')).toBeOnTheScreen();
    expect(backend.addresses).toHaveBeenCalledWith('u1');
    expect(backend.preview).toHaveBeenCalledTimes(1);
    // The payment method is not part of the pricing request, so a change of method needs no new
    // price.
    expect(backend.preview).toHaveBeenCalledWith({
      customerId: 'u1',
      providerId: 'k1',
      deliveryAddressId: 'a1',
      items: sentLines,
    });
    expect(
      screen.getByRole('radio', { name: 'Home, 3 Ada Street, Yaba market, Yaba' }),
    ).toBeChecked();
    // A card without a label reads "Address".
    expect(
      screen.getByRole('radio', { name: 'Address, 9 Broad Street, CMS, Lagos' }),
    ).not.toBeChecked();
    // The parts add up to the total: 7,000 + 650 + 350 = 8,000. Each text is matched whole, so the
    // Total row is not confused with the button's "Pay ₦8,000".
    for (const [label, amount] of [
      ['Subtotal', '₦7,000'],
      ['Delivery fee', '₦650'],
      ['Service charge', '₦350'],
      ['Total', '₦8,000'],
    ]) {
      expect(screen.getByText(label)).toBeOnTheScreen();
      expect(screen.getByText(amount)).toBeOnTheScreen();
    }
    expect(screen.getByRole('radio', { name: 'Card' })).toBeChecked();
    expect(screen.getByText('+ Add a different address')).toBeOnTheScreen();
    expect(payButton()).toBeEnabled();
  });

  it('opens the form without "Cancel" when there is no saved address', async () => {
    await signIn();
    backend.addresses.mockResolvedValue([]);
    await openCheckout();

    expect(await screen.findByRole('button', { name: 'Use this address' })).toBeOnTheScreen();
    expect(screen.getByText('Delivery address')).toBeOnTheScreen();
    // There is no review to go back to, so the form offers no way to cancel.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.queryByText('Payment method')).toBeNull();
    expect(backend.preview).not.toHaveBeenCalled();
  });

  // A failure's own message is shown if it says something. An empty text and one of blanks both
  // count as no message and give way to the general text.
  it.each([
    ['its message', new ApiError('Session expired', 401), 'Session expired'],
    [
      'the own text for a failure without one',
      new Error(''),
      "Couldn't load your delivery addresses.",
    ],
    [
      'the own text for a message of blanks',
      new ApiError('  ', 500),
      "Couldn't load your delivery addresses.",
    ],
  ])(
    'shows %s when the addresses fail to load, and still offers the form',
    async (_case, failure, text) => {
      await signIn();
      backend.addresses.mockRejectedValue(failure);
      await openCheckout();

      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(useThisAddress()).toBeOnTheScreen();
      // After a failed load no address is known either, so the form stands alone as it does for an
      // empty list.
      expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    },
  );

  // Only a list counts as an answer. The object does hold a usable address, but it is not searched
  // for one.
  it.each([
    ['null', null],
    ['an HTML page', '<html><body>Bad Gateway</body></html>'],
    ['an object', { addresses: [home] }],
  ])('reads an address answer of %s as a failed load', async (_case, answer) => {
    await signIn();
    backend.addresses.mockResolvedValue(answer);
    await openCheckout();
    expect(await screen.findByText("Couldn't load your delivery addresses.")).toBeOnTheScreen();
    expect(useThisAddress()).toBeOnTheScreen();
  });

  // Being signed in takes both the user id and the token. Either one alone is treated like
  // neither, and the wizard runs.
  it.each([
    ['no sign-in', async () => undefined],
    // A fresh run, which reads what is stored.
    [
      'a user id without a token',
      () => secureStore.setItem('lumaro_customer_user_id', 'u1').then(forgetSession),
    ],
    [
      'a token without a user id',
      () => secureStore.setItem('lumaro_customer_token', 't1').then(forgetSession),
    ],
  ])("runs the wizard for %s, then loads the new customer's addresses", async (_case, arrange) => {
    const user = userEvent.setup();
    // Must come before checkout opens, which reads the sign-in at its start.
    await arrange();
    backend.addresses.mockResolvedValue([home]);
    await openCheckout();

    expect(await screen.findByText('Create Account')).toBeOnTheScreen();
    expect(wizardProps.current?.initialAddress).toBeUndefined();
    // Nothing is loaded while it is unknown whose addresses to ask for.
    expect(backend.addresses).not.toHaveBeenCalled();

    await user.press(screen.getByRole('button', { name: 'Finish registration' }));
    expect(await screen.findByText('Pay ₦8,000')).toBeOnTheScreen();
    // Both the address list and the pricing must use the id that registration produced, not the u1
    // that one of the rows had stored.
    expect(backend.addresses).toHaveBeenCalledWith('u-new');
    expect(backend.preview).toHaveBeenCalledWith(expect.objectContaining({ customerId: 'u-new' }));
    expect(screen.queryByText('Create Account')).toBeNull();
  });

  it("keeps the wizard on screen until the new customer's next step is set", async () => {
    const user = userEvent.setup();
    // Holds the address list back, so the time between finishing the wizard and knowing the next
    // step can be looked at.
    const listing = deferred<unknown>();
    backend.addresses.mockReturnValue(listing.promise);
    await openCheckout();
    await user.press(await screen.findByRole('button', { name: 'Finish registration' }));
    // The list has not answered yet, so it is still open whether the review or the form comes
    // next.
    expect(screen.getByText('Create Account')).toBeOnTheScreen();

    await act(async () => listing.resolve([]));
    expect(await screen.findByRole('button', { name: 'Use this address' })).toBeOnTheScreen();
  });

  it('continues as signed out when the stored sign-in cannot be read', async () => {
    // Without this the session held in memory could answer, and the failing read would not be
    // reached.
    forgetSession();
    jest.spyOn(secureStore, 'getItem').mockRejectedValue(new Error('Keystore unavailable'));
    await openCheckout();
    expect(await screen.findByText('Create Account')).toBeOnTheScreen();
    // Takes the spy off secureStore again, so that later tests can read their stored sign-in.
    jest.restoreAllMocks();
  });

  it('closes when the customer goes back out of the wizard', async () => {
    const user = userEvent.setup();
    await openCheckout();
    await user.press(await screen.findByRole('button', { name: 'Leave registration' }));
    // Leaving registration closes checkout as a whole; staying would leave a screen with no
    // customer to order for.
    expect(currentRoute()).toBe('Basket');
  });
});

describe('prefilling the new-address form', () => {
  // Each row gives the stored value, then the street and town expected from it. The street takes
  // the whole name and the town the part before the comma: "Yaba, Lagos" gives "Yaba". Without a
  // comma both are the same. The two names that only say a position was or is being found are no
  // address, so they leave the fields empty, as do an empty name and unreadable text.
  it.each([
    ['Yaba, Lagos', { name: 'Yaba, Lagos', lat: 6.5, lng: 3.3 }, 'Yaba, Lagos', 'Yaba'],
    ['a name without a comma', { name: 'Surulere', lat: 6.5, lng: 3.3 }, 'Surulere', 'Surulere'],
    ['"Current Location"', { name: 'Current Location', lat: 6.5, lng: 3.3 }, '', ''],
    ['"Detecting..."', { name: 'Detecting...', lat: 6.5, lng: 3.3 }, '', ''],
    ['an empty name', { name: '', lat: 6.5, lng: 3.3 }, '', ''],
    ['a text that is not JSON', 'not json', '', ''],
  ])('from %s', async (_case, stored, street, city) => {
    await signIn();
    await storeLocation(stored);
    backend.addresses.mockResolvedValue([]);
    await openCheckout();

    await screen.findByRole('button', { name: 'Use this address' });
    expect(field('Street address')).toHaveDisplayValue(street);
    expect(field('Town/City')).toHaveDisplayValue(city);
    // The stored location knows no landmark or label, so these fields start empty whatever was
    // stored.
    expect(field('Landmark')).toHaveDisplayValue('');
    expect(field('Label (e.g. Home) — optional')).toHaveDisplayValue('');
  });

  it('refills street and town on "+ Add a different address" and keeps the rest after "Cancel"', async () => {
    const user = userEvent.setup();
    await signIn();
    await storeLocation({ name: 'Ikeja, Lagos', lat: 6.6, lng: 3.35 });
    backend.addresses.mockResolvedValue([home]);
    await openCheckout();

    await user.press(await screen.findByRole('button', { name: '+ Add a different address' }));
    expect(field('Street address')).toHaveDisplayValue('Ikeja, Lagos');
    expect(field('Town/City')).toHaveDisplayValue('Ikeja');
    // The form takes the place of the review: neither the payment methods nor the address cards
    // stay on screen beside it.
    expect(screen.queryByText('Payment method')).toBeNull();
    expect(screen.queryByRole('radio', { name: /^Home/ })).toBeNull();

    // The landmark is typed by the customer and not prefilled, so its value shows whether the
    // form's contents survive.
    await user.type(field('Landmark'), 'Computer Village');
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Payment method')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: '+ Add a different address' }));
    // Opening the form again renews only street and town from the stored location; what the
    // customer typed elsewhere is still there.
    expect(field('Landmark')).toHaveDisplayValue('Computer Village');
  });
});
