import { formatNaira } from '../shell/naira';

/** "1 item · ₦1,500", "3 items · ₦4,500": the count is of portions, not lines. */
export function basketSummary(totalItems: number, subtotalMinor: number): string {
  const noun = totalItems === 1 ? 'item' : 'items';
  return `${totalItems} ${noun} · ${formatNaira(subtotalMinor)}`;
}
