import type { Dish, Kitchen } from '../backend/records';
import { formatNaira } from '../shell/naira';

/** Shown when a failed load carries no message of its own. */
export const LOAD_FAILED_TEXT = "Couldn't load this kitchen.";

/** "★ 4.5 (12 reviews)" for a rated kitchen; the word stays plural for every count. */
export function ratingLine(kitchen: Pick<Kitchen, 'averageRating' | 'reviewCount'>): string {
  const rating = kitchen.averageRating ?? 0;
  const reviews = kitchen.reviewCount ?? 0;
  if (rating > 0 && reviews > 0) return `★ ${rating.toFixed(1)} (${reviews} reviews)`;
  return '★ 0.0 (No reviews yet)';
}

/** "{landmark}, {city}", or whichever of the two is there; undefined when neither is. */
export function addressLine(kitchen: Pick<Kitchen, 'landmark' | 'city'>): string | undefined {
  const parts = [kitchen.landmark, kitchen.city].filter(
    (part): part is string => part !== undefined && part !== '',
  );
  return parts.length > 0 ? parts.join(', ') : undefined;
}

/** A dish with nothing left today (or no count at all) cannot be chosen. */
export function isSoldOut(dish: Pick<Dish, 'portionsRemaining'>): boolean {
  return (dish.portionsRemaining ?? 0) <= 0;
}

/** "₦1,500 · 4 left", or "₦1,500 · Sold out". */
export function dishPriceLine(dish: Pick<Dish, 'priceMinor' | 'portionsRemaining'>): string {
  const price = formatNaira(dish.priceMinor ?? 0);
  return isSoldOut(dish) ? `${price} · Sold out` : `${price} · ${dish.portionsRemaining} left`;
}

export function addButtonText(priceMinor: number, quantity: number): string {
  return `Add to basket · ${formatNaira(priceMinor * quantity)}`;
}

/** "−" never goes below one portion. */
export function fewerPortions(quantity: number): number {
  return Math.max(1, quantity - 1);
}

/** "+" never goes beyond what can still be added. */
export function morePortions(quantity: number, portionsToAdd: number): number {
  return Math.min(portionsToAdd, quantity + 1);
}

/**
 * What the kitchen has left of a dish less what this kitchen's basket already holds of it. A
 * basket of another kitchen does not count: adding starts a new basket.
 */
export function portionsToAdd(
  dish: Pick<Dish, 'id' | 'portionsRemaining'>,
  basket: {
    kitchenId: string | null;
    items: readonly { todaysDishId: string; quantity: number }[];
  },
  kitchenId: string,
): number {
  const left = Math.max(0, dish.portionsRemaining ?? 0);
  if (basket.kitchenId !== kitchenId) return left;
  const held = basket.items.find((line) => line.todaysDishId === dish.id)?.quantity ?? 0;
  return Math.max(0, left - held);
}

/** What the kitchen has left of each of its dishes, by dish id; nothing is less than 0. */
export function portionsLeftByDish(
  dishes: readonly Pick<Dish, 'id' | 'portionsRemaining'>[],
): Map<string, number> {
  return new Map(dishes.map((dish) => [dish.id, Math.max(0, dish.portionsRemaining ?? 0)]));
}

/** Shown in an open card in place of the stepper when nothing more can be added. */
export function allInBasketText(portionsRemaining: number): string {
  return portionsRemaining === 1
    ? 'The 1 left is in your basket.'
    : `All ${portionsRemaining} left are in your basket.`;
}

export const NEW_BASKET_TITLE = 'Start a new basket?';

export function newBasketMessage(basketKitchenName: string, kitchenName: string): string {
  return `Your basket has items from ${basketKitchenName}. Adding from ${kitchenName} will clear it first.`;
}

/** Adding from this kitchen would drop another kitchen's lines, so the customer is asked. */
export function needsNewBasket(
  basket: { kitchenId: string | null; items: readonly unknown[] },
  kitchenId: string,
): boolean {
  return basket.kitchenId !== null && basket.kitchenId !== kitchenId && basket.items.length > 0;
}
