import type { Kitchen } from '../backend/records';

export const DEFAULT_CUISINE = 'Local & Intercontinental';
export const DEFAULT_CITY = 'Lagos';

/**
 * Writes a number with one decimal, halves going up (4.25 → 4.3). Scaling by ten in binary
 * would miss halves such as 4.25 × 10 = 42.49999…, so the decimal text is rounded instead.
 */
export function oneDecimal(value: number): string {
  const [whole, fraction = ''] = Math.abs(value).toFixed(20).split('.');
  const digits = fraction.padEnd(2, '0');
  let tenths = Number(whole) * 10 + Number(digits[0]);
  if (Number(digits[1]) >= 5) tenths += 1;
  const sign = value < 0 && tenths !== 0 ? '-' : '';
  return `${sign}${Math.floor(tenths / 10)}.${tenths % 10}`;
}

export function hasRating(kitchen: Kitchen): boolean {
  return (kitchen.averageRating ?? 0) > 0 && (kitchen.reviewCount ?? 0) > 0;
}

export function ratingText(kitchen: Kitchen): string {
  return hasRating(kitchen) ? oneDecimal(kitchen.averageRating ?? 0) : '0.0';
}

export function distanceText(kitchen: Kitchen): string {
  const km = kitchen.distanceKm;
  return km !== undefined && km !== 0 ? `${oneDecimal(km)}km` : 'Near you';
}

export function showsNewBadge(kitchen: Kitchen): boolean {
  return kitchen.isNewKitchen === true || !hasRating(kitchen);
}

export function reviewText(kitchen: Kitchen): string {
  return `(${kitchen.reviewCount ?? 0} reviews)`;
}

export function cuisineText(kitchen: Kitchen): string {
  return kitchen.cuisine || DEFAULT_CUISINE;
}

export function cityText(kitchen: Kitchen): string {
  return kitchen.city || DEFAULT_CITY;
}
