import { api } from '../backend/api';
import type { Coordinates } from '../platform/location';

/** The parts of a reverse-geocoded address that the app names places by. */
export type GeocodedAddress = {
  city?: string | null;
  subregion?: string | null;
  district?: string | null;
  name?: string | null;
  region?: string | null;
};

/**
 * Addresses to coordinates and back through the backend's own geocoding operations, which need
 * no location permission (the phone's own geocoder does, through expo-location, and the browser
 * has none) and no maps key in the app. The backend answers in the shape of Google's Geocoding
 * service; every request ends by the client's time-out.
 */
export type Geocoding = {
  /** Points in Nigeria for an address text, best first; empty when nothing is found. Fails when the lookup fails. */
  geocode(address: string): Promise<Coordinates[]>;
  /** Addresses at a point, best first; empty when nothing is found. Fails when the lookup fails. */
  reverseGeocode(point: Coordinates): Promise<GeocodedAddress[]>;
};

/** The two backend operations the lookups use. */
export type GeocodingOperations = {
  maps: {
    geocode(address: string): Promise<unknown>;
    reverseGeocode(lat: number, lng: number): Promise<unknown>;
  };
};

export class GeocodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeocodingError';
  }
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The results of an answer: [] for "ZERO_RESULTS", a failure for any status but "OK". */
function resultsOf(answer: unknown): Json[] {
  if (!isObject(answer)) throw new GeocodingError('The geocoder answered something unreadable.');
  if (answer.status === 'ZERO_RESULTS') return [];
  if (answer.status !== 'OK') {
    const detail = typeof answer.error_message === 'string' ? `: ${answer.error_message}` : '';
    throw new GeocodingError(`The geocoder answered ${String(answer.status)}${detail}`);
  }
  return Array.isArray(answer.results) ? answer.results.filter(isObject) : [];
}

function pointOf(result: Json): Coordinates | undefined {
  const geometry = result.geometry;
  const point = isObject(geometry) ? geometry.location : undefined;
  if (!isObject(point) || !finite(point.lat) || !finite(point.lng)) return undefined;
  return { lat: point.lat, lng: point.lng };
}

/**
 * Google's address components read as the phone's geocoder names its fields: the town is the
 * locality, the district a sub-locality or neighbourhood, the subregion the local government
 * area and the region the state.
 */
export function addressOf(result: Json): GeocodedAddress {
  const components = (Array.isArray(result.address_components) ? result.address_components : [])
    .filter(isObject)
    .map((part) => ({
      name: typeof part.long_name === 'string' ? part.long_name : '',
      types: Array.isArray(part.types) ? part.types : [],
    }))
    .filter((part) => part.name !== '');
  const find = (...types: string[]) =>
    components.find((part) => types.some((type) => part.types.includes(type)))?.name ?? null;
  return {
    name: components[0]?.name ?? null,
    city: find('locality', 'postal_town'),
    district: find('sublocality', 'sublocality_level_1', 'neighborhood'),
    subregion: find('administrative_area_level_2'),
    region: find('administrative_area_level_1'),
  };
}

/** A result placed in another country (the backend's geocoder may not restrict itself). */
function outsideNigeria(result: Json): boolean {
  const components = Array.isArray(result.address_components) ? result.address_components : [];
  const country = components
    .filter(isObject)
    .find((part) => Array.isArray(part.types) && part.types.includes('country'));
  return country !== undefined && country.short_name !== 'NG';
}

export function createGeocoding(client: GeocodingOperations = api): Geocoding {
  return {
    async geocode(address) {
      const results = resultsOf(await client.maps.geocode(address));
      return results
        .filter((result) => !outsideNigeria(result))
        .map(pointOf)
        .filter((point) => point !== undefined);
    },

    async reverseGeocode({ lat, lng }) {
      return resultsOf(await client.maps.reverseGeocode(lat, lng)).map(addressOf);
    },
  };
}

export const geocoding: Geocoding = createGeocoding();
