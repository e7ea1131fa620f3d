import type { GeocodedAddress } from './geocoding';
import { CURRENT_LOCATION_LABEL } from './deliveryLocation';

const filled = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value !== '';

/** The city part (city, else subregion, else district, else place name) and the region part. */
export function addressParts(address: GeocodedAddress): { city: string; region: string } {
  const city = [address.city, address.subregion, address.district, address.name].find(filled) ?? '';
  const region = filled(address.region) ? address.region : '';
  return { city, region };
}

/**
 * Names a position from its reverse-geocoded addresses: "City, Region", or whichever part
 * exists, or "Current Location" when the first address (if any) names neither.
 */
export function positionLabel(addresses: readonly GeocodedAddress[]): string {
  const first = addresses[0];
  if (!first) return CURRENT_LOCATION_LABEL;
  const { city, region } = addressParts(first);
  if (city && region) return `${city}, ${region}`;
  return city || region || CURRENT_LOCATION_LABEL;
}

/**
 * Names an address the customer typed: "City, Region" only when both parts are known, since a
 * lone part says less than what was typed; otherwise the typed text, trimmed.
 */
export function searchLabel(typed: string, addresses: readonly GeocodedAddress[]): string {
  const trimmed = typed.trim();
  const first = addresses[0];
  if (!first) return trimmed;
  const { city, region } = addressParts(first);
  return city && region ? `${city}, ${region}` : trimmed;
}
