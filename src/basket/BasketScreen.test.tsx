/*
 * Drives the rendered app through its basket, from the bar on a kitchen page to the basket screen
 * and on to checkout, with the kitchen answers mocked. Each test begins with start, which waits
 * for the home text before it puts lines in the basket, and then moves by the navigation helpers
 * or by pressing buttons. Prices go in as minor units and are checked as the naira text on screen,
 * so reducer, totals and formatting are tested together.
 */
import { screen, userEvent } from '@testing-library/react-native';

import type { BasketItem } from './basketStore';
import { backend } from '../backend/testBackend';
import {
  fillBasket,
  goBack,
  navigationRef,
  openBasket,
  openKitchen,
  renderApp,
  topHeaderTitle,
} from './testApp';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- factories load lazily
jest.mock('../discovery/HomeScreen', () => require('./testHome'));
// Checkout has tests of its own; here only the way there counts.
jest.mock('../ordering/CheckoutScreen', () => ({ CheckoutScreen: () => null }));

// The usual answer is a kitchen without dishes, so its page adds no dish name or price that the
// text queries could match by mistake.
beforeEach(() => {
  backend.kitchens.byId.mockResolvedValue({ id: 'k2', kitchenName: 'Bukka Hut', dishes: [] });
});

/**
 * Amounts are in minor units, 100 to the naira: 150000 reads ₦1,500.
 */
const jollof = { todaysDishId: 'd1', name: 'Jollof Rice', priceMinor: 150000 };
/**
 * A price with a fraction, 250050, reads ₦2,500.5, so the sums below also show that the 50 minor
 * units are not lost.
 */
const egusi = { todaysDishId: 'd2', name: 'Egusi Soup', priceMinor: 250050 };

/**
 * An empty list skips fillBasket, which leaves the basket as the app starts it. Lines carry
 * portionsLeft only where a test gives it.
 */
async function start(lines: BasketItem[]) {
  renderApp();
  await screen.findByText('Browsing');
  if (lines.length > 0) fillBasket('k1', 'Mama Put', lines);
}

describe('the basket bar', () => {
  // The last case adds up as 2 × 150000 + 1 × 250050 = 550050, shown as ₦5,500.5, with 2 + 1 = 3
  // items from two lines.
  it.each<[string, BasketItem[], string]>([
    ['one line of one portion', [{ ...jollof, quantity: 1 }], '1 item · ₦1,500'],
    ['one line of two portions', [{ ...jollof, quantity: 2 }], '2 items · ₦3,000'],
    [
      'two lines',
      [
        { ...jollof, quantity: 2 },
        { ...egusi, quantity: 1 },
      ],
      '3 items · ₦5,500.5',
    ],
  ])('counts portions, not lines: %s reads %p', async (_case, lines, summary) => {
    await start(lines);
    openKitchen('k2');
    await screen.findByText("Today's menu");
    expect(screen.getByText(summary)).toBeOnTheScreen();
    // The basket's own kitchen, also on another kitchen's page.
    expect(screen.getByText('Mama Put')).toBeOnTheScreen();
    expect(screen.getByText('View basket →')).toBeOnTheScreen();
  });

  it('is not there while the basket is empty', async () => {
    await start([]);
    openKitchen('k2');
    // Waiting for the menu first matters: before the page is drawn, the bar would be missing for
    // any basket.
    await screen.findByText("Today's menu");
    expect(screen.queryByRole('button', { name: /^View basket/ })).toBeNull();
    expect(screen.queryByText('View basket →')).toBeNull();
  });

  it('opens the basket screen', async () => {
    const user = userEvent.setup();
    await start([{ ...jollof, quantity: 1 }]);
    openKitchen('k2');
    await user.press(await screen.findByRole('button', { name: '1 item · ₦1,500' }));
    expect(await screen.findByText('Subtotal')).toBeOnTheScreen();
    expect(topHeaderTitle()).toBe('Your basket');
  });
});

describe('the basket screen', () => {
  it('lists the lines and keeps the subtotal equal to their sum as quantities change', async () => {
    const user = userEvent.setup();
    await start([
      { ...jollof, quantity: 2 },
      { ...egusi, quantity: 1 },
    ]);
    openBasket();

    expect(await screen.findByRole('header', { name: 'Mama Put' })).toBeOnTheScreen();
    // The pattern picks the unit prices alone, in the order of the lines. BasketRow passes each as
    // a single string, so children can be compared directly.
    expect(screen.getAllByText(/ each$/).map((node) => node.props.children)).toEqual([
      '₦1,500 each',
      '₦2,500.5 each',
    ]);
    // Two line totals, then the subtotal. getByText throws on a second match, so each of the three
    // amounts must stand on screen exactly once.
    expect(screen.getByText('₦3,000')).toBeOnTheScreen();
    expect(screen.getByText('₦2,500.5')).toBeOnTheScreen();
    expect(screen.getByText('₦5,500.5')).toBeOnTheScreen();

    // Lines that came without the kitchen's count have no bound.
    for (let step = 0; step < 9; step += 1) {
      // Nine presses take the line from 1 to 10: 10 × 250050 = 2500500, or ₦25,005, and with the
      // other line's 300000 the subtotal is 2800500, or ₦28,005.
      await user.press(screen.getByRole('button', { name: 'Add one Egusi Soup' }));
    }
    expect(screen.getByText('10')).toBeOnTheScreen();
    expect(screen.getByText('₦25,005')).toBeOnTheScreen();
    expect(screen.getByText('₦28,005')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Remove one Jollof Rice' }));
    // Only the line total matches, as a string query compares the whole text and the unit price
    // reads "₦1,500 each". The subtotal is 150000 + 2500500 = 2650500.
    expect(screen.getAllByText('₦1,500')).toHaveLength(1);
    expect(screen.getByText('₦26,505')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Remove one Jollof Rice' }));
    expect(screen.queryByText('Jollof Rice')).toBeNull();
    // With one line left, its total and the subtotal are the same amount, hence two matches.
    expect(screen.getAllByText('₦25,005')).toHaveLength(2);
  });

  it('stops "+" at the portions the kitchen had left, and a fresher kitchen answer moves the stop', async () => {
    const user = userEvent.setup();
    await start([{ ...jollof, quantity: 1, portionsLeft: 2 }]);
    openBasket();
    // Queried again at each call, so every check sees the button as last drawn.
    const plus = () => screen.getByRole('button', { name: 'Add one Jollof Rice' });
    await user.press(await screen.findByRole('button', { name: 'Add one Jollof Rice' }));
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(plus()).toBeDisabled();
    await user.press(plus());
    expect(screen.getByText('2')).toBeOnTheScreen();
    // The press at the limit changed nothing: 2 × 150000 is still both the line total and the
    // subtotal.
    expect(screen.getAllByText('₦3,000')).toHaveLength(2);

    // Answers the next kitchen load only, here that of k1, the basket's own kitchen. Its count of
    // 3 replaces the 2 stored with the line; the reducer ignores counts from a kitchen the basket
    // does not hold.
    backend.kitchens.byId.mockResolvedValueOnce({
      id: 'k1',
      kitchenName: 'Mama Put',
      dishes: [{ id: 'd1', name: 'Jollof Rice', priceMinor: 150000, portionsRemaining: 3 }],
    });
    openKitchen('k1');
    await screen.findByText("Today's menu");
    goBack();
    // The quantity is still 2, now below 3, so exactly one more press is open.
    expect(plus()).not.toBeDisabled();
    await user.press(plus());
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(plus()).toBeDisabled();
    // "−" still takes portions away.
    await user.press(screen.getByRole('button', { name: 'Remove one Jollof Rice' }));
    expect(plus()).not.toBeDisabled();
  });

  it('turns empty after the last "−" and leads back to browsing', async () => {
    const user = userEvent.setup();
    await start([{ ...jollof, quantity: 1 }]);
    openBasket();

    // Going from 1 to 0 removes the line, and a basket without lines becomes emptyBasket, which is
    // why the kitchen name must vanish too.
    await user.press(await screen.findByRole('button', { name: 'Remove one Jollof Rice' }));
    expect(screen.getByText('Your basket is empty.')).toBeOnTheScreen();
    expect(screen.queryByText('Mama Put')).toBeNull();
    expect(screen.queryByText('Subtotal')).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Browse kitchens' }));
    expect(await screen.findByText('Browsing')).toBeOnTheScreen();
    expect(screen.queryByText('Your basket is empty.')).toBeNull();
    // Back down to the tabs already there, not a second set stacked above the basket.
    expect(navigationRef.getRootState()?.routes.map(({ name }) => name)).toEqual(['MainTabs']);
  });

  it('shows the empty form when opened with nothing in it', async () => {
    await start([]);
    openBasket();
    expect(await screen.findByText('Your basket is empty.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Browse kitchens' })).toBeOnTheScreen();
  });

  it('goes on to checkout', async () => {
    const user = userEvent.setup();
    await start([{ ...jollof, quantity: 1 }]);
    openBasket();
    await user.press(await screen.findByRole('button', { name: 'Checkout' }));
    // The mocked checkout draws nothing, so the header title is the evidence of arrival.
    expect(topHeaderTitle()).toBe('Checkout');
  });
});
