/*
 * Follows a press of Pay from placing the order, through starting its payment and opening the
 * payment page, to the order status screen. The mocked backend and URL opener let each step
 * succeed, hang or fail. A success must empty the basket and take checkout off the stack, while a
 * failed placing or payment start must leave both in place with a message. Retries are judged by
 * the recorded calls: the same choice reuses its order, a changed choice places a new one under a
 * new key.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { ApiError } from '../backend/errors';
import { deferred, goBack, navigationRef } from '../basket/testApp';
import { showAlert } from '../platform/alert';
import { openUrl } from '../platform/urlOpener';
import {
  backend,
  currentRoute,
  openCheckoutReadyToPay,
  PAYMENT_PAGE,
  resetCheckoutWorld,
  sentLines,
} from './testCheckout';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
jest.mock('../backend/api', () => require('./testApi').mockApi());
jest.mock('../discovery/HomeScreen', () => require('../basket/testHome'));
jest.mock('../accounts/CheckoutRegistrationWizard', () => require('./testWizard'));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/urlOpener', () => ({ openUrl: jest.fn(async () => undefined) }));
// Plain http pages count as allowed here; the bypassed payment below answers with an http address.
jest.mock('../platform/buildKind', () => ({ allowsPlainHttpPages: jest.fn(() => true) }));

/**
 * The general text, expected both when placing fails without a message and when the payment answer
 * holds no address that may be opened.
 */
const PLACE_FAILED = "Couldn't place this order. Please try again.";

let user: ReturnType<typeof userEvent.setup>;
/**
 * Looks the button up at once and by its full name, so it also requires that checkout is priced at
 * ₦8,000 and not in the middle of a request.
 */
const pay = () => user.press(screen.getByRole('button', { name: 'Pay ₦8,000' }));

beforeEach(async () => {
  await resetCheckoutWorld();
  user = userEvent.setup();
  await openCheckoutReadyToPay();
});

/** The basket screen below checkout still lists the dishes. */
async function expectBasketKept() {
  // This leaves checkout, so call it last in a test. The dish is awaited first, so the check for
  // the empty text runs on a basket that has rendered.
  goBack();
  expect(await screen.findByText('Jollof Rice')).toBeOnTheScreen();
  expect(screen.queryByText('Your basket is empty.')).toBeNull();
}

describe('placing and paying', () => {
  it('places the order with the chosen method, opens the page and shows the order status', async () => {
    // Choosing a method is not a reason to price again.
    await user.press(screen.getByRole('radio', { name: 'Bank transfer' }));
    expect(screen.getByRole('radio', { name: 'Bank transfer' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Card' })).not.toBeChecked();
    expect(backend.preview).toHaveBeenCalledTimes(1);

    await pay();

    // The whole body is compared, so a field too many fails as well. The key is random to the
    // test: it need only be 16 or more characters without blanks.
    expect(backend.place).toHaveBeenCalledWith(
      {
        customerId: 'u1',
        providerId: 'k1',
        deliveryAddressId: 'a1',
        paymentMethod: 'BANK_TRANSFER',
        items: sentLines,
      },
      expect.stringMatching(/^\S{16,}$/),
    );
    expect(backend.initiate).toHaveBeenCalledWith('o1');
    expect(openUrl).toHaveBeenCalledWith(PAYMENT_PAGE);
    expect(await screen.findByText('Order placed!')).toBeOnTheScreen();
    // The status screen gets the id from the placing answer as its parameter.
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'OrderConfirmation',
      params: { orderId: 'o1' },
    });
    // Checkout gave its place to the status screen, and the basket is empty.
    goBack();
    expect(await screen.findByText('Your basket is empty.')).toBeOnTheScreen();
  });

  it('shows the order status even when the page cannot be opened', async () => {
    // By the time the page is opened the order is placed and its payment started, so a failure
    // here must not send the customer back to pay again.
    jest.mocked(openUrl).mockRejectedValueOnce(new Error('No browser'));
    await pay();
    expect(await screen.findByText('Order placed!')).toBeOnTheScreen();
  });

  it("ends the devserver's bypassed payment with the alert and the tabs, opening nothing", async () => {
    // An answer of this kind means there is no page to pay on: the flow skips openUrl and ends
    // with an alert on the home tab instead of the status screen.
    backend.initiate.mockResolvedValue({
      authorizationUrl: 'http://127.0.0.1:4000/pay/lmr_0a1b?mode=bypass',
    });
    await pay();
    expect(showAlert).toHaveBeenCalledWith('Success', 'Order placed successfully!');
    expect(openUrl).not.toHaveBeenCalled();
    expect(await screen.findByText('Browsing')).toBeOnTheScreen();
    expect(currentRoute()).toBe('HomeTab');
    // Back to the tabs already below, not a second set on top of an emptied checkout.
    expect(navigationRef.getRootState()?.routes.map(({ name }) => name)).toEqual(['MainTabs']);
    // The basket screen left the stack with checkout, so it is opened again to show that it was
    // emptied.
    act(() => navigationRef.navigate('Basket'));
    expect(await screen.findByText('Your basket is empty.')).toBeOnTheScreen();
  });

  it('places once for a double press, with pay busy meanwhile', async () => {
    const placing = deferred<unknown>();
    // Every call would get this same pending promise, so a second placing would show up in the
    // count below rather than as an error.
    backend.place.mockReturnValue(placing.promise);
    await pay();
    const button = screen.getByRole('button', { name: 'Pay ₦8,000' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    // Pressed while the first placing is still unanswered, the moment at which a double press
    // could order twice.
    await user.press(button);
    // An answer with only an id is enough to go on to the payment and the status screen.
    await act(async () => placing.resolve({ id: 'o1' }));
    expect(await screen.findByText('Order placed!')).toBeOnTheScreen();
    expect(backend.place).toHaveBeenCalledTimes(1);
  });
});

describe('a failed placing or payment start', () => {
  // Each row holds a function that sets up its failure. It runs inside the test, after beforeEach
  // has reset the mocks; set up while the table is built, it would come too early. The rows cover
  // both steps: placing that is refused, fails without a message or returns no id, and a payment
  // start that fails, has no address, is not an object, or names an address with a scheme other
  // than a web page's.
  it.each([
    [
      'placing is refused',
      () => backend.place.mockRejectedValue(new ApiError('Jollof Rice has just sold out.', 409)),
      'Jollof Rice has just sold out.',
    ],
    [
      'placing fails without a message',
      () => backend.place.mockRejectedValue(new Error('')),
      PLACE_FAILED,
    ],
    [
      'the placed order has no id',
      () => backend.place.mockResolvedValue({ status: 'ok' }),
      PLACE_FAILED,
    ],
    [
      'the payment start fails',
      () => backend.initiate.mockRejectedValue(new ApiError('Payments are down.', 503)),
      'Payments are down.',
    ],
    [
      'the payment answer has no address',
      () => backend.initiate.mockResolvedValue({}),
      PLACE_FAILED,
    ],
    [
      'the payment answer is an HTML page',
      () => backend.initiate.mockResolvedValue('<html>502</html>'),
      PLACE_FAILED,
    ],
    [
      'the payment address is another app',
      () => backend.initiate.mockResolvedValue({ authorizationUrl: 'intent://pay#Intent;end' }),
      PLACE_FAILED,
    ],
    [
      'the payment address is a script',
      () => backend.initiate.mockResolvedValue({ authorizationUrl: 'javascript:alert(1)' }),
      PLACE_FAILED,
    ],
  ])(
    'shows the message, opens nothing and keeps the basket when %s',
    async (_case, arrange, text) => {
      arrange();
      await pay();
      expect(await screen.findByText(text)).toBeOnTheScreen();
      // Neither ending may have run: no page opened and no success alert.
      expect(openUrl).not.toHaveBeenCalled();
      expect(showAlert).not.toHaveBeenCalled();
      expect(currentRoute()).toBe('Checkout');
      // Pay must be usable again after the failure, or the customer could not retry.
      expect(screen.getByRole('button', { name: 'Pay ₦8,000' })).toBeEnabled();
      await expectBasketKept();
    },
  );

  it('retries the payment start for the same order, with one order in all', async () => {
    // Three starts in a row: a failure with its own message, an answer without an address, then a
    // usable one.
    backend.initiate
      .mockRejectedValueOnce(new ApiError('Payments are down.', 503))
      .mockResolvedValueOnce({})
      .mockResolvedValueOnce({ authorizationUrl: PAYMENT_PAGE });
    await pay();
    expect(await screen.findByText('Payments are down.')).toBeOnTheScreen();
    await pay();
    expect(await screen.findByText(PLACE_FAILED)).toBeOnTheScreen();
    // The second failure replaces the first one's message instead of standing beside it.
    expect(screen.queryByText('Payments are down.')).toBeNull();
    await pay();

    expect(await screen.findByText('Order placed!')).toBeOnTheScreen();
    expect(backend.place).toHaveBeenCalledTimes(1);
    // All three presses concern o1; only the first of them placed an order.
    expect(backend.initiate.mock.calls).toEqual([['o1'], ['o1'], ['o1']]);
    expect(openUrl).toHaveBeenCalledTimes(1);
  });

  // Each row changes one half of the choice and leaves the other: first the method at address a1,
  // then the address with Card.
  it.each([
    [
      'payment method',
      'Bank transfer',
      { paymentMethod: 'BANK_TRANSFER', deliveryAddressId: 'a1' },
    ],
    [
      'address',
      'Address, 9 Broad Street, CMS, Lagos',
      { paymentMethod: 'CARD', deliveryAddressId: 'a2' },
    ],
  ])('places a new order once the %s has changed', async (_case, choice, body) => {
    // Distinct ids show which of the two orders is paid and shown at the end.
    backend.place.mockResolvedValueOnce({ id: 'o1' }).mockResolvedValueOnce({ id: 'o2' });
    // The first start fails so that checkout stays open with o1 unpaid, and the choice can still
    // be changed.
    backend.initiate
      .mockRejectedValueOnce(new ApiError('Payments are down.', 503))
      .mockResolvedValueOnce({ authorizationUrl: PAYMENT_PAGE });
    await pay();
    await screen.findByText('Payments are down.');

    await user.press(screen.getByRole('radio', { name: choice }));
    await pay();
    expect(await screen.findByText('Order placed!')).toBeOnTheScreen();
    expect(backend.place).toHaveBeenCalledTimes(2);
    expect(backend.place).toHaveBeenLastCalledWith(
      expect.objectContaining(body),
      expect.any(String),
    );
    // Another order is another attempt, under a key of its own.
    const [[, firstKey], [, secondKey]] = backend.place.mock.calls;
    // With the first key a backend could take the second placing for a repeat of the first,
    // although address or method differ.
    expect(secondKey).not.toBe(firstKey);
    expect(backend.initiate).toHaveBeenLastCalledWith('o2');
    // The status screen follows the new order, not the one left unpaid.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ orderId: 'o2' });
  });
});
