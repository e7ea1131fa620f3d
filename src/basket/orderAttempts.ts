/*
 * The attempt to order the basket, kept beside it for the run. One attempt is one basket
 * (kitchen and lines) sent by one customer to one address with one payment method: it carries
 * the idempotency key that every re-send of it uses, and, once the backend has answered, the
 * order it placed. Leaving checkout and coming back finds the same attempt, so the same order
 * is paid instead of a second one being placed.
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

export type OrderAttempt = {
  readonly key: string;
  /** The order the backend placed for it, still waiting for its payment to start. */
  readonly orderId?: string;
};

export interface OrderAttempts {
  /** The kept attempt when basket and choices are unchanged; otherwise a new one, with a new key. */
  attemptFor(basket: AttemptBasket, choice: AttemptChoice): OrderAttempt;
  /** The backend placed the attempt's order; kept only while the attempt is still the current one. */
  placed(attempt: OrderAttempt, orderId: string): void;
  /** The order's payment has started, or the order can no longer be paid: start afresh. */
  forget(attempt: OrderAttempt): void;
  /** The basket now holds this; an attempt for any other basket is forgotten. */
  basketIs(basket: AttemptBasket): void;
}

type Kept = OrderAttempt & { basket: string; choice: string };

/** The basket as pricing and placing send it, in one comparable text. */
export function basketPrint({ kitchenId, items }: AttemptBasket): string {
  return JSON.stringify([kitchenId, items.map((line) => [line.todaysDishId, line.quantity])]);
}

function choicePrint({ customerId, deliveryAddressId, paymentMethod }: AttemptChoice): string {
  return JSON.stringify([customerId, deliveryAddressId, paymentMethod]);
}

export function createOrderAttempts(makeKey: () => string = newIdempotencyKey): OrderAttempts {
  let kept: Kept | null = null;
  const strip = ({ key, orderId }: Kept): OrderAttempt =>
    orderId === undefined ? { key } : { key, orderId };
  return {
    attemptFor(basket, choice) {
      const basketNow = basketPrint(basket);
      const choiceNow = choicePrint(choice);
      if (kept?.basket !== basketNow || kept.choice !== choiceNow) {
        kept = { key: makeKey(), basket: basketNow, choice: choiceNow };
      }
      return strip(kept);
    },
    placed(attempt, orderId) {
      if (kept?.key === attempt.key) kept = { ...kept, orderId };
    },
    forget(attempt) {
      if (kept?.key === attempt.key) kept = null;
    },
    basketIs(basket) {
      if (kept !== null && kept.basket !== basketPrint(basket)) kept = null;
    },
  };
}
