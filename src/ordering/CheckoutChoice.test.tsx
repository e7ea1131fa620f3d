/*
 * Drives checkout with the backend API mocked to check that a placed order stays bound to the
 * address and payment method it was placed for. Each test starts on a checkout ready to pay, lets
 * placing or the payment start answer in a chosen way, then reads the fee on screen and the
 * recorded calls to place, preview and initiate. The fee tells which price is shown, because the
 * preview and the placed order reach the same total by different splits. Unless a test supplies
 * its own answer, order ids come from a counter, so o1 and o2 stand for the first and second
 * placing.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { ApiError } from '../backend/errors';
import { deferred, goBack, navigationRef } from '../basket/testApp';
import { openUrl } from '../platform/urlOpener';
import {
  backend,
  fees,
  home,
  office,
  openCheckoutReadyToPay,
  PAYMENT_PAGE,
  resetCheckoutWorld,
} from './testCheckout';

// What the customer chose when pressing pay is what is ordered and paid, and each choice made
// for the basket keeps its one order.

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
jest.mock('../backend/api', () => require('./testApi').mockApi());
jest.mock('../discovery/HomeScreen', () => require('../basket/testHome'));
jest.mock('../accounts/CheckoutRegistrationWizard', () => require('./testWizard'));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/urlOpener', () => ({ openUrl: jest.fn(async () => undefined) }));

/**
 * A function, so that each queued rejection gets an error object of its own.
 */
const DOWN = () => new ApiError('Payments are down.', 503);
/** The placed order's own split of the same total: its delivery fee of ₦750 tells it apart. */
const ordered = { ...fees, deliveryFeeMinor: 75000, serviceChargeMinor: 25000 };
/**
 * Amounts are in hundredths of a naira, so 75000 reads ₦750. The order moves ₦100 from the service
 * charge to the delivery fee (650 + 350 = 750 + 250), so the total stays ₦8,000 and the Pay button
 * cannot tell the two prices apart.
 */
const orderedFeeShown = () => expect(screen.getByText('₦750')).toBeOnTheScreen();
const previewFeeShown = () => expect(screen.getByText('₦650')).toBeOnTheScreen();

let user: ReturnType<typeof userEvent.setup>;
/**
 * Matched by a pattern because the accessible name goes on with the landmark and town; a method's
 * name is matched whole.
 */
const card = (name: RegExp) => screen.getByRole('radio', { name });
const method = (name: string) => screen.getByRole('radio', { name });
/**
 * Waits for a button that carries an amount, so the press cannot come before the price has
 * arrived.
 */
const pay = async () => user.press(await screen.findByRole('button', { name: /^Pay ₦/ }));
/**
 * place takes the order first and the attempt's key second; call counts from 0.
 */
const keyOf = (call: number) => backend.place.mock.calls[call][1];

// The counter lives inside the hook, so ids start again at o1 in each test. It is raised before it
// is read, which makes the first id o1 and not o0.
beforeEach(async () => {
  await resetCheckoutWorld();
  user = userEvent.setup();
  await openCheckoutReadyToPay();
  let placed = 0;
  backend.place.mockImplementation(async () => ({
    id: `o${(placed += 1)}`,
    lifecycleStatus: 'PENDING',
    ...ordered,
  }));
});

it('holds the address and method while the order is placed, and orders what was shown', async () => {
  const placing = deferred<unknown>();
  // Placing stays unanswered until the test resolves it, which holds the screen in the state
  // between the press and the answer.
  backend.place.mockReturnValueOnce(placing.promise);
  await pay();

  const controls = [
    card(/^Home, 3 Ada Street/),
    card(/^Address, 9 Broad Street/),
    method('Card'),
    method('Bank transfer'),
    screen.getByRole('button', { name: '+ Add a different address' }),
  ];
  // Being disabled is checked first, then each control is pressed as well. The checks after that
  // show the presses changed nothing: same address, same method, no address form, and still the
  // one preview made on opening.
  for (const control of controls) expect(control).toBeDisabled();
  for (const control of controls) await user.press(control);
  expect(card(/^Home, 3 Ada Street/)).toBeChecked();
  expect(method('Card')).toBeChecked();
  expect(screen.queryByPlaceholderText('Street address')).toBeNull();
  expect(backend.preview).toHaveBeenCalledTimes(1);

  // Resolved inside act so that the updates following the answer are applied before the screen is
  // read.
  await act(async () => placing.resolve({ id: 'o1', lifecycleStatus: 'PENDING', ...ordered }));
  expect(await screen.findByText('Order placed!')).toBeOnTheScreen();
  expect(backend.place).toHaveBeenCalledWith(
    expect.objectContaining({ deliveryAddressId: home.id, paymentMethod: 'CARD' }),
    expect.any(String),
  );
  expect(openUrl).toHaveBeenCalledWith(PAYMENT_PAGE);
});

it('keeps an order per choice: switching back pays the first with its key, priced by it', async () => {
  // Two failures are queued, one for each choice's first payment start; the third start gets the
  // default answer and succeeds.
  backend.initiate.mockRejectedValueOnce(DOWN()).mockRejectedValueOnce(DOWN());
  await pay();
  await screen.findByText('Payments are down.');
  // The kept order's own amounts, and Pay still usable for it.
  orderedFeeShown();
  expect(screen.getByRole('button', { name: 'Pay ₦8,000' })).toBeEnabled();

  await user.press(card(/^Address, 9 Broad Street/));
  expect(backend.preview).toHaveBeenLastCalledWith(
    expect.objectContaining({ deliveryAddressId: office.id }),
  );
  // The second address has no order yet, so it is priced first and the button has to be waited
  // for.
  await user.press(await screen.findByRole('button', { name: 'Pay ₦8,000' }));
  await screen.findByText('Payments are down.');

  // Clears the recorded calls but keeps the answers, so the later check covers only the return to
  // the first address.
  backend.preview.mockClear();
  await user.press(card(/^Home, 3 Ada Street/));
  // Read without waiting: the kept order's amounts are there as soon as its address is chosen,
  // with no request in between.
  orderedFeeShown();
  await user.press(screen.getByRole('button', { name: 'Pay ₦8,000' }));

  expect(await screen.findByText('Order placed!')).toBeOnTheScreen();
  expect(backend.preview).not.toHaveBeenCalled();
  expect(backend.place.mock.calls.map(([order]) => order.deliveryAddressId)).toEqual([
    home.id,
    office.id,
  ]);
  // Two choices are two attempts, so the second placing must not reuse the first one's key.
  expect(keyOf(1)).not.toBe(keyOf(0));
  // Three presses of pay but two placings: o1 fails, o2 fails, then the return to the first
  // address starts o1 again.
  expect(backend.initiate.mock.calls).toEqual([['o1'], ['o2'], ['o1']]);
});

// The address stays the same and only the method changes. The preview's ₦650 comes back for the
// method without an order, and the order's ₦750 returns with Card.
it('shows the payment method its own: another method is another choice, priced for the address', async () => {
  backend.initiate.mockRejectedValueOnce(DOWN());
  await pay();
  await screen.findByText('Payments are down.');
  await user.press(method('Bank transfer'));
  previewFeeShown();
  await user.press(method('Card'));
  orderedFeeShown();
});

it('pays the kept order on the next visit with its own amounts, pricing nothing', async () => {
  backend.initiate.mockRejectedValueOnce(DOWN());
  await pay();
  await screen.findByText('Payments are down.');
  // The order holds the last portions: a new pricing would count them against the stock.
  backend.preview.mockClear();
  // Any new pricing would now fail with this message, so its absence below shows that the kept
  // order needed none.
  backend.preview.mockRejectedValue(new ApiError('Jollof Rice is sold out today.', 409));
  // Checkout is left and opened again, so the order has to be remembered beyond one visit to the
  // screen.
  goBack();
  await screen.findByText('Jollof Rice');
  act(() => navigationRef.navigate('Checkout'));
  // The amounts are awaited before the absent message is checked; otherwise that check could pass
  // before the screen had loaded.
  await screen.findByText('₦750');
  expect(screen.queryByText('Jollof Rice is sold out today.')).toBeNull();
  await user.press(screen.getByRole('button', { name: 'Pay ₦8,000' }));

  expect(await screen.findByText('Order placed!')).toBeOnTheScreen();
  expect(backend.preview).not.toHaveBeenCalled();
  expect(backend.place).toHaveBeenCalledTimes(1);
  expect(backend.initiate.mock.calls).toEqual([['o1'], ['o1']]);
});

it('reads the kept order its amounts from the backend when the answer to placing lacked them', async () => {
  // The id alone is enough to start the payment, but this answer has no amounts to show on the
  // next visit, so they are read through byId.
  backend.place.mockResolvedValueOnce({ id: 'o1', lifecycleStatus: 'PENDING' });
  backend.initiate.mockRejectedValueOnce(DOWN());
  backend.byId.mockResolvedValue({ id: 'o1', lifecycleStatus: 'PENDING', ...ordered });
  await pay();
  await screen.findByText('Payments are down.');
  backend.preview.mockClear();
  goBack();
  await screen.findByText('Jollof Rice');
  act(() => navigationRef.navigate('Checkout'));

  expect(await screen.findByText('₦750')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Pay ₦8,000' })).toBeEnabled();
  expect(backend.byId).toHaveBeenCalledWith('o1');
  expect(backend.preview).not.toHaveBeenCalled();
});

it('stops before paying an order the backend priced otherwise, and pays it once its total shows', async () => {
  // Only the delivery fee and the total differ from the preview: 7,000 + 750 + 350 = 8,100 instead
  // of 8,000.
  backend.place.mockResolvedValueOnce({
    id: 'o1',
    lifecycleStatus: 'PENDING',
    ...fees,
    deliveryFeeMinor: 75000,
    totalMinor: 810000,
  });
  await pay();
  expect(
    await screen.findByText(
      'This order comes to ₦8,100, not what was shown. Check the new total and press pay again.',
    ),
  ).toBeOnTheScreen();
  // The order exists by now, but its payment waits until the customer has seen the new total and
  // pressed again.
  expect(backend.initiate).not.toHaveBeenCalled();
  await user.press(screen.getByRole('button', { name: 'Pay ₦8,100' }));

  expect(await screen.findByText('Order placed!')).toBeOnTheScreen();
  // The second press pays the order already placed instead of placing another at the new price.
  expect(backend.place).toHaveBeenCalledTimes(1);
  expect(backend.initiate.mock.calls).toEqual([['o1']]);
});

it('prices the choice again once its kept order turns out cancelled, so pay can place anew', async () => {
  backend.initiate.mockRejectedValueOnce(DOWN());
  await pay();
  await screen.findByText('Payments are down.');
  goBack();
  await screen.findByText('Jollof Rice');
  backend.preview.mockClear();
  act(() => navigationRef.navigate('Checkout'));
  await screen.findByText('₦750');
  // The first failure was a 503, after which the order is kept and shown with its own amounts,
  // unpriced.
  expect(backend.preview).not.toHaveBeenCalled();

  // This time the start is refused with 409 and the order reads as CANCELLED, so the choice loses
  // its order and needs a fresh price.
  backend.initiate.mockRejectedValueOnce(new ApiError('This order can no longer be paid.', 409));
  backend.byId.mockResolvedValue({ id: 'o1', lifecycleStatus: 'CANCELLED' });
  await pay();
  expect(await screen.findByText('This order can no longer be paid.')).toBeOnTheScreen();
  previewFeeShown();
  // Counted since the clearing above, so this one preview is the pricing that followed the
  // cancellation.
  expect(backend.preview).toHaveBeenCalledTimes(1);
  await pay();

  expect(await screen.findByText('Order placed!')).toBeOnTheScreen();
  // The choice had no order left, so the last press placed a second one and paid that.
  expect(backend.initiate).toHaveBeenLastCalledWith('o2');
});
