/*
 * Builds the map lookups as plain GET requests, percent-encoding free text and writing coordinates
 * with textForm.
 */
import { percentEncode, textForm } from '../query';
import type { Request } from '../request';

export function mapsOperations(request: Request) {
  return {
    config: () => request('/maps/config'),
    // Spaces become %20: "Lekki Phase 1" is sent as "Lekki%20Phase%201".
    autocomplete: (input: string) =>
      request(`/maps/places/autocomplete?input=${percentEncode(input)}`),
    reverseGeocode: (lat: number, lng: number) =>
      request(`/maps/geocode/reverse?lat=${textForm(lat)}&lng=${textForm(lng)}`),
    geocode: (address: string) => request(`/maps/geocode?address=${percentEncode(address)}`),
    placeDetails: (placeId: string) =>
      request(`/maps/places/details?placeId=${percentEncode(placeId)}`),
  };
}
