import { apiBaseUrl } from '../backend/api';

/** Where the backend passes Places requests through to Google, for the browser build. */
export const PLACES_PASS_THROUGH_PATH = '/maps/api';

/**
 * Browsers may not call Google's Places web service directly, so the web build goes through the
 * backend; phones call Google themselves (the control picks by platform).
 */
export const placesRequestUrl = {
  useOnPlatform: 'web',
  url: apiBaseUrl + PLACES_PASS_THROUGH_PATH,
} as const;
