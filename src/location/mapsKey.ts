import { api } from '../backend/api';
import { readConfiguration } from '../backend/readers';

/**
 * The Google maps key that the backend hands out, or '' when it has none or the configuration
 * cannot be had: an optional step, so a failure shows nothing.
 */
export async function loadMapsKey(): Promise<string> {
  try {
    return readConfiguration(await api.config.get())?.googleMapsApiKey ?? '';
  } catch {
    return '';
  }
}
