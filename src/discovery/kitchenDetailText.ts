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

/** "+" never goes beyond what the kitchen has left. */
export function morePortions(quantity: number, portionsRemaining: number): number {
  return Math.min(portionsRemaining, quantity + 1);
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
