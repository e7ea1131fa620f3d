// Answers Place Autocomplete, Place Details and Geocoding in Google's shapes from the built-in
// list of Lagos places, so the picker works offline and without a key.
import { LAGOS_PLACES, type LagosPlace, type PlaceKind } from './lagosPlaces';
import { distanceKm } from './pricing';

/** A position further than this from every known place has no address. */
export const REVERSE_RADIUS_KM = 3;
const MAX_PREDICTIONS = 5;

type Query = Record<string, unknown>;

/** An address naming several places means the most precise of them. */
const SPECIFICITY: Record<PlaceKind, number> = { landmark: 0, street: 1, estate: 2, area: 3 };
/** The types of a result or prediction of each kind. */
const TYPES: Record<PlaceKind, string[]> = {
  landmark: ['tourist_attraction', 'point_of_interest', 'establishment'],
  street: ['route', 'geocode'],
  estate: ['neighborhood', 'political', 'geocode'],
  area: ['locality', 'political', 'geocode'],
};
/** The types of the address component that names the place itself (areas are the locality). */
const OWN_COMPONENT: Record<Exclude<PlaceKind, 'area'>, string[]> = {
  landmark: ['point_of_interest', 'establishment'],
  street: ['route'],
  estate: ['neighborhood', 'political'],
};

function param(query: Query, name: string): string {
  const value = query[name];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first.trim() : '';
}

/** Lower case, accents dropped, anything but letters and digits read as a space. */
function words(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

/**
 * What a place lies in, the second line of its suggestion: Lekki Phase 1, Lekki, Lagos, Nigeria
 * for Admiralty Way; Lagos, Nigeria for Yaba, which is its own town.
 */
function within(place: LagosPlace): string[] {
  const parts = [place.neighborhood, place.locality].filter(
    (part): part is string => part !== undefined && part !== place.name,
  );
  return [...parts, 'Lagos', 'Nigeria'];
}

const description = (place: LagosPlace) => [place.name, ...within(place)].join(', ');
const names = (place: LagosPlace) => [place.name, ...(place.aliases ?? [])];

/** Where each typed word starts a word of the text: Google's matched substrings. */
function matches(text: string, typed: string[]): { offset: number; length: number }[] {
  const found: { offset: number; length: number }[] = [];
  const lower = text.toLowerCase();
  for (const word of typed) {
    const at = [...lower.matchAll(/[\p{L}\p{N}]+/gu)].find((m) => words(m[0])[0]?.startsWith(word));
    if (at?.index !== undefined) found.push({ offset: at.index, length: word.length });
  }
  return found.sort((a, b) => a.offset - b.offset);
}

/**
 * How well a place answers typed words, lower is better: 0 when one of its names starts with
 * them, 1 when its names hold every word, 2 when its town or state completes them; undefined
 * when some typed word begins none of its words.
 */
function rank(place: LagosPlace, typed: string[]): number | undefined {
  const ownWords = names(place).map(words);
  const phrase = typed.join(' ');
  if (ownWords.some((own) => own.join(' ').startsWith(phrase))) return 0;
  const hasPrefix = (pool: string[]) => (word: string) => pool.some((w) => w.startsWith(word));
  if (typed.every(hasPrefix(ownWords.flat()))) return 1;
  const everything = [...ownWords.flat(), ...words(within(place).join(' '))];
  return typed.every(hasPrefix(everything)) ? 2 : undefined;
}

/** Places whose words the typed words begin, best first; among equals the shorter name first,
 * so that "Ikeja" comes before "Ikeja GRA". */
function search(text: string): LagosPlace[] {
  const typed = words(text);
  if (typed.length === 0) return [];
  return LAGOS_PLACES.map((place) => ({ place, score: rank(place, typed) }))
    .filter((entry): entry is { place: LagosPlace; score: number } => entry.score !== undefined)
    .sort(
      (a, b) =>
        a.score - b.score ||
        a.place.name.length - b.place.name.length ||
        a.place.name.localeCompare(b.place.name),
    )
    .map((entry) => entry.place);
}

function addressComponents(place: LagosPlace) {
  const component = (name: string, types: string[], short = name) => ({
    long_name: name,
    short_name: short,
    types,
  });
  const parts = [];
  if (place.kind !== 'area') parts.push(component(place.name, OWN_COMPONENT[place.kind]));
  if (place.neighborhood) parts.push(component(place.neighborhood, ['neighborhood', 'political']));
  parts.push(
    component(place.locality, ['locality', 'political']),
    component(place.lga, ['administrative_area_level_2', 'political']),
    component('Lagos', ['administrative_area_level_1', 'political'], 'LA'),
    component('Nigeria', ['country', 'political'], 'NG'),
  );
  return parts;
}

function geometry(place: LagosPlace) {
  const span = place.kind === 'area' ? 0.02 : 0.005;
  return {
    location: { lat: place.lat, lng: place.lng },
    location_type: 'APPROXIMATE',
    viewport: {
      northeast: { lat: place.lat + span, lng: place.lng + span },
      southwest: { lat: place.lat - span, lng: place.lng - span },
    },
  };
}

function geocodeResult(place: LagosPlace) {
  return {
    place_id: place.id,
    formatted_address: description(place),
    geometry: geometry(place),
    address_components: addressComponents(place),
    types: TYPES[place.kind],
  };
}

export function autocompleteAnswer(query: Query) {
  const input = param(query, 'input');
  const typed = words(input);
  const found = search(input).slice(0, MAX_PREDICTIONS);
  if (found.length === 0) return { status: 'ZERO_RESULTS', predictions: [] };
  return {
    status: 'OK',
    predictions: found.map((place) => {
      const full = description(place);
      const secondary = within(place).join(', ');
      return {
        description: full,
        place_id: place.id,
        reference: place.id,
        matched_substrings: matches(full, typed),
        structured_formatting: {
          main_text: place.name,
          main_text_matched_substrings: matches(place.name, typed),
          secondary_text: secondary,
        },
        terms: [place.name, ...within(place)].reduce<{ offset: number; value: string }[]>(
          (terms, value) => {
            const last = terms.at(-1);
            const offset = last ? last.offset + last.value.length + 2 : 0;
            return [...terms, { offset, value }];
          },
          [],
        ),
        types: TYPES[place.kind],
      };
    }),
  };
}

export function detailsAnswer(query: Query) {
  const id = param(query, 'placeid') || param(query, 'place_id');
  if (id === '')
    return { status: 'INVALID_REQUEST', error_message: 'Missing the placeid parameter.' };
  const place = LAGOS_PLACES.find((candidate) => candidate.id === id);
  if (!place) return { status: 'NOT_FOUND' };
  return {
    status: 'OK',
    result: { ...geocodeResult(place), name: place.name, vicinity: within(place)[0] },
  };
}

/**
 * An address finds the most precise known place it names (a street before its estate, the
 * longest name first); failing that, the best place its words begin.
 */
function placeForAddress(address: string): LagosPlace | undefined {
  const text = ` ${words(address).join(' ')} `;
  const named = LAGOS_PLACES.flatMap((place) =>
    names(place)
      .map((name) => ` ${words(name).join(' ')} `)
      .filter((name) => text.includes(name))
      .map((name) => ({ place, length: name.length })),
  ).sort((a, b) => SPECIFICITY[a.place.kind] - SPECIFICITY[b.place.kind] || b.length - a.length);
  return named[0]?.place ?? search(address)[0];
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

function readPoint(text: string): { lat: number; lng: number } | undefined {
  const parts = text.split(',').map((part) => part.trim());
  if (parts.length !== 2 || !parts.every((part) => DECIMAL.test(part))) return undefined;
  const [lat, lng] = parts.map(Number);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

/** Forward geocoding with `address`, reverse geocoding with `latlng`. */
export function geocodeAnswer(query: Query) {
  const latlng = param(query, 'latlng');
  const address = param(query, 'address');
  if (latlng !== '') {
    const point = readPoint(latlng);
    if (!point) {
      return { status: 'INVALID_REQUEST', results: [], error_message: 'Invalid latlng.' };
    }
    const nearest = LAGOS_PLACES.map((place) => ({
      place,
      km: distanceKm(point.lat, point.lng, place.lat, place.lng),
    }))
      .filter((entry) => entry.km <= REVERSE_RADIUS_KM)
      .sort((a, b) => a.km - b.km)[0];
    return nearest
      ? { status: 'OK', results: [geocodeResult(nearest.place)] }
      : { status: 'ZERO_RESULTS', results: [] };
  }
  if (address === '') {
    return { status: 'INVALID_REQUEST', results: [], error_message: 'Missing the address.' };
  }
  const place = placeForAddress(address);
  return place
    ? { status: 'OK', results: [geocodeResult(place)] }
    : { status: 'ZERO_RESULTS', results: [] };
}
