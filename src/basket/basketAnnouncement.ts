import { basketSummary } from './basketText';
import type { BasketItem } from './basketStore';

type Basket = { items: readonly BasketItem[]; totalItems: number; subtotalMinor: number };

/**
 * What a screen reader says after a basket change: the line that changed and the new totals,
 * or nothing when no line did.
 */
export function basketAnnouncement(before: Basket, after: Basket): string | null {
  const earlier = new Map(before.items.map((item) => [item.todaysDishId, item.quantity]));
  const changed = after.items.find((item) => earlier.get(item.todaysDishId) !== item.quantity);
  // Written only when said: the first check at start has nothing to say and no price to format.
  const totals = () => basketSummary(after.totalItems, after.subtotalMinor);
  if (changed) return `${changed.name}: ${changed.quantity} in your basket. ${totals()}`;

  const remaining = new Set(after.items.map((item) => item.todaysDishId));
  const removed = before.items.find((item) => !remaining.has(item.todaysDishId));
  if (!removed) return null;
  if (after.items.length === 0) return `${removed.name} removed. Nothing is left in your basket.`;
  return `${removed.name} removed from your basket. ${totals()}`;
}
