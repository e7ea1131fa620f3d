import type { BasketItem, BasketState } from './basketStore';
import { readKeptAttempts, type KeptAttempt } from './orderAttempts';

/*
 * The basket as a restart brings it back, read defensively: a kept value that is not a whole,
 * valid basket brings back none.
 */

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

function readLine(value: unknown): BasketItem | null {
  if (typeof value !== 'object' || value === null) return null;
  const { todaysDishId, name, priceMinor, photoUrl, quantity, portionsLeft } = value as Record<
    string,
    unknown
  >;
  if (!isText(todaysDishId) || typeof name !== 'string' || !isCount(quantity)) return null;
  if (typeof priceMinor !== 'number' || !Number.isInteger(priceMinor) || priceMinor < 0)
    return null;
  if (photoUrl !== undefined && typeof photoUrl !== 'string') return null;
  if (portionsLeft !== undefined && (typeof portionsLeft !== 'number' || portionsLeft < 0))
    return null;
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
  if (!isText(kitchenId) || typeof kitchenName !== 'string' || !Array.isArray(items)) return null;
  const lines = (items as unknown[]).map(readLine);
  if (lines.length === 0 || lines.some((line) => line === null)) return null;
  const ids = new Set(lines.map((line) => line?.todaysDishId));
  if (ids.size !== lines.length) return null;
  return { kitchenId, kitchenName, items: lines as BasketItem[] };
}

/**
 * The order attempts' part carries its own version: a change of the attempts' shape bumps it,
 * and a restart after an update then forgets the old ones rather than misread them.
 */
export const KEPT_ATTEMPTS_VERSION = 1;

export function keptAttemptsValue(attempts: readonly KeptAttempt[]): unknown {
  return { version: KEPT_ATTEMPTS_VERSION, attempts };
}

export function readKeptAttemptsPart(value: unknown): KeptAttempt[] | null {
  if (typeof value !== 'object' || value === null) return null;
  const { version, attempts } = value as Record<string, unknown>;
  return version === KEPT_ATTEMPTS_VERSION ? readKeptAttempts(attempts) : null;
}
