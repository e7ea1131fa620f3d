import { Platform } from 'react-native';

import { getAuthToken } from './authStore';
import { resolveBaseUrl } from './baseUrl';
import { createLumaroApiClient } from './client';

// Written as this exact expression so that Expo inlines the setting at build time.
const apiUrlSetting = process.env.EXPO_PUBLIC_API_URL;

/** The backend's base address, for the few callers that build an address of their own. */
export const apiBaseUrl = resolveBaseUrl(apiUrlSetting, Platform.OS);

/**
 * Under a request that found no server, a development build against a plain-http backend (the
 * devserver: every real backend is https) says what is most likely wrong.
 */
export const DEVSERVER_HINT = 'Is `npm run devserver` running?';
const networkFailureHint = __DEV__ && apiBaseUrl.startsWith('http:') ? DEVSERVER_HINT : undefined;

/** The one client of the app; every request carries the signed-in customer's token. */
export const api = createLumaroApiClient({ baseUrl: apiBaseUrl, getAuthToken, networkFailureHint });
