/*
 * Turns values of unknown shape back into a basket and its order attempts, or into null. Small
 * readers check each line, choice, amounts and attempt and build new objects from the known fields
 * only, so extra fields fall away. The two exported readers then refuse the whole value if any
 * entry failed. The attempts are wrapped with a version when kept and unwrapped only if it
 * matches; the basket is read without one.
 */
import type { BasketItem, BasketState } from './basketStore';
import type {
  AttemptAmounts,
  AttemptChoice,
  OrderAttempt,
  OrderAttemptsState,
} from './orderAttempts';

/*
 * The basket as a restart brings it back, read defensively: a kept value that is not a whole,
 * valid basket brings back none.
 */

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
/**
 * Number.isInteger is false for NaN, infinities and fractions, so a count that passes is a whole
 * number from 1 up.
 */
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

function readLine(value: unknown): BasketItem | null {
  if (typeof value !== 'object' || value === null) return null;
  const { todaysDishId, name, priceMinor, photoUrl, quantity, portionsLeft } = value as Record<
    string,
    unknown
  >;
  // The name may be empty, but the id may not: the reducer finds a line by it.
  if (!isText(todaysDishId) || typeof name !== 'string' || !isCount(quantity)) return null;
  // A price of 0 passes. Whole minor units keep the subtotal a sum of integers.
  if (typeof priceMinor !== 'number' || !Number.isInteger(priceMinor) || priceMinor < 0)
    return null;
  // An absent photo is fine, but null is refused, as it is neither undefined nor a string.
  if (photoUrl !== undefined && typeof photoUrl !== 'string') return null;
  // 0 is a valid count here: the line stays, and canAddOneMore then holds "+" back.
  if (portionsLeft !== undefined && (typeof portionsLeft !== 'number' || portionsLeft < 0))
    return null;
  // Spreading false adds nothing, so an absent optional field stays absent instead of becoming a
  // key set to undefined.
  return {
    todaysDishId,
    name,
    priceMinor,
    quantity,
    ...(photoUrl !== undefined && { photoUrl }),
    ...(portionsLeft !== undefined && { portionsLeft }),
  };
}

/** The kept basket, or null when it is empty or cannot be read. */
export function readKeptBasket(value: unknown): BasketState | null {
  if (typeof value !== 'object' || value === null) return null;
  const { kitchenId, kitchenName, items } = value as Record<string, unknown>;
  // An empty basket has a null kitchenId and ends here; startingBasket then falls back to
  // emptyBasket.
  if (!isText(kitchenId) || typeof kitchenName !== 'string' || !Array.isArray(items)) return null;
  const lines = (items as unknown[]).map(readLine);
  // One bad line refuses the basket, since dropping just that line would bring back a different
  // order and subtotal.
  if (lines.length === 0 || lines.some((line) => line === null)) return null;
  // Ids must be unique because the reducer changes every line with the given id. With d1 twice,
  // the set has size 1 against 2 lines.
  const ids = new Set(lines.map((line) => line?.todaysDishId));
  if (ids.size !== lines.length) return null;
  return { kitchenId, kitchenName, items: lines as BasketItem[] };
}

/**
 * The order attempts' part carries its own version: a change of the attempts' shape bumps it,
 * and a restart after an update then forgets the old ones rather than misread them.
 */
export const KEPT_ATTEMPTS_VERSION = 2;

export function keptAttemptsValue(state: OrderAttemptsState): unknown {
  return { version: KEPT_ATTEMPTS_VERSION, state };
}

/**
 * A new amount must be added both here, to be checked, and in the object readAmounts builds, to be
 * carried over.
 */
const AMOUNTS = ['subtotalMinor', 'deliveryFeeMinor', 'serviceChargeMinor', 'totalMinor'] as const;

function readChoice(value: unknown): AttemptChoice | null {
  if (typeof value !== 'object' || value === null) return null;
  const { customerId, deliveryAddressId, paymentMethod } = value as Record<string, unknown>;
  if (!isText(customerId) || !isText(deliveryAddressId) || !isText(paymentMethod)) return null;
  return { customerId, deliveryAddressId, paymentMethod };
}

/**
 * Three results: undefined when there are no amounts, which is allowed, null when they are
 * unreadable, and otherwise the amounts. readAttempt relies on the difference between the first
 * two.
 */
function readAmounts(value: unknown): AttemptAmounts | null | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'object' || value === null) return null;
  const amounts = value as Record<string, unknown>;
  // A missing or text value is not an integer either, so the casts below hold.
  if (!AMOUNTS.every((name) => Number.isInteger(amounts[name]))) return null;
  return {
    subtotalMinor: amounts.subtotalMinor as number,
    deliveryFeeMinor: amounts.deliveryFeeMinor as number,
    serviceChargeMinor: amounts.serviceChargeMinor as number,
    totalMinor: amounts.totalMinor as number,
  };
}

function readAttempt(value: unknown): OrderAttempt | null {
  if (typeof value !== 'object' || value === null) return null;
  const attempt = value as Record<string, unknown>;
  const choice = readChoice(attempt.choice);
  const amounts = readAmounts(attempt.amounts);
  const { key, orderId } = attempt;
  if (!isText(key) || choice === null || amounts === null) return null;
  // An attempt without an order id is valid: it has its key, but no order has been recorded for
  // it.
  if (orderId !== undefined && !isText(orderId)) return null;
  return {
    key,
    choice,
    ...(orderId !== undefined && { orderId }),
    ...(amounts !== undefined && { amounts }),
  };
}

/** The kept attempts, or null when the part cannot be read whole or is of another version. */
export function readKeptAttemptsPart(value: unknown): OrderAttemptsState | null {
  if (typeof value !== 'object' || value === null) return null;
  const { version, state } = value as Record<string, unknown>;
  // The comparison is strict, so a missing version or the text "2" is refused like version 1.
  if (version !== KEPT_ATTEMPTS_VERSION || typeof state !== 'object' || state === null) return null;
  const { basket, attempts } = state as Record<string, unknown>;
  // null is accepted as a basket, but a missing field or an empty string is not.
  if (basket !== null && !isText(basket)) return null;
  if (!Array.isArray(attempts)) return null;
  const read = (attempts as unknown[]).map(readAttempt);
  if (read.some((attempt) => attempt === null)) return null;
  return { basket, attempts: read as OrderAttempt[] };
}
