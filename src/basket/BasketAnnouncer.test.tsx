/*
 * Renders the announcer beside a probe under one provider, changes the basket through the probe's
 * handle and compares the exact sentences handed to the platform.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import { BasketAnnouncer } from './BasketAnnouncer';
import { BasketProvider, useBasket, type BasketValue } from './BasketProvider';

const handle: { current: BasketValue | null } = { current: null };

function Probe() {
  const basket = useBasket();
  useEffect(() => {
    handle.current = basket;
  }, [basket]);
  return null;
}

it('announces each basket change, and nothing at the start', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  render(
    <BasketProvider>
      <BasketAnnouncer />
      <Probe />
    </BasketProvider>,
  );
  expect(announce).not.toHaveBeenCalled();

  // Two portions at 150000 minor units make 300000, spoken as ₦3,000. Setting the quantity to 0
  // then takes the line out, which gives the second sentence.
  const item = { todaysDishId: 'd1', name: 'Jollof Rice', priceMinor: 150000 };
  act(() => handle.current?.addItem('k1', 'Mama Put', item, 2));
  act(() => handle.current?.setQuantity('d1', 0));
  expect(announce.mock.calls).toEqual([
    ['Jollof Rice: 2 in your basket. 2 items · ₦3,000'],
    ['Jollof Rice removed. Nothing is left in your basket.'],
  ]);
});
