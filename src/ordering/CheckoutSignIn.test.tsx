/*
 * Runs the way from checkout to the sign-in screen and back, with the home screen, the wizard and
 * the location replaced by test versions. A shared helper opens checkout, signs in with a phone
 * number and waits for the return; the tests then look at where the customer lands. With saved
 * addresses that is the review, with none the new-address form, and without signing in it is still
 * the wizard.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { backend as fake } from '../backend/testBackend';
import { getSession } from '../backend/authStore';
import {
  backend,
  currentRoute,
  field,
  home,
  office,
  openCheckout,
  resetWithPosition,
  sentLines,
  storeLocation,
  useThisAddress,
} from './testCheckout';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
jest.mock('../discovery/HomeScreen', () => require('../basket/testHome'));
// Jest lifts these calls above the imports, so the app gets the replacements when it first loads
// the modules.
jest.mock('../accounts/CheckoutRegistrationWizard', () => require('./testWizard'));
jest.mock('../platform/location', () => require('../platform/testLocation').mockLocation());
/* eslint-enable @typescript-eslint/no-require-imports */

const login = fake.auth.login;

beforeEach(async () => {
  await resetWithPosition();
  // Signing in succeeds unless a test says otherwise; the test that turns back never gets as far
  // as using it.
  login.mockResolvedValue({ accessToken: 'token-ada', userId: 'u-ada' });
});

/** From the wizard's "Sign in" through the real sign-in screen, back to checkout. */
async function signInFromCheckout() {
  const user = userEvent.setup();
  await openCheckout();
  await user.press(await screen.findByRole('button', { name: 'Sign in' }));
  // Waits for the sign-in screen before typing, since its fields are not there until the
  // navigation is done.
  expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
  await user.type(screen.getByLabelText('Email or Phone Number'), '08031234567');
  await user.type(screen.getByLabelText('Password'), 'secret-pass');
  await user.press(screen.getByRole('button', { name: 'Sign In' }));
  // The sign-in screen goes back a moment after the sign-in is stored.
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
}

describe('signing in from checkout', () => {
  it('comes back to the review of the latest saved address, with the basket as it was', async () => {
    // The office address stands first in the answer and is the one the preview below must be asked
    // for.
    backend.addresses.mockResolvedValue([office, home]);
    await signInFromCheckout();

    expect(await screen.findByText('Pay ₦8,000')).toBeOnTheScreen();
    expect(currentRoute()).toBe('Checkout');
    expect(login).toHaveBeenCalledWith('08031234567', 'secret-pass');
    // The login answer holds no phone, so the number in the session can only be the one typed into
    // the form.
    expect(getSession()).toEqual({ token: 'token-ada', userId: 'u-ada', phone: '08031234567' });
    expect(backend.addresses).toHaveBeenCalledWith('u-ada');
    expect(backend.preview).toHaveBeenCalledWith({
      customerId: 'u-ada',
      providerId: 'k1',
      deliveryAddressId: office.id,
      items: sentLines,
    });
    expect(screen.queryByText('Create Account')).toBeNull();
  });

  it('comes back to the new-address form when the account has no address yet', async () => {
    await storeLocation({ lat: 6.5, lng: 3.37, name: 'Yaba, Lagos' });
    backend.addresses.mockResolvedValue([]);
    await signInFromCheckout();

    expect(await screen.findByRole('button', { name: 'Use this address' })).toBeOnTheScreen();
    // With no saved address the street is filled from the name stored with the position, and the
    // button is ready without any typing.
    expect(field('Street address').props.value).toBe('Yaba, Lagos');
    expect(useThisAddress()).toBeEnabled();
    expect(screen.queryByText('Create Account')).toBeNull();
  });

  it('stays with the wizard when the customer comes back without signing in', async () => {
    const user = userEvent.setup();
    await openCheckout();
    await user.press(await screen.findByRole('button', { name: 'Sign in' }));
    await user.press(await screen.findByRole('button', { name: 'Back' }));

    expect(await screen.findByText('Create Account')).toBeOnTheScreen();
    expect(currentRoute()).toBe('Checkout');
    // Without a sign-in there is no customer id to ask addresses for, so no request may go out.
    expect(backend.addresses).not.toHaveBeenCalled();
  });
});
