import type { Kitchen } from '../backend/records';

export const DEFAULT_CUISINE = 'Local & Intercontinental';
export const DEFAULT_CITY = 'Lagos';

/**
 * Writes a number with one decimal, from its exact binary value, a true half going to the larger
 * tenth (4.25 → 4.3, 4.35 → 4.3 since it is stored as 4.3499…): exactly toFixed's rule, which
 * scaling by ten and Math.round would miss.
 */
export function oneDecimal(value: number): string {
  return value.toFixed(1);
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
