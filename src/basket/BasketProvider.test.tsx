import { act, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { BasketProvider, useBasket, type BasketValue } from './BasketProvider';

const jollof = { todaysDishId: 'd1', name: 'Jollof Rice', priceMinor: 250 };

describe('useBasket', () => {
  it('fails outside a provider with a clear message', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useBasket())).toThrow(
      'useBasket must be used within a BasketProvider.',
    );
  });

  it('shares one basket and rebuilds its value only after a real change', () => {
    const seen: BasketValue[] = [];
    function Probe() {
      const basket = useBasket();
      useEffect(() => {
        seen.push(basket);
      }, [basket]);
      return <Text>{`${basket.totalItems} portions, ${basket.subtotalMinor} kobo`}</Text>;
    }
    render(
      <BasketProvider>
        <Probe />
      </BasketProvider>,
    );
    expect(screen.getByText('0 portions, 0 kobo')).toBeOnTheScreen();

    act(() => seen[0].addItem('k1', 'Mama Put', jollof, 2));
    expect(screen.getByText('2 portions, 500 kobo')).toBeOnTheScreen();
    expect(seen).toHaveLength(2);

    act(() => seen[1].setQuantity('not-in-basket', 4));
    act(() => seen[1].removeItem('not-in-basket'));
    expect(seen).toHaveLength(2);

    // An operation held from an older value still acts on the latest basket.
    act(() => seen[0].setQuantity('d1', 5));
    expect(screen.getByText('5 portions, 1250 kobo')).toBeOnTheScreen();
    act(() => seen[0].clear());
    expect(screen.getByText('0 portions, 0 kobo')).toBeOnTheScreen();
    expect(seen.at(-1)?.kitchenId).toBeNull();
  });
});
