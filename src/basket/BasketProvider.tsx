import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import {
  basketReducer,
  emptyBasket,
  subtotalMinor,
  totalItems,
  type BasketItem,
  type BasketState,
} from './basketStore';
import { keepForResume, takeRestored } from '../shell/resumeKeeper';
import { keptAttemptsValue, readKeptAttemptsPart, readKeptBasket } from './keptBasket';
import { createOrderAttempts, type OrderAttempts, type OrderAttemptsState } from './orderAttempts';

/** The operations; each only dispatches one action. */
export type BasketActions = {
  addItem(
    kitchenId: string,
    kitchenName: string,
    item: Omit<BasketItem, 'quantity'>,
    quantity: number,
  ): void;
  setQuantity(todaysDishId: string, quantity: number): void;
  removeItem(todaysDishId: string): void;
  clear(): void;
  /** A fresher answer of a kitchen: its portions left by dish id, for the lines it holds. */
  notePortionsLeft(kitchenId: string, portionsLeft: ReadonlyMap<string, number>): void;
};

export type BasketValue = BasketState & {
  totalItems: number;
  subtotalMinor: number;
} & BasketActions;

/*
 * Three contexts, so that a view is refreshed only by what it reads: the whole basket value
 * (new exactly when the state is), the operations (the same objects for the whole run) and the
 * portion count (new only when the count is), for views that show just the count.
 */
const BasketContext = createContext<BasketValue | null>(null);
const BasketActionsContext = createContext<BasketActions | null>(null);
const BasketCountContext = createContext<number | null>(null);
const OrderAttemptsContext = createContext<OrderAttempts | null>(null);

const startingBasket = () => takeRestored('basket', readKeptBasket) ?? emptyBasket;

const startingAttempts = () => {
  const attempts = createOrderAttempts(
    undefined,
    takeRestored('attempts', readKeptAttemptsPart) ?? undefined,
  );
  // Kept for the whole run, as the attempts are.
  attempts.subscribe((state) => keepForResume('attempts', keptAttemptsValue(state)));
  return attempts;
};

export function BasketProvider({ children }: { children: ReactNode }) {
  // A restart soon after Android ended the app brings back the basket and its attempts.
  const [state, dispatch] = useReducer(basketReducer, null, startingBasket);
  // The attempt to order this basket lives as long as the basket does, checkout visits aside.
  const [attempts] = useState(startingAttempts);
  useEffect(() => attempts.basketIs(state), [attempts, state]);
  useEffect(() => keepForResume('basket', state), [state]);

  // dispatch is stable, and so are the operations built on it.
  const actions = useMemo<BasketActions>(
    () => ({
      addItem: (kitchenId, kitchenName, item, quantity) =>
        dispatch({ type: 'ADD_ITEM', kitchenId, kitchenName, item, quantity }),
      setQuantity: (todaysDishId, quantity) =>
        dispatch({ type: 'SET_QUANTITY', todaysDishId, quantity }),
      removeItem: (todaysDishId) => dispatch({ type: 'REMOVE_ITEM', todaysDishId }),
      clear: () => dispatch({ type: 'CLEAR' }),
      notePortionsLeft: (kitchenId, portionsLeft) =>
        dispatch({ type: 'NOTE_PORTIONS_LEFT', kitchenId, portionsLeft }),
    }),
    [],
  );

  // Rebuilt only when the state changes; a no-op action keeps the same state object.
  const value = useMemo<BasketValue>(
    () => ({
      ...state,
      totalItems: totalItems(state),
      subtotalMinor: subtotalMinor(state),
      ...actions,
    }),
    [state, actions],
  );

  return (
    <BasketActionsContext.Provider value={actions}>
      <BasketCountContext.Provider value={value.totalItems}>
        <OrderAttemptsContext.Provider value={attempts}>
          <BasketContext.Provider value={value}>{children}</BasketContext.Provider>
        </OrderAttemptsContext.Provider>
      </BasketCountContext.Provider>
    </BasketActionsContext.Provider>
  );
}

function required<T>(value: T | null, hook: string): T {
  if (value === null) throw new Error(`${hook} must be used within a BasketProvider.`);
  return value;
}

/** The whole basket: state, derived values and operations; refreshed after every change. */
export function useBasket(): BasketValue {
  return required(useContext(BasketContext), 'useBasket');
}

/** The operations alone: a view that only changes the basket is never refreshed by it. */
export function useBasketActions(): BasketActions {
  return required(useContext(BasketActionsContext), 'useBasketActions');
}

/** The number of portions in the basket; refreshed only when that number changes. */
export function useBasketCount(): number {
  return required(useContext(BasketCountContext), 'useBasketCount');
}

/** The attempt to order the basket, with its idempotency key and the order placed for it. */
export function useOrderAttempts(): OrderAttempts {
  return required(useContext(OrderAttemptsContext), 'useOrderAttempts');
}

/** The attempts' state, followed: a view that shows a kept order redraws when it changes. */
export function useOrderAttemptsState(): OrderAttemptsState {
  const attempts = useOrderAttempts();
  return useSyncExternalStore(attempts.subscribe, attempts.snapshot);
}
