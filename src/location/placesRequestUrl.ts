import { apiBaseUrl } from '../backend/api';

/** Where the backend passes Google's maps web services through. */
export const PLACES_PASS_THROUGH_PATH = '/maps/api';

const PASS_THROUGH_BASE = apiBaseUrl + PLACES_PASS_THROUGH_PATH;

/**
 * The places control's `requestUrl` for a key. Browsers may not call Google directly, so the
 * web build always goes through the backend. Phones call Google themselves; without a key
 * Google would refuse them anyway, so they ask the backend, whose development stand-in answers
 * for a few Lagos places.
 */
export function placesRequestUrl(key: string) {
  return key === ''
    ? ({ useOnPlatform: 'all', url: PASS_THROUGH_BASE } as const)
    : ({ useOnPlatform: 'web', url: PASS_THROUGH_BASE } as const);
}
