/*
 * Opens the order status screen in the whole app and takes it through four backend answers: a
 * pending order, two different errors and a success. It then checks that each change was announced
 * exactly once and that no live region is left on screen to repeat it.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { ApiError } from '../backend/errors';
import { navigationRef, renderApp } from '../basket/testApp';
import { backend } from '../ordering/testCheckout';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
jest.mock('../backend/api', () => require('../ordering/testApi').mockApi());
jest.mock('../discovery/HomeScreen', () => require('../basket/testHome'));
/* eslint-enable @typescript-eslint/no-require-imports */

/** Views that TalkBack would read out again whenever their content changes. */
const liveRegions = () =>
  screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: { accessibilityLiveRegion?: string } }) =>
      typeof node.type === 'string' &&
      node.props.accessibilityLiveRegion !== undefined &&
      node.props.accessibilityLiveRegion !== 'none',
  );

async function openStatus() {
  renderApp();
  await screen.findByText('Browsing');
  // Lets timers and promises from the start of the app settle inside act before navigating away
  // from the home screen.
  await act(() => new Promise((settle) => setTimeout(settle, 50)));
  await act(async () => navigationRef.navigate('OrderConfirmation', { orderId: 'o1' }));
}

// Clears recorded calls only: an answer queued with a Once method and never used would carry over
// to a later test.
beforeEach(() => jest.clearAllMocks());

describe('TalkBack hears each change once', () => {
  it('the order status box and its error line: one announcement per change, no live region', async () => {
    // Spied on before the screen opens, so that the first status is recorded too.
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Answers are used up in order: the first by opening the screen, the other three by one press
    // each.
    backend.byId
      .mockResolvedValueOnce({
        id: 'o1',
        lifecycleStatus: 'PENDING',
        payment: { status: 'PENDING' },
      })
      .mockRejectedValueOnce(new ApiError('No connection. Check it and try again.', 0))
      .mockRejectedValueOnce(new ApiError('Service unavailable', 503))
      .mockResolvedValueOnce({
        id: 'o1',
        lifecycleStatus: 'ACCEPTED',
        payment: { status: 'SUCCESS' },
      });
    await openStatus();
    await screen.findByText('Order status');

    const user = userEvent.setup();
    const check = () => user.press(screen.getByRole('button', { name: 'Check status again' }));
    // Each press waits for its result to show before the next one, so the answers and
    // announcements keep their order.
    await check();
    await screen.findByText('No connection. Check it and try again.');
    await check();
    await screen.findByText('Service unavailable');
    await check();
    await screen.findByText('SUCCESS');

    // The whole list is compared, so a repeated, missing or reordered announcement fails.
    expect(spoken.mock.calls.map(([text]) => text)).toEqual([
      'Payment status PENDING. Order status PENDING.',
      'No connection. Check it and try again.',
      'Service unavailable',
      'Payment status SUCCESS. Order status ACCEPTED.',
    ]);
    expect(liveRegions()).toEqual([]);
  });
});
