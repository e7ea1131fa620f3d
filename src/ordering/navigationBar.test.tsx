/*
 * Checks that the last control on checkout, the kitchen screen and the order status screen leaves
 * more room below it than a 48-point navigation bar takes. Each test sets the backend mocks first,
 * renders the app with that bar as its bottom inset, navigates, and then measures the control with
 * roomBelow. Checkout opens through the shared openCheckout, the other two screens through
 * openScreen.
 */
import { act, screen, within } from '@testing-library/react-native';

import { api } from '../backend/api';
import { fillBasket, navigationRef, renderApp, roomBelow } from '../basket/testApp';
import { avoidingView } from '../shell/testKeyboard';
import {
  backend,
  basketLines,
  fees,
  home,
  openCheckout,
  resetCheckoutWorld,
  signIn,
} from './testCheckout';

// Android's 3-button navigation bar, 48 points, drawn over the app edge to edge.
const NAVIGATION_BAR = 48;

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
jest.mock('../backend/api', () => {
  // mockApi has no kitchens group, so the lookup of a kitchen by id is added to its result here.
  const { api: mocked } = require('./testApi').mockApi();
  return { api: { ...mocked, kitchens: { byId: jest.fn() } } };
});
jest.mock('../discovery/HomeScreen', () => require('../basket/testHome'));
jest.mock('../accounts/CheckoutRegistrationWizard', () => require('./testWizard'));
/* eslint-enable @typescript-eslint/no-require-imports */

const kitchen = {
  id: 'k1',
  kitchenName: 'Mama Put',
  dishes: [
    { id: 'td-1', name: 'Jollof Rice', priceMinor: 350000, portionsRemaining: 5 },
    { id: 'td-2', name: 'Moi Moi', priceMinor: 80000, portionsRemaining: 5 },
  ],
};

beforeEach(async () => {
  // Clearing jest mocks forgets their calls but keeps their resolved values, so each test sets the
  // answers it depends on itself.
  await resetCheckoutWorld();
  jest.mocked(api.kitchens.byId).mockResolvedValue(kitchen);
});

async function openScreen(navigate: () => void) {
  renderApp({ bottomInset: NAVIGATION_BAR });
  await screen.findByText('Browsing');
  // The tab view settles on a short timer after it first shows; waiting inside act lets that
  // update land before navigation starts.
  await act(() => new Promise((settle) => setTimeout(settle, 50)));
  await act(async () => navigate());
}

describe('every stack screen keeps its last control clear of the navigation bar', () => {
  it('checkout: the end of its page, "Pay ₦…", above the keyboard under the header', async () => {
    await signIn();
    backend.addresses.mockResolvedValue([home]);
    backend.preview.mockResolvedValue(fees);
    await openCheckout({ bottomInset: NAVIGATION_BAR });
    const pay = await screen.findByRole('button', { name: 'Pay ₦8,000' });
    expect(roomBelow(pay)).toBeGreaterThan(NAVIGATION_BAR);

    const { view } = avoidingView();
    expect(view.props).toMatchObject({ offset: 56 });
    // Searching within the avoiding view proves that Pay sits inside it, not merely somewhere on
    // the screen.
    expect(within(view).getByRole('button', { name: 'Pay ₦8,000' })).toBeOnTheScreen();
  });

  it.each([
    ['the last dish, with the basket empty', false, 'Moi Moi'],
    ['the basket bar, once the basket holds dishes', true, 'View basket →'],
  ])('the kitchen: %s', async (_case, filled, last) => {
    await openScreen(() => navigationRef.navigate('KitchenDetail', { kitchenId: 'k1' }));
    // The basket is filled after the kitchen is open, so the bar has to appear on a screen already
    // showing.
    if (filled) fillBasket('k1', 'Mama Put', basketLines);
    expect(roomBelow(await screen.findByText(last))).toBeGreaterThan(NAVIGATION_BAR);
  });

  it('the order status: "Check status again"', async () => {
    backend.byId.mockResolvedValue({ id: 'o1', lifecycleStatus: 'PENDING' });
    await openScreen(() => navigationRef.navigate('OrderConfirmation', { orderId: 'o1' }));
    const check = await screen.findByRole('button', { name: 'Check status again' });
    expect(roomBelow(check)).toBeGreaterThan(NAVIGATION_BAR);
  });
});
