import { api } from '../backend/api';
import { readConfiguration } from '../backend/readers';

// The key does not change while the app runs: one answered request serves the whole run.
let answered: Promise<string> | null = null;

/**
 * The Google maps key that the backend hands out, or '' when it has none or the configuration
 * cannot be had: an optional step, so a failure shows nothing. The first call (at launch) asks
 * the backend; later calls share its answer, and only a failed request is asked again.
 */
export function loadMapsKey(): Promise<string> {
  if (answered === null) {
    const asking = (async () => {
      const configuration = readConfiguration(await api.config.get());
      if (configuration === undefined) throw new Error('unreadable configuration');
      return configuration.googleMapsApiKey ?? '';
    })();
    answered = asking.catch(() => {
      answered = null;
      return '';
    });
  }
  return answered;
}

/** Starts the run afresh (tests): the next call asks the backend again. */
export function forgetMapsKey(): void {
  answered = null;
}
