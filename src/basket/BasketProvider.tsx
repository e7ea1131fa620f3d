import { createContext, useContext, useMemo, useReducer, type ReactNode } from 'react';

import {
  basketReducer,
  emptyBasket,
  subtotalMinor,
  totalItems,
  type BasketItem,
  type BasketState,
} from './basketStore';

export type BasketValue = BasketState & {
  totalItems: number;
  subtotalMinor: number;
  addItem(
    kitchenId: string,
    kitchenName: string,
    item: Omit<BasketItem, 'quantity'>,
    quantity: number,
  ): void;
  setQuantity(todaysDishId: string, quantity: number): void;
  removeItem(todaysDishId: string): void;
  clear(): void;
};

const BasketContext = createContext<BasketValue | null>(null);

export function BasketProvider({ children }: { children: ReactNode }) {
  const [state, dispatch] = useReducer(basketReducer, emptyBasket);

  // dispatch is stable, so the value changes only with the state and screens that show the
  // basket re-render only after a real change.
  const value = useMemo<BasketValue>(
    () => ({
      ...state,
      totalItems: totalItems(state),
      subtotalMinor: subtotalMinor(state),
      addItem: (kitchenId, kitchenName, item, quantity) =>
        dispatch({ type: 'ADD_ITEM', kitchenId, kitchenName, item, quantity }),
      setQuantity: (todaysDishId, quantity) =>
        dispatch({ type: 'SET_QUANTITY', todaysDishId, quantity }),
      removeItem: (todaysDishId) => dispatch({ type: 'REMOVE_ITEM', todaysDishId }),
      clear: () => dispatch({ type: 'CLEAR' }),
    }),
    [state],
  );

  return <BasketContext.Provider value={value}>{children}</BasketContext.Provider>;
}

export function useBasket(): BasketValue {
  const value = useContext(BasketContext);
  if (!value) throw new Error('useBasket must be used within a BasketProvider.');
  return value;
}
