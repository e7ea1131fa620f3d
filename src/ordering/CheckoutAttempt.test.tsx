/*
 * Checks that a basket leads to one order and one payment even when answers are lost, refused or
 * late. A test starts on a checkout that is priced and ready; pressing pay places the order under
 * a key, starts payment for the order's id, opens the payment page and ends on the status screen.
 * The tests break this chain at one step, press pay again, and compare the keys sent to `place`
 * and the order ids sent to `initiate`. The alert, the page opener and the build kind are mocked,
 * so nothing leaves the test.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { ApiError } from '../backend/errors';
import { deferred, fillBasket, goBack, navigationRef } from '../basket/testApp';
import { showAlert, type AlertButton } from '../platform/alert';
import { allowsPlainHttpPages } from '../platform/buildKind';
import { openUrl } from '../platform/urlOpener';
import {
  backend,
  basketLines,
  currentRoute,
  openCheckoutReadyToPay,
  PAYMENT_PAGE,
  resetCheckoutWorld,
} from './testCheckout';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
jest.mock('../backend/api', () => require('./testApi').mockApi());
jest.mock('../discovery/HomeScreen', () => require('../basket/testHome'));
jest.mock('../accounts/CheckoutRegistrationWizard', () => require('./testWizard'));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/urlOpener', () => ({ openUrl: jest.fn(async () => undefined) }));
// The default is false, as in a release; only the payment page tests turn it on.
jest.mock('../platform/buildKind', () => ({ allowsPlainHttpPages: jest.fn(() => false) }));

/**
 * The kind of error `fetch` throws when the network fails: the order may or may not have been
 * placed. `DOWN`, by contrast, is a definite answer from the backend.
 */
const LOST = () => new TypeError('Network request failed');
const DOWN = () => new ApiError('Payments are down.', 503);

let user: ReturnType<typeof userEvent.setup>;
/**
 * The accessible name includes the total, so finding the button also shows that pricing has
 * finished. Tests that change the basket match the name by pattern instead.
 */
const payButton = () => screen.getByRole('button', { name: 'Pay ₦8,000' });
const pay = () => user.press(payButton());
/**
 * The key is the second argument of `place`; the list has one entry for each call, in order.
 */
const keysSent = () => backend.place.mock.calls.map(([, key]) => key);

/** Back to the basket, then checkout again, as the customer would. */
async function checkOutAgain() {
  goBack();
  await screen.findByText('Jollof Rice');
  act(() => navigationRef.navigate('Checkout'));
  // A new visit prices the basket again, and this wait keeps a test from pressing pay before the
  // price is there.
  await screen.findByText('Pay ₦8,000');
}

beforeEach(async () => {
  await resetCheckoutWorld();
  // Set anew because a payment page test may have left it true. It comes before checkout opens, so
  // the whole visit sees the same value.
  jest.mocked(allowsPlainHttpPages).mockReturnValue(false);
  user = userEvent.setup();
  await openCheckoutReadyToPay();
});

describe('the key of an attempt to order the basket', () => {
  it('is the same when the answer to placing was lost and pay is pressed again', async () => {
    backend.place.mockRejectedValueOnce(LOST());
    await pay();
    expect(await screen.findByText('Network request failed')).toBeOnTheScreen();
    await pay();

    expect(await screen.findByText('Order placed!')).toBeOnTheScreen();
    const [first, second] = keysSent();
    // The repeated key lets the backend answer with the order it may already have placed, instead
    // of making a second.
    expect(second).toBe(first);
    expect(backend.initiate.mock.calls).toEqual([['o1']]);
  });

  // The checkout screen is left and opened again here, so the key has to outlive the screen and
  // cannot live in its state alone.
  it('is the same on a later visit to checkout with nothing changed', async () => {
    backend.place.mockRejectedValueOnce(LOST());
    await pay();
    await screen.findByText('Network request failed');
    await checkOutAgain();
    await pay();

    expect(await screen.findByText('Order placed!')).toBeOnTheScreen();
    expect(new Set(keysSent()).size).toBe(1);
  });

  // Either change must drop both the key and the order kept from the first try. Otherwise the
  // customer would pay for the old basket's order.
  it.each([
    ['another quantity', () => fillBasket('k1', 'Mama Put', [basketLines[1]])],
    [
      'another dish',
      () =>
        fillBasket('k1', 'Mama Put', [
          { todaysDishId: 'td-3', name: 'Dodo', priceMinor: 100000, quantity: 1 },
        ]),
    ],
  ])('is new once the basket has changed (%s), and so is the order', async (_case, change) => {
    // The order is placed and only its payment start fails, so there is an order to be dropped
    // once the basket changes.
    backend.initiate.mockRejectedValueOnce(DOWN());
    await pay();
    await screen.findByText('Payments are down.');
    goBack();
    await screen.findByText('Jollof Rice');
    change();
    act(() => navigationRef.navigate('Checkout'));
    await user.press(await screen.findByRole('button', { name: /^Pay ₦/ }));

    expect(await screen.findByText('Order placed!')).toBeOnTheScreen();
    expect(backend.place).toHaveBeenCalledTimes(2);
    const [first, second] = keysSent();
    expect(second).not.toBe(first);
  });
});

describe('the order kept with the basket', () => {
  it('is paid on the next visit after its payment start failed, with no second order', async () => {
    backend.initiate.mockRejectedValueOnce(DOWN());
    await pay();
    await screen.findByText('Payments are down.');
    await checkOutAgain();
    await pay();

    expect(await screen.findByText('Order placed!')).toBeOnTheScreen();
    expect(backend.place).toHaveBeenCalledTimes(1);
    // Two payment starts for the same order, while `place` ran only once: the second visit goes
    // straight to paying.
    expect(backend.initiate.mock.calls).toEqual([['o1'], ['o1']]);
  });

  // The refusal's text is the same each time: only the order's own fields tell them apart.
  const REFUSED = () => new ApiError('This order can no longer be paid.', 409);

  it('counts as paid when a refused payment start finds the order paid: the status screen, nothing more', async () => {
    backend.initiate.mockRejectedValueOnce(REFUSED());
    // The refusal does not say why, so checkout reads the order. Here `payment.status` is SUCCESS,
    // and that counts as paid although the payment start itself was refused.
    backend.byId.mockResolvedValue({
      id: 'o1',
      lifecycleStatus: 'PENDING_KITCHEN',
      payment: { status: 'SUCCESS' },
    });
    await pay();

    expect(await screen.findByText('Order placed!')).toBeOnTheScreen();
    expect(screen.getByText('SUCCESS')).toBeOnTheScreen();
    expect(openUrl).not.toHaveBeenCalled();
    expect(backend.place).toHaveBeenCalledTimes(1);
    expect(backend.byId).toHaveBeenCalledWith('o1');
    // The basket was emptied with the order paid: checkout has nothing left to pay.
    goBack();
    expect(await screen.findByText('Your basket is empty.')).toBeOnTheScreen();
  });

  // The last column lists the expected `initiate` calls. Only an order known to be cancelled is
  // replaced; when its state cannot be read or is still open, the same order is tried again, as a
  // second one might be paid as well.
  it.each([
    [
      'cancelled unpaid: placed afresh under a new key',
      () =>
        backend.byId.mockResolvedValue({
          id: 'o1',
          lifecycleStatus: 'CANCELLED',
          payment: { status: 'PENDING' },
        }),
      [['o1'], ['o2']],
    ],
    [
      'not readable: the same order asked again',
      () => backend.byId.mockRejectedValue(new ApiError('Request failed (502)', 502)),
      [['o1'], ['o1']],
    ],
    [
      'neither paid nor cancelled: the same order asked again',
      () => backend.byId.mockResolvedValue({ id: 'o1', lifecycleStatus: 'PENDING' }),
      [['o1'], ['o1']],
    ],
  ])('after a refused payment start whose order is %s', async (_case, arrange, starts) => {
    backend.initiate.mockRejectedValueOnce(REFUSED());
    arrange();
    // Jest records a call before running the implementation, so the length is 1 during the first
    // call. Any later call gets o2, and an o2 among the payment starts therefore proves that the
    // order was placed again.
    backend.place.mockImplementation(async () =>
      backend.place.mock.calls.length === 1
        ? { id: 'o1', lifecycleStatus: 'PENDING' }
        : { id: 'o2', lifecycleStatus: 'PENDING' },
    );
    await pay();
    expect(await screen.findByText('This order can no longer be paid.')).toBeOnTheScreen();
    expect(currentRoute()).toBe('Checkout');
    await pay();

    expect(await screen.findByText('Order placed!')).toBeOnTheScreen();
    expect(backend.initiate.mock.calls).toEqual(starts);
    // A second order must come with a second key. In the other cases the set holds one key,
    // whether or not `place` was called again.
    expect(new Set(keysSent()).size).toBe(starts[1][0] === 'o2' ? 2 : 1);
  });

  it('is not paid when the key answers an order that lapsed unpaid', async () => {
    // Here `place` itself answers with a cancelled order, as when the key belongs to an earlier
    // one that lapsed. No payment may start for it, and the next press needs a new key, or the
    // same cancelled order would come back.
    backend.place.mockResolvedValueOnce({ id: 'o1', lifecycleStatus: 'CANCELLED' });
    await pay();
    expect(
      await screen.findByText(
        'This order was cancelled because it was not paid in time. Press pay to place it again.',
      ),
    ).toBeOnTheScreen();
    expect(backend.initiate).not.toHaveBeenCalled();
    backend.place.mockResolvedValueOnce({ id: 'o2', lifecycleStatus: 'PENDING' });
    await pay();

    expect(await screen.findByText('Order placed!')).toBeOnTheScreen();
    expect(new Set(keysSent()).size).toBe(2);
    expect(backend.initiate.mock.calls).toEqual([['o2']]);
  });
});

describe('leaving while the order is being placed', () => {
  /** The system back: Android's back button when the tests run as Android, else the header's. */
  function pressBack() {
    // Off Android the header's way back is used. On Android the event is emitted directly, inside
    // `act` so that the screen updates before the next check.
    if (Platform.OS !== 'android') return goBack();
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
  }

  /** Back pressed during placing: the hold's question, and its two answers. */
  function askToLeave(): { stay: AlertButton; leave: AlertButton } {
    pressBack();
    expect(showAlert).toHaveBeenCalledWith(
      'Your order is being placed',
      expect.stringContaining('pays for this order'),
      expect.any(Array),
    );
    // Reads the first alert shown, so a test can use this helper only once and needs the mock to
    // start without calls.
    const buttons = jest.mocked(showAlert).mock.calls[0][2] ?? [];
    const [stay, leave] = buttons;
    // The buttons are told apart by position, so their order is checked before a test presses one.
    expect([stay.text, stay.style, leave.text]).toEqual(['Stay', 'cancel', 'Leave']);
    return { stay, leave };
  }

  it('is held: staying keeps checkout, which goes on to pay', async () => {
    const placing = deferred<unknown>();
    // The order stays unanswered while the question is on screen, which is the only time that
    // leaving is held.
    backend.place.mockReturnValue(placing.promise);
    await pay();
    const { stay } = askToLeave();
    act(() => stay.onPress?.());
    expect(currentRoute()).toBe('Checkout');

    // The answer comes after the customer chose to stay, and the interrupted chain runs on to the
    // payment page without another press.
    await act(async () => placing.resolve({ id: 'o1', lifecycleStatus: 'PENDING' }));
    expect(await screen.findByText('Order placed!')).toBeOnTheScreen();
    expect(openUrl).toHaveBeenCalledWith(PAYMENT_PAGE);
  });

  it('records the order that answers late, starts no payment, and pays it on the next visit', async () => {
    const placing = deferred<unknown>();
    // Only the first call is held back. Should the next visit place an order again, it would get
    // an answer at once and the count of `place` calls below would show it.
    backend.place.mockReturnValueOnce(placing.promise);
    await pay();
    const { leave } = askToLeave();
    act(() => leave.onPress?.());
    expect(currentRoute()).toBe('Basket');

    await act(async () => placing.resolve({ id: 'o1', lifecycleStatus: 'PENDING' }));
    // The customer has left checkout, so the late answer may only be recorded; opening a payment
    // page now would come out of nowhere.
    expect(backend.initiate).not.toHaveBeenCalled();
    expect(openUrl).not.toHaveBeenCalled();
    expect(currentRoute()).toBe('Basket');
    // The basket is kept, since its order is not paid yet.
    expect(screen.getByText('Jollof Rice')).toBeOnTheScreen();

    act(() => navigationRef.navigate('Checkout'));
    await user.press(await screen.findByRole('button', { name: 'Pay ₦8,000' }));
    expect(await screen.findByText('Order placed!')).toBeOnTheScreen();
    expect(backend.place).toHaveBeenCalledTimes(1);
    expect(backend.initiate.mock.calls).toEqual([['o1']]);
  });

  it('re-sends the same attempt when pay is pressed on a new visit before the first answered', async () => {
    const placing = deferred<unknown>();
    backend.place.mockReturnValueOnce(placing.promise);
    await pay();
    act(() => askToLeave().leave.onPress?.());
    act(() => navigationRef.navigate('Checkout'));
    // The first `place` is still waiting, so there is no recorded order to pay and this press has
    // to send the order again.
    await user.press(await screen.findByRole('button', { name: 'Pay ₦8,000' }));
    expect(await screen.findByText('Order placed!')).toBeOnTheScreen();
    // The first answer arrives after the second visit has already paid. It must not start another
    // payment, which the single `initiate` call below confirms.
    await act(async () => placing.resolve({ id: 'o1', lifecycleStatus: 'PENDING' }));

    const [first, second] = keysSent();
    expect(second).toBe(first);
    // Both calls to `place` concern the same order, so one payment start is right for the two of
    // them.
    expect(backend.initiate).toHaveBeenCalledTimes(1);
  });

  it('is not held once nothing is being placed', async () => {
    pressBack();
    expect(await screen.findByText('Jollof Rice')).toBeOnTheScreen();
    expect(showAlert).not.toHaveBeenCalled();
    expect(currentRoute()).toBe('Basket');
  });
});

describe('the payment page', () => {
  // The columns are the test's name, whether the build allows plain http, the address the backend
  // gives, and whether it is opened. The two http rows differ in outcome because of the build kind
  // alone.
  it.each([
    ['a release opens no plain http page', false, 'http://pay.example.ng/r-1', false],
    ['a release opens a secure page', false, PAYMENT_PAGE, true],
    [
      'a release takes a bypass address for a page to open, never for a payment',
      false,
      'https://pay.example.ng/pay/r-1?mode=bypass',
      true,
    ],
    [
      "a development build opens the devserver's http page",
      true,
      'http://127.0.0.1:4000/pay/r-1',
      true,
    ],
  ])('%s', async (_case, plainHttp, authorizationUrl, opens) => {
    jest.mocked(allowsPlainHttpPages).mockReturnValue(plainHttp);
    backend.initiate.mockResolvedValue({ authorizationUrl });
    await pay();
    if (opens) {
      expect(await screen.findByText('Order placed!')).toBeOnTheScreen();
      // The address is opened exactly as given, query included; the bypass row shows that it is
      // not read as a sign that payment was made.
      expect(openUrl).toHaveBeenCalledWith(authorizationUrl);
      expect(showAlert).not.toHaveBeenCalled();
    } else {
      // An address that may not be opened ends like a failed payment start: a message, checkout
      // still showing, and pay ready for another press.
      expect(
        await screen.findByText("Couldn't place this order. Please try again."),
      ).toBeOnTheScreen();
      expect(openUrl).not.toHaveBeenCalled();
      expect(currentRoute()).toBe('Checkout');
      expect(payButton()).toBeEnabled();
    }
  });
});
