/*
 * Checks the exact sentence given for a basket change by passing basketAnnouncement one basket
 * from before and one from after. Both are built here from plain lines, with the totals summed
 * from those lines, so a row cannot state totals that disagree with its items.
 */
import { basketAnnouncement } from './basketAnnouncement';
import type { BasketItem } from './basketStore';

/**
 * The price is fixed at 150000 minor units, shown as ₦1,500, so 2 + 1 portions read as ₦4,500.
 */
const line = (todaysDishId: string, name: string, quantity: number): BasketItem => ({
  todaysDishId,
  name,
  priceMinor: 150000,
  quantity,
});

const basket = (...items: BasketItem[]) => ({
  items,
  totalItems: items.reduce((sum, item) => sum + item.quantity, 0),
  subtotalMinor: items.reduce((sum, item) => sum + item.priceMinor * item.quantity, 0),
});

const jollof = (quantity: number) => line('d1', 'Jollof Rice', quantity);
const egusi = (quantity: number) => line('d2', 'Egusi Soup', quantity);

describe('basketAnnouncement', () => {
  // In the other-kitchen row one line vanishes and another appears; the new line is announced
  // because changed lines are looked for before removed ones.
  it.each([
    [
      'a first dish',
      basket(),
      basket(jollof(2)),
      'Jollof Rice: 2 in your basket. 2 items · ₦3,000',
    ],
    [
      'a second dish',
      basket(jollof(2)),
      basket(jollof(2), egusi(1)),
      'Egusi Soup: 1 in your basket. 3 items · ₦4,500',
    ],
    [
      'one more',
      basket(jollof(1)),
      basket(jollof(2)),
      'Jollof Rice: 2 in your basket. 2 items · ₦3,000',
    ],
    [
      'a line taken out',
      basket(jollof(1), egusi(1)),
      basket(egusi(1)),
      'Jollof Rice removed from your basket. 1 item · ₦1,500',
    ],
    [
      'the last line taken out',
      basket(jollof(1)),
      basket(),
      'Jollof Rice removed. Nothing is left in your basket.',
    ],
    [
      'a new basket for another kitchen',
      basket(jollof(3)),
      basket(egusi(1)),
      'Egusi Soup: 1 in your basket. 1 item · ₦1,500',
    ],
    ['no change to any line', basket(jollof(1)), basket(jollof(1)), null],
  ])('%s', (_case, before, after, expected) => {
    expect(basketAnnouncement(before, after)).toBe(expected);
  });
});
