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
  /** The kept attempts as plain JSON values, for a restart to start from. */
  snapshot(): KeptAttempt[];
}

/** One kept attempt: its key, the order placed for it, and the basket and choice it is for. */
export type KeptAttempt = OrderAttempt & { basket: string; choice: string };
type Kept = KeptAttempt;

/** The basket as pricing and placing send it, in one comparable text. */
export function basketPrint({ kitchenId, items }: AttemptBasket): string {
  return JSON.stringify([kitchenId, items.map((line) => [line.todaysDishId, line.quantity])]);
}

function choicePrint({ customerId, deliveryAddressId, paymentMethod }: AttemptChoice): string {
  return JSON.stringify([customerId, deliveryAddressId, paymentMethod]);
}

export type AttemptsStart = {
  /** Kept attempts to start from (a restart's). */
  from?: readonly KeptAttempt[];
  /** Told of every change, for whoever keeps them across restarts. */
  onChange?: (attempts: KeptAttempt[]) => void;
};

export function createOrderAttempts(
  makeKey: () => string = newIdempotencyKey,
  { from = [], onChange }: AttemptsStart = {},
): OrderAttempts {
  let kept: Kept | null = from[0] ?? null;
  const snapshot = (): KeptAttempt[] => (kept === null ? [] : [{ ...kept }]);
  const hold = (next: Kept | null) => {
    kept = next;
    onChange?.(snapshot());
  };
  const strip = ({ key, orderId }: Kept): OrderAttempt =>
    orderId === undefined ? { key } : { key, orderId };
  return {
    attemptFor(basket, choice) {
      const basketNow = basketPrint(basket);
      const choiceNow = choicePrint(choice);
      if (kept?.basket !== basketNow || kept.choice !== choiceNow) {
        hold({ key: makeKey(), basket: basketNow, choice: choiceNow });
      }
      return strip(kept as Kept);
    },
    placed(attempt, orderId) {
      if (kept?.key === attempt.key) hold({ ...kept, orderId });
    },
    forget(attempt) {
      if (kept?.key === attempt.key) hold(null);
    },
    basketIs(basket) {
      if (kept !== null && kept.basket !== basketPrint(basket)) hold(null);
    },
    snapshot,
  };
}

/** Kept attempts read back defensively: any entry that is not a whole attempt is left out. */
export function readKeptAttempts(value: unknown): KeptAttempt[] | null {
  if (!Array.isArray(value)) return null;
  const isText = (text: unknown): text is string => typeof text === 'string' && text !== '';
  return (value as unknown[]).flatMap((entry) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { key, orderId, basket, choice } = entry as Record<string, unknown>;
    if (!isText(key) || !isText(basket) || !isText(choice)) return [];
    if (orderId !== undefined && !isText(orderId)) return [];
    return [orderId === undefined ? { key, basket, choice } : { key, orderId, basket, choice }];
  });
}
