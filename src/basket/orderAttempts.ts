/*
 * The attempts to order the basket, kept beside it for the run. One attempt is the basket
 * (kitchen and lines) sent by one customer to one address with one payment method: it carries
 * the idempotency key that every re-send of it uses, and, once the backend has answered, the
 * unpaid order it placed with that order's own amounts. Each choice made for the basket keeps
 * its own attempt, so switching back to a choice pays the order already placed for it instead
 * of placing another; a changed or emptied basket forgets them all.
 *
 * The whole state is one plain JSON value (`OrderAttemptsState`), changed only by the pure
 * functions below, so that it can be read out, stored and started from again.
 */
import { newIdempotencyKey } from '../shell/idempotencyKey';

export { newIdempotencyKey };

export type AttemptBasket = {
  kitchenId: string | null;
  items: readonly { todaysDishId: string; quantity: number }[];
};

/** Who orders, where to and how they pay, as the backend's codes; only compared here. */
export type AttemptChoice = {
  customerId: string;
  deliveryAddressId: string;
  paymentMethod: string;
};

/** What the backend priced the placed order at, in minor units. */
export type AttemptAmounts = {
  subtotalMinor: number;
  deliveryFeeMinor: number;
  serviceChargeMinor: number;
  totalMinor: number;
};

export type OrderAttempt = {
  readonly key: string;
  readonly choice: AttemptChoice;
  /** The order the backend placed for it, still waiting for its payment to start. */
  readonly orderId?: string;
  /** That order's amounts, when its answer held them all. */
  readonly amounts?: AttemptAmounts;
};

export type OrderAttemptsState = {
  /** The basket the attempts were made for, as `basketPrint` prints it; null before any. */
  readonly basket: string | null;
  readonly attempts: readonly OrderAttempt[];
};

export const noAttempts: OrderAttemptsState = { basket: null, attempts: [] };

/** The basket as pricing and placing send it, in one comparable text. */
export function basketPrint({ kitchenId, items }: AttemptBasket): string {
  return JSON.stringify([kitchenId, items.map((line) => [line.todaysDishId, line.quantity])]);
}

const sameChoice = (a: AttemptChoice, b: AttemptChoice) =>
  a.customerId === b.customerId &&
  a.deliveryAddressId === b.deliveryAddressId &&
  a.paymentMethod === b.paymentMethod;

/** The attempt kept for this basket and choice, if any. */
export function keptAttempt(
  state: OrderAttemptsState,
  basket: AttemptBasket,
  choice: AttemptChoice,
): OrderAttempt | undefined {
  if (state.basket !== basketPrint(basket)) return undefined;
  return state.attempts.find((attempt) => sameChoice(attempt.choice, choice));
}

/** The state holding an attempt for this basket and choice: the kept one, or a new one. */
export function withAttempt(
  state: OrderAttemptsState,
  basket: AttemptBasket,
  choice: AttemptChoice,
  makeKey: () => string,
): OrderAttemptsState {
  if (keptAttempt(state, basket, choice)) return state;
  const print = basketPrint(basket);
  const others = state.basket === print ? state.attempts : [];
  return { basket: print, attempts: [...others, { key: makeKey(), choice: { ...choice } }] };
}

/** The attempt's order, recorded only while the attempt is still kept. */
export function withPlaced(
  state: OrderAttemptsState,
  key: string,
  orderId: string,
  amounts?: AttemptAmounts,
): OrderAttemptsState {
  if (!state.attempts.some((attempt) => attempt.key === key)) return state;
  return {
    ...state,
    attempts: state.attempts.map((attempt) =>
      attempt.key === key
        ? { key, choice: attempt.choice, orderId, ...(amounts ? { amounts: { ...amounts } } : {}) }
        : attempt,
    ),
  };
}

export function withoutAttempt(state: OrderAttemptsState, key: string): OrderAttemptsState {
  if (!state.attempts.some((attempt) => attempt.key === key)) return state;
  return { ...state, attempts: state.attempts.filter((attempt) => attempt.key !== key) };
}

/** Attempts for any other basket are forgotten. */
export function forBasket(state: OrderAttemptsState, basket: AttemptBasket): OrderAttemptsState {
  return state.basket === null || state.basket === basketPrint(basket) ? state : noAttempts;
}

export interface OrderAttempts {
  /** The kept attempt for basket and choice; otherwise a new one, with a new key. */
  attemptFor(basket: AttemptBasket, choice: AttemptChoice): OrderAttempt;
  /** The kept attempt, or undefined; makes none. */
  keptFor(basket: AttemptBasket, choice: AttemptChoice): OrderAttempt | undefined;
  /** The backend placed the attempt's order; kept only while the attempt is. */
  placed(attempt: OrderAttempt, orderId: string, amounts?: AttemptAmounts): void;
  /** The order's payment has started, or the order can no longer be paid: start afresh. */
  forget(attempt: OrderAttempt): void;
  /** The basket now holds this; attempts for any other basket are forgotten. */
  basketIs(basket: AttemptBasket): void;
  /** The whole state, a plain JSON value; the same object until it changes. */
  snapshot(): OrderAttemptsState;
  /** Called after each change with the new state; returns the unsubscribe. */
  subscribe(listener: (state: OrderAttemptsState) => void): () => void;
}

export function createOrderAttempts(
  makeKey: () => string = newIdempotencyKey,
  initial: OrderAttemptsState = noAttempts,
): OrderAttempts {
  let state = initial;
  const listeners = new Set<(state: OrderAttemptsState) => void>();
  const change = (next: OrderAttemptsState) => {
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener(state);
  };
  return {
    attemptFor(basket, choice) {
      change(withAttempt(state, basket, choice, makeKey));
      return keptAttempt(state, basket, choice)!;
    },
    keptFor: (basket, choice) => keptAttempt(state, basket, choice),
    placed: (attempt, orderId, amounts) => change(withPlaced(state, attempt.key, orderId, amounts)),
    forget: (attempt) => change(withoutAttempt(state, attempt.key)),
    basketIs: (basket) => change(forBasket(state, basket)),
    snapshot: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
