/*
 * Names coordinates through one shared reverse lookup that turns a failure into an empty list,
 * leaving the label rules to supply the fallback text.
 */
import { geocoding, type GeocodedAddress } from './geocoding';
import { positionLabel, searchLabel } from './labelRules';

/** A failed reverse lookup names nothing, exactly like an empty one. */
async function addressesAt(lat: number, lng: number): Promise<GeocodedAddress[]> {
  try {
    // The `await` keeps a rejection inside this `try`; returned bare, the promise would bypass the
    // `catch`.
    return await geocoding.reverseGeocode({ lat, lng });
  } catch {
    return [];
  }
}

export async function namePosition(lat: number, lng: number): Promise<string> {
  return positionLabel(await addressesAt(lat, lng));
}

export async function nameSearchedAddress(
  typed: string,
  lat: number,
  lng: number,
): Promise<string> {
  return searchLabel(typed, await addressesAt(lat, lng));
}
