import { useCallback, useEffect, useState } from 'react';

import { location } from '../platform/location';
import { log } from '../platform/log';
import { useRequest } from '../shell/useRequest';
import { geocoding } from './geocoding';
import { loadMapsKey } from './mapsKey';
import { nameSearchedAddress, namePosition } from './naming';
import type { PositionOutcome, SearchOutcome } from './pickerState';

// The outcomes below carry every failure; nothing is left for a lane's own error.
const NO_TEXT = () => null;

/**
 * The sheet's "Use current location": busy while it runs; `locate` resolves to how it ended, or
 * to undefined once `stale()`, a newer attempt or the unmount came first.
 */
export function useCurrentPosition() {
  const { busy, run, stale } = useRequest();
  const locate = useCallback(
    () =>
      run(async (turn): Promise<PositionOutcome | undefined> => {
        try {
          const permission = await location.requestForegroundPermission();
          if (!turn.current()) return undefined;
          if (permission.status !== 'granted') {
            return { kind: 'refused', canAskAgain: permission.canAskAgain };
          }
          if (!(await location.servicesEnabled())) return { kind: 'servicesOff' };
          const fix = await location.getCurrentPosition('balanced');
          const name = await namePosition(fix.lat, fix.lng);
          const { approximate } = permission;
          return { kind: 'found', position: { lat: fix.lat, lng: fix.lng, name, approximate } };
        } catch (error) {
          log.warn('Current location error:', error);
          return { kind: 'failed' };
        }
      }, NO_TEXT),
    [run],
  );
  return { locating: busy, locate, stale };
}

/**
 * The sheet's typed search: `search` resolves to how it ended (the name by the search label
 * rule), or to undefined once `stale()`, a newer search or the unmount came first.
 */
export function useAddressSearch() {
  const { run, stale } = useRequest();
  const search = useCallback(
    (address: string, submitted: string) =>
      run(async (turn): Promise<SearchOutcome | undefined> => {
        try {
          const first = (await geocoding.geocode(address))[0];
          if (!turn.current()) return undefined;
          if (!first) return { kind: 'notFound' };
          const name = await nameSearchedAddress(submitted, first.lat, first.lng);
          return { kind: 'found', location: { lat: first.lat, lng: first.lng, name } };
        } catch {
          return { kind: 'failed' };
        }
      }, NO_TEXT),
    [run],
  );
  return { search, stale };
}

/**
 * The maps key for the suggestions, one attempt per sheet; '' until it comes, and for good
 * without one (the suggestions then stay empty). `onKey` runs just before the key is shown.
 */
export function usePlacesKey(onKey: () => void): string {
  const [apiKey, setApiKey] = useState('');
  const { run } = useRequest();
  useEffect(() => {
    void run(loadMapsKey, NO_TEXT).then((key) => {
      if (!key) return;
      onKey();
      setApiKey(key);
    });
  }, [run, onKey]);
  return apiKey;
}
