/*
 * Serves kitchen answers with impossible counts, prices and ratings, and checks that the menu, the
 * dish card and the basket bar still show usable figures. Each test sets the answer before it
 * renders the app, waits for the home screen and only then opens kitchen k1, so the page loads
 * exactly that answer.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { answer, junkOnScreen } from '../backend/malformedAnswers';
import { answerOnTheWire } from '../backend/testBackend';
import { openKitchen, renderApp } from '../basket/testApp';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- factories load lazily
jest.mock('./HomeScreen', () => require('../basket/testHome'));

const backend = answerOnTheWire();

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

it('counts a fractional number of portions left as its whole part, in the menu and in what the basket takes', async () => {
  backend.answerWith(() =>
    answer({
      id: 'k1',
      kitchenName: 'Mama Put',
      dishes: [
        { id: 'd1', name: 'Jollof Rice', priceMinor: 150000, portionsRemaining: 2.7 },
        { id: 'd2', name: 'Moi Moi', priceMinor: 50000, portionsRemaining: 0.5 },
      ],
    }),
  );
  renderApp();
  await screen.findByText('Browsing');
  openKitchen('k1');
  expect(await screen.findByText('₦1,500 · 2 left')).toBeOnTheScreen();
  expect(screen.getByText('₦500 · Sold out')).toBeOnTheScreen();

  press(/^Jollof Rice/);
  // 2.7 portions count as 2, so a single press takes the quantity from 1 to its limit. Two
  // portions at 150000 kobo come to 300000, shown as ₦3,000.
  press('One portion more of Jollof Rice');
  expect(screen.getByRole('button', { name: 'One portion more of Jollof Rice' })).toBeDisabled();
  press(/^Add to basket · ₦3,000/);
  expect(screen.getByText('2 items · ₦3,000')).toBeOnTheScreen();

  press(/^Jollof Rice/);
  expect(screen.getByText('All 2 left are in your basket.')).toBeOnTheScreen();
  expect(junkOnScreen()).toEqual([]);
});

it('reads a price that is no whole kobo and a rating past any scale as none, so that no amount runs to infinity', async () => {
  backend.answerWith(() =>
    answer({
      id: 'k1',
      kitchenName: 'Mama Put',
      averageRating: 1e308,
      reviewCount: 3,
      dishes: [
        { id: 'd1', name: 'Jollof Rice', priceMinor: 1e308, portionsRemaining: 5 },
        { id: 'd2', name: 'Moi Moi', priceMinor: -500, portionsRemaining: 5 },
      ],
    }),
  );
  renderApp();
  await screen.findByText('Browsing');
  openKitchen('k1');
  // Both prices fall to 0 while the count of 5 stands, so the dishes stay on sale. Two portions
  // are added below because doubling 1e308 overflows to Infinity.
  expect(await screen.findAllByText('₦0 · 5 left')).toHaveLength(2);
  expect(screen.getByText('★ 0.0 (No reviews yet)')).toBeOnTheScreen();
  press(/^Jollof Rice/);
  press('One portion more of Jollof Rice');
  press(/^Add to basket · ₦0/);
  expect(screen.getByText('2 items · ₦0')).toBeOnTheScreen();
  expect(junkOnScreen()).toEqual([]);
});
