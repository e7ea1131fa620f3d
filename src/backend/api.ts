import { Platform } from 'react-native';

import { getAuthToken } from './authStore';
import { resolveBaseUrl } from './baseUrl';
import { createLumaroApiClient } from './client';

// Written as this exact expression so that Expo inlines the setting at build time.
const apiUrlSetting = process.env.EXPO_PUBLIC_API_URL;

/** The one client of the app; every request carries the signed-in customer's token. */
export const api = createLumaroApiClient({
  baseUrl: resolveBaseUrl(apiUrlSetting, Platform.OS),
  getAuthToken,
});
