// Money is whole kobo throughout; 100 kobo = ₦1.

const EARTH_RADIUS_KM = 6371;

/**
 * Haversine formula: `a` is built from the latitude and longitude differences in radians, and its
 * arcsine gives half the central angle. One degree of latitude comes out as about 111.19 km.
 */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for opposite points, where asin would return NaN.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Distances in answers: two decimals are plenty for a card that shows one. */
export const roundKm = (km: number) => Math.round(km * 100) / 100;

export const DELIVERY_BASE_MINOR = 50_000; // ₦500
export const DELIVERY_PER_KM_MINOR = 15_000; // ₦150 for every started kilometre
export const MAX_DELIVERY_KM = 30;
export const SERVICE_RATE = 0.05;
export const SERVICE_CAP_MINOR = 100_000; // ₦1,000

/**
 * A distance of 2.1 km counts as 3 started kilometres: 50,000 + 3 × 15,000 = 95,000 kobo. Zero or
 * less pays the base alone.
 */
export function deliveryFeeMinor(km: number): number {
  return DELIVERY_BASE_MINOR + DELIVERY_PER_KM_MINOR * Math.ceil(Math.max(0, km));
}

/**
 * The cap takes over from a subtotal of 2,000,000 kobo.
 */
export function serviceChargeMinor(subtotalMinor: number): number {
  return Math.min(SERVICE_CAP_MINOR, Math.round(subtotalMinor * SERVICE_RATE));
}

export interface PricedLine {
  unitPriceMinor: number;
  quantity: number;
}

export interface Price {
  subtotalMinor: number;
  deliveryFeeMinor: number;
  serviceChargeMinor: number;
  totalMinor: number;
}

/**
 * The total adds the already rounded parts, so they match it exactly.
 */
export function priceOrder(lines: readonly PricedLine[], km: number): Price {
  const subtotalMinor = lines.reduce((sum, l) => sum + l.unitPriceMinor * l.quantity, 0);
  const delivery = deliveryFeeMinor(km);
  const service = serviceChargeMinor(subtotalMinor);
  return {
    subtotalMinor,
    deliveryFeeMinor: delivery,
    serviceChargeMinor: service,
    totalMinor: subtotalMinor + delivery + service,
  };
}
