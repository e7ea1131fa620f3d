/*
 * Feeds the order status screen answers of the wrong shape and checks that it stays usable. Each
 * case opens the screen on a bad reply, looks at what is drawn, then swaps in a good reply and
 * checks again on the same screen. Orders with useless statuses must still read as orders; the
 * other cases must end in an error text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  answer,
  junkOnScreen,
  malformedCases,
  type MalformedAnswer,
  type Reply,
} from '../backend/malformedAnswers';
import { answerOnTheWire } from '../backend/testBackend';
import { navigationRef, renderApp } from '../basket/testApp';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- factories load lazily
jest.mock('../discovery/HomeScreen', () => require('../basket/testHome'));

const backend = answerOnTheWire();

// Orders whose statuses are of no use: each reads as an order with no step reached.
const orderRecords: MalformedAnswer[] = [
  {
    name: 'statuses of the wrong kind',
    reply: answer({ id: 'o1', lifecycleStatus: 4, payment: 'PAID' }),
  },
  {
    name: 'an unknown status and a blank payment status',
    reply: answer({ id: 'o1', lifecycleStatus: 'LOST_IN_TRANSIT', payment: { status: '  ' } }),
  },
  {
    name: 'a payment status that is a number',
    reply: answer({ id: 'o1', payment: { status: 1e308 } }),
  },
];

/**
 * The order records go in as the same objects, which lets the test tell them from the other cases
 * with includes.
 */
const cases = malformedCases(orderRecords);

let reply: Reply;

beforeEach(() => {
  // The reply is read when a request arrives, so a test can assign a new one between two checks.
  backend.answerWith(() => reply);
});

async function openStatus() {
  renderApp();
  await screen.findByText('Browsing');
  // The tabs finish their first drawing on a short timer of their own.
  await act(() => new Promise((settle) => setTimeout(settle, 50)));
  await act(async () => navigationRef.navigate('OrderConfirmation', { orderId: 'o1' }));
}

/**
 * Finds the button by its idle label, so it waits until a running check has ended.
 */
const checkAgain = () => screen.findByRole('button', { name: 'Check status again' });

describe('the order status with malformed answers', () => {
  it.each(cases)('a check answered with %s', async (_name, entry) => {
    reply = entry.reply;
    await openStatus();
    expect(await checkAgain()).toBeEnabled();
    expect(screen.getByText('PENDING')).toBeOnTheScreen();
    if (orderRecords.includes(entry)) {
      expect(screen.getByText('Order status')).toBeOnTheScreen();
      // An unusable status gives no current step, so all five steps are labelled as not reached.
      expect(screen.getAllByLabelText(/, not yet$/)).toHaveLength(5);
    } else {
      // A case may name the message it expects; the others fall back to the screen's own text.
      expect(
        screen.getByText(entry.message ?? "Couldn't check this order's status."),
      ).toBeOnTheScreen();
      expect(screen.queryByText('Order status')).toBeNull();
    }
    expect(junkOnScreen()).toEqual([]);

    // The next check, answered well, shows the order.
    reply = answer({ id: 'o1', lifecycleStatus: 'ACCEPTED', payment: { status: 'SUCCESS' } });
    // The press reads the reply assigned just above, and the earlier error must go with it.
    fireEvent.press(await checkAgain());
    expect(await screen.findByText('SUCCESS')).toBeOnTheScreen();
    expect(screen.getByText('ACCEPTED')).toBeOnTheScreen();
    expect(screen.queryByText("Couldn't check this order's status.")).toBeNull();
  });
});
