/** The sheet's own texts and the pure rules behind its rows. */

export const PERMISSION_OFF_MESSAGE =
  'Location access is off. Allow it in your phone settings or search for an address instead.';
export const POSITION_FAILED_MESSAGE =
  "We couldn't find your location. Check your permission settings or search for an address instead.";
export const SERVICES_OFF_MESSAGE =
  'Location is turned off on this phone. Turn it on in your phone settings or search for an address instead.';
export const APPROXIMATE_MESSAGE =
  'Your phone shares only an approximate location. Search for your address or pick a suggestion instead.';
export const LOOKUP_FAILED_MESSAGE =
  'Address lookup failed. Please try again or select from the suggestions.';

/** Quotes the text exactly as submitted, surrounding spaces and all. */
export function notFoundMessage(submitted: string): string {
  return `Couldn't find coordinates for "${submitted}". Please check the spelling or select from suggestions.`;
}

/**
 * A suggestion's two lines: the text before the first comma (or the whole description when
 * that part is blank) and the rest after it, which is empty when there is no comma.
 */
export function suggestionLines(description: string): { main: string; rest: string } {
  const comma = description.indexOf(',');
  const head = (comma === -1 ? description : description.slice(0, comma)).trim();
  const rest = comma === -1 ? '' : description.slice(comma + 1).trim();
  return { main: head === '' ? description : head, rest };
}

/** Fixed examples under "RECENT LOCATIONS"; the customer cannot pick them. */
export const RECENT_LOCATIONS = [
  { title: 'Home', address: '12 Fola Osibo Road, Lekki Phase 1, Lagos' },
  { title: 'Office', address: '7 Ajose Adeogun Street, Victoria Island, Lagos' },
] as const;
