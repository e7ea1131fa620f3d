/*
 * Checks the provider through small views that read its hooks: the values they show, how often
 * each renders, and whether the objects they receive stay the same. The first group covers use
 * outside a provider and one shared basket. The second mounts one view per hook and compares
 * render counts around each change. Every operation runs inside act, so its re-renders and effects
 * are done before the next expectation reads them.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import {
  BasketProvider,
  useBasket,
  useBasketActions,
  useBasketCount,
  type BasketActions,
  type BasketValue,
} from './BasketProvider';

const jollof = { todaysDishId: 'd1', name: 'Jollof Rice', priceMinor: 250 };

describe('useBasket', () => {
  it.each([
    ['useBasket', useBasket],
    ['useBasketActions', useBasketActions],
    ['useBasketCount', useBasketCount],
  ])('%s fails outside a provider with a clear message', (hook, use) => {
    // React also reports an error thrown while rendering through console.error; the mock keeps
    // these expected failures out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => use())).toThrow(`${hook} must be used within a BasketProvider.`);
  });

  it('shares one basket and rebuilds its value only after a real change', () => {
    const seen: BasketValue[] = [];
    function Probe() {
      const basket = useBasket();
      // Runs again only when the basket object differs, so the length of seen counts distinct
      // values, not renders: one at mount, two after the first add.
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

    // No line has this id, so the reducer hands back the same state and seen gains no entry.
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

describe('what each view is refreshed by', () => {
  const suya = { todaysDishId: 'd9', name: 'Suya', priceMinor: 1200 };

  /** Renders one view per hook and counts how often each renders. */
  function renderViews() {
    const renders = { basket: 0, actions: 0, count: 0 };
    // Filled during render: basket is overwritten by the latest value, while actions gains one
    // entry per render of its view.
    const held: { basket?: BasketValue; actions: BasketActions[] } = { actions: [] };
    function BasketView() {
      renders.basket += 1;
      held.basket = useBasket();
      return null;
    }
    function ActionsView() {
      renders.actions += 1;
      held.actions.push(useBasketActions());
      return null;
    }
    function CountView() {
      renders.count += 1;
      return <Text>{`${useBasketCount()} in basket`}</Text>;
    }
    render(
      <BasketProvider>
        <BasketView />
        <ActionsView />
        <CountView />
      </BasketProvider>,
    );
    // A function, because held.basket is replaced on later renders; a value taken here would go
    // stale after the first change.
    const basket = () => held.basket as BasketValue;
    return { renders, held, basket };
  }

  it('a no-op action changes nothing and refreshes nothing', () => {
    const { renders, basket } = renderViews();
    act(() => basket().addItem('k1', 'Mama Put', jollof, 2));
    const before = basket();
    // A copy, since the views go on raising the counters in renders itself.
    const rendersBefore = { ...renders };

    act(() => before.setQuantity('not-in-basket', 4));
    // The line already holds 2, so setting 2 again counts as no change.
    act(() => before.setQuantity('d1', 2));
    act(() => before.removeItem('not-in-basket'));
    expect(basket()).toBe(before);
    expect(renders).toEqual(rendersBefore);

    act(() => before.clear());
    const emptied = basket();
    // The first clear makes a new, empty state; a second one on an empty basket must return that
    // same state.
    act(() => emptied.clear());
    expect(basket()).toBe(emptied);
  });

  it('keeps the operations the same objects across changes', () => {
    const { renders, held, basket } = renderViews();
    const first = basket();
    act(() => first.addItem('k1', 'Mama Put', jollof, 2));
    act(() => basket().setQuantity('d1', 3));
    act(() => basket().clear());

    // The provider's children are the same elements on each of its renders, so a view renders
    // again only through a context whose value changed.
    expect(renders.actions).toBe(1);
    const [actions] = held.actions;
    for (const name of ['addItem', 'setQuantity', 'removeItem', 'clear'] as const) {
      expect(basket()[name]).toBe(first[name]);
      expect(actions[name]).toBe(first[name]);
    }
  });

  it('refreshes a count view only when the count changes', () => {
    const { renders, basket } = renderViews();
    act(() => basket().addItem('k1', 'Mama Put', jollof, 1));
    expect(screen.getByText('1 in basket')).toBeOnTheScreen();
    const countRenders = renders.count;
    const basketRenders = renders.basket;

    // Another kitchen's dish replaces the basket: a new state with the same count.
    act(() => basket().addItem('k2', 'Bukka Hut', suya, 1));
    // The count goes from 1 to 1 while the state is new: the whole-basket view renders once more
    // and the count view does not.
    expect(basket().kitchenName).toBe('Bukka Hut');
    expect(renders.basket).toBe(basketRenders + 1);
    expect(renders.count).toBe(countRenders);

    act(() => basket().setQuantity('d9', 3));
    expect(screen.getByText('3 in basket')).toBeOnTheScreen();
    expect(renders.count).toBe(countRenders + 1);
  });
});
