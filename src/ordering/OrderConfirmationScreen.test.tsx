/*
 * Tests the order status screen inside the whole app, with the backend's byId call as the source
 * of every order. The helpers read the timeline from the colours and texts drawn, so the tests
 * compare complete rows of steps and connectors. Answers held back with deferred make it possible
 * to look at the screen while a check is running. The rest covers failed checks, a check on each
 * focus, and an answer that comes too late.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiError } from '../backend/errors';
import { deferred } from '../backend/testDeferred';
import { navigationRef, renderApp, topHeaderTitle } from '../basket/testApp';
import { colors } from '../shell/theme';
import { backend } from './testCheckout';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
jest.mock('../discovery/HomeScreen', () => require('../basket/testHome'));
/* eslint-enable @typescript-eslint/no-require-imports */

const LABELS = [
  'Order Placed',
  'Kitchen Preparing',
  'Ready for Rider',
  'Out for Delivery',
  'Delivered',
];
/**
 * In the same order as the labels above: the test of the drawn steps pairs the two lists by index.
 */
const KEYS = ['PENDING_KITCHEN', 'ACCEPTED', 'READY_FOR_PICKUP', 'PICKED_UP', 'COMPLETED'];
/**
 * Marker and connector have different greys while their step is not reached, so mixing them up
 * would fail the test.
 */
const GREY_MARKER = '#F3F4F6';
const GREY_CONNECTOR = '#E5E7EB';

/**
 * The style may be an array, so it is flattened first, with later entries winning, to get the
 * colour really drawn.
 */
const colour = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor as string;

/** For each step: whether its marker is paprika, and whether "Currently in progress..." is under it. */
function timeline() {
  return KEYS.map((key) => ({
    reached: colour(`timeline-marker-${key}`) === colors.paprika,
    inProgress:
      within(screen.getByTestId(`timeline-step-${key}`)).queryByText('Currently in progress...') !==
      null,
  }));
}
/**
 * Five steps have four connectors between them, hence no connector for the last key.
 */
const connectors = () => KEYS.slice(0, 4).map((key) => colour(`timeline-connector-${key}`));

async function openStatus(orderId = 'o1') {
  renderApp();
  await screen.findByText('Browsing');
  // The tabs finish their first drawing on a short timer of their own.
  await act(() => new Promise((settle) => setTimeout(settle, 50)));
  await act(async () => navigationRef.navigate('OrderConfirmation', { orderId }));
}

// Clears the recorded calls, which the tests count, but leaves the mocked answers in place. Each
// test therefore sets its own answer before it opens the screen.
beforeEach(() => jest.clearAllMocks());

describe('the order status screen', () => {
  it('starts with "PENDING", no order status and "Checking…", then shows the answer', async () => {
    // Held back so that the first state, before any answer, can be checked at leisure.
    const answer = deferred<unknown>();
    backend.byId.mockReturnValue(answer.promise);
    await openStatus('o7');

    expect(topHeaderTitle()).toBe('Order status');
    expect(screen.getByText('Order placed!')).toBeOnTheScreen();
    expect(
      screen.getByText('Once payment is confirmed, your order status will update here.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Payment status')).toBeOnTheScreen();
    expect(screen.getByText('PENDING')).toBeOnTheScreen();
    expect(screen.queryByText('Order status')).toBeNull();
    expect(screen.queryByText('Delivery Updates')).toBeNull();
    expect(screen.getByRole('button', { name: 'Checking…' })).toBeDisabled();
    expect(backend.byId).toHaveBeenCalledWith('o7');

    // Resolved inside act, so the redraw is finished before the next expectations read the screen.
    await act(async () =>
      answer.resolve({ id: 'o7', lifecycleStatus: 'ACCEPTED', payment: { status: 'SUCCESS' } }),
    );
    expect(screen.getByText('SUCCESS')).toBeOnTheScreen();
    expect(screen.getByText('Order status')).toBeOnTheScreen();
    expect(screen.getByText('ACCEPTED')).toBeOnTheScreen();
    expect(screen.getByText('Delivery Updates')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Check status again' })).toBeEnabled();
  });

  // The number is the index of the current step. PENDING and PENDING_KITCHEN share step 0, and -1
  // stands for a status that matches no step.
  it.each([
    ['PENDING', 0],
    ['PENDING_KITCHEN', 0],
    ['ACCEPTED', 1],
    ['READY_FOR_PICKUP', 2],
    ['PICKED_UP', 3],
    ['COMPLETED', 4],
    ['ON_HOLD', -1],
  ])('draws %p as step %p', async (status, current) => {
    // The payment is SUCCESS in each row, so getByText finds the order status once, even when it
    // is PENDING.
    backend.byId.mockResolvedValue({
      id: 'o1',
      lifecycleStatus: status,
      payment: { status: 'SUCCESS' },
    });
    await openStatus();
    await screen.findByText('Delivery Updates');

    expect(screen.getByText(status)).toBeOnTheScreen();
    // For PICKED_UP, step 3, the markers 0 to 3 are reached, only 3 is in progress and 4 stays
    // grey. With -1 no index qualifies, so all five are grey.
    expect(timeline()).toEqual(
      KEYS.map((_key, index) => ({ reached: index <= current, inProgress: index === current })),
    );
    // A connector is coloured once the step after it is reached: at step 2 the connectors 0 and 1
    // are paprika, 2 and 3 grey.
    expect(connectors()).toEqual(
      [0, 1, 2, 3].map((index) => (index < current ? colors.paprika : GREY_CONNECTOR)),
    );
    for (const [index, label] of LABELS.entries()) {
      const text = screen.getByText(label);
      // toMatchObject compares only the fields named, so the weight of a label not yet reached is
      // left open.
      expect(StyleSheet.flatten(text.props.style)).toMatchObject(
        index <= current ? { color: colors.ink, fontWeight: '700' } : { color: colors.muted },
      );
      if (index > current) expect(colour(`timeline-marker-${KEYS[index]}`)).toBe(GREY_MARKER);
    }
  });

  it('draws no timeline for a cancelled order, under the same heading', async () => {
    backend.byId.mockResolvedValue({
      id: 'o1',
      lifecycleStatus: 'CANCELLED',
      payment: { status: 'FAILED' },
    });
    await openStatus();
    expect(await screen.findByText('CANCELLED')).toBeOnTheScreen();
    expect(screen.getByText('FAILED')).toBeOnTheScreen();
    expect(screen.getByText('Order placed!')).toBeOnTheScreen();
    // The missing timeline means something only because CANCELLED was awaited first; before an
    // answer there is no timeline either.
    expect(screen.queryByText('Delivery Updates')).toBeNull();
  });

  it('reads an order without a payment as "PENDING"', async () => {
    backend.byId.mockResolvedValue({ id: 'o1', lifecycleStatus: 'PENDING' });
    await openStatus();
    await screen.findByText('Delivery Updates');
    // One is the order's own status, the other the payment status shown when the order has no
    // payment.
    expect(screen.getAllByText('PENDING')).toHaveLength(2);
  });

  it('keeps the previous order after a failed check, with the message, until the next check starts', async () => {
    const user = userEvent.setup();
    backend.byId.mockResolvedValueOnce({
      id: 'o1',
      lifecycleStatus: 'READY_FOR_PICKUP',
      payment: { status: 'SUCCESS' },
    });
    await openStatus();
    await screen.findByText('READY_FOR_PICKUP');

    // Set after the first answer has been used, so it is the refresh that fails and not the
    // opening check.
    backend.byId.mockRejectedValueOnce(new ApiError('Service unavailable', 503));
    await user.press(screen.getByRole('button', { name: 'Check status again' }));
    expect(await screen.findByText('Service unavailable')).toBeOnTheScreen();
    expect(screen.getByText('READY_FOR_PICKUP')).toBeOnTheScreen();
    expect(screen.getByText('SUCCESS')).toBeOnTheScreen();
    // Index 2 is READY_FOR_PICKUP: the timeline, too, still shows the order from before the
    // failure.
    expect(timeline()[2]).toEqual({ reached: true, inProgress: true });

    // Held back so that the old message can be seen to go when the check starts, not when it is
    // answered.
    const next = deferred<unknown>();
    backend.byId.mockReturnValueOnce(next.promise);
    await user.press(screen.getByRole('button', { name: 'Check status again' }));
    expect(screen.queryByText('Service unavailable')).toBeNull();
    await act(async () =>
      next.resolve({ id: 'o1', lifecycleStatus: 'PICKED_UP', payment: { status: 'SUCCESS' } }),
    );
    expect(screen.getByText('PICKED_UP')).toBeOnTheScreen();
  });

  it.each([
    ['a failure without a message', () => backend.byId.mockRejectedValue(new Error(''))],
    [
      'an answer that is no order',
      () => backend.byId.mockResolvedValue('<html>Bad Gateway</html>'),
    ],
    ['an order of null', () => backend.byId.mockResolvedValue(null)],
  ])('shows its own text for %s', async (_case, arrange) => {
    // Each row carries a function, so its answer is set when its own test runs. Set while the
    // table was built, the last row's answer would stand for all three.
    arrange();
    await openStatus();
    expect(await screen.findByText("Couldn't check this order's status.")).toBeOnTheScreen();
    expect(screen.getByText('PENDING')).toBeOnTheScreen();
    expect(screen.queryByText(/undefined|NaN/)).toBeNull();
  });

  it('checks again on every focus, and never by itself', async () => {
    backend.byId.mockResolvedValue({ id: 'o1', lifecycleStatus: 'PENDING' });
    await openStatus();
    await screen.findByText('Delivery Updates');
    // Switched on only now, because openStatus waits on a real timer and would hang with fake
    // ones.
    jest.useFakeTimers();
    try {
      // Two minutes pass without a second call, so no polling timer is at work.
      await act(() => jest.advanceTimersByTimeAsync(120_000));
      expect(backend.byId).toHaveBeenCalledTimes(1);

      // The basket takes the focus and going back returns it, which makes the second call.
      act(() => navigationRef.navigate('Basket'));
      act(() => navigationRef.goBack());
      await screen.findByText('Delivery Updates');
      expect(backend.byId).toHaveBeenCalledTimes(2);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('drops an answer that arrives after the screen has lost focus', async () => {
    const user = userEvent.setup();
    backend.byId.mockResolvedValueOnce({ id: 'o1', lifecycleStatus: 'PENDING' });
    await openStatus();
    await screen.findByText('Delivery Updates');

    const late = deferred<unknown>();
    const fresh = deferred<unknown>();
    // The opening check has used up its own answer, so the button's check gets late and the check
    // on return gets fresh.
    backend.byId.mockReturnValueOnce(late.promise).mockReturnValueOnce(fresh.promise);
    // A check is still under way when the screen leaves, and answers while it is away.
    await user.press(screen.getByRole('button', { name: 'Check status again' }));
    act(() => navigationRef.navigate('Basket'));
    await act(async () => late.resolve({ id: 'o1', lifecycleStatus: 'COMPLETED' }));
    act(() => navigationRef.goBack());
    // The late answer came while the screen was away and must not show, even though the fresh one
    // is still pending.
    expect(screen.queryByText('COMPLETED')).toBeNull();
    await act(async () => fresh.resolve({ id: 'o1', lifecycleStatus: 'ACCEPTED' }));
    expect(screen.getByText('ACCEPTED')).toBeOnTheScreen();
  });
});
