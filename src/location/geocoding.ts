import type { Coordinates } from '../platform/location';
import { mapsApiBase } from './placesRequestUrl';

/** The parts of a reverse-geocoded address that the app names places by. */
export type GeocodedAddress = {
  city?: string | null;
  subregion?: string | null;
  district?: string | null;
  name?: string | null;
  region?: string | null;
};

/**
 * Addresses to coordinates and back through Google's Geocoding web service, which needs no
 * location permission (the phone's own geocoder does, through expo-location, and the browser
 * has none).
 */
export type Geocoding = {
  /** Points for an address text, best first; empty when nothing is found. Fails when the lookup fails. */
  geocode(address: string, key: string): Promise<Coordinates[]>;
  /** Addresses at a point, best first; empty when nothing is found. Fails when the lookup fails. */
  reverseGeocode(point: Coordinates, key: string): Promise<GeocodedAddress[]>;
};

/** Past this a lookup fails, so that a stalled network leaves no search hanging for ever. */
export const GEOCODING_TIMEOUT_MS = 20_000;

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

async function getJson(url: string): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), GEOCODING_TIMEOUT_MS);
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok) throw new GeocodingError(`The geocoder answered HTTP ${response.status}.`);
    const text = await response.text();
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new GeocodingError('The geocoder answered something unreadable.');
    }
  } finally {
    clearTimeout(timer);
  }
}

/** `baseFor` gives the service's base address for a key (tests point it at their own server). */
export function createGeocoding(baseFor: (key: string) => string = mapsApiBase): Geocoding {
  const ask = (key: string, query: Record<string, string>) =>
    getJson(
      `${baseFor(key)}/geocode/json?${new URLSearchParams({ ...query, key, language: 'en' })}`,
    );

  return {
    async geocode(address, key) {
      const results = resultsOf(await ask(key, { address, components: 'country:NG' }));
      return results.map(pointOf).filter((point) => point !== undefined);
    },

    async reverseGeocode({ lat, lng }, key) {
      return resultsOf(await ask(key, { latlng: `${lat},${lng}` })).map(addressOf);
    },
  };
}

export const geocoding: Geocoding = createGeocoding();
