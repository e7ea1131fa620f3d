import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';

import { LocationModal } from '../location/LocationModal';
import { APPROXIMATE_MESSAGE } from '../location/pickerText';
import { location, type Coordinates } from '../platform/location';
import { APPROXIMATE_TEXT, PERMISSION_REFUSED_TEXT, SERVICES_OFF_TEXT } from './checkoutText';

/** Where a new address's pin goes, or why there is none. */
export type AddressPin = { point: Coordinates } | { problem: string };

/**
 * The pin of a new address when no delivery location is cached: the phone's position. When the
 * phone shares only an approximate one (kilometres off, no place for a rider to look), the
 * customer searches or picks the address in the location sheet instead, and its point is used.
 */
export function useAddressPin(): { findPin(): Promise<AddressPin>; pinPicker: ReactElement } {
  const [pickerOpen, setPickerOpen] = useState(false);
  const waiting = useRef<((point: Coordinates | null) => void) | null>(null);

  const settle = useCallback((point: Coordinates | null) => {
    const resolve = waiting.current;
    waiting.current = null;
    setPickerOpen(false);
    resolve?.(point);
  }, []);

  // A save still waiting for the sheet ends with the screen.
  useEffect(
    () => () => {
      waiting.current?.(null);
      waiting.current = null;
    },
    [],
  );

  const findPin = useCallback(async (): Promise<AddressPin> => {
    const permission = await location.requestForegroundPermission();
    if (permission.status !== 'granted') return { problem: PERMISSION_REFUSED_TEXT };
    // With the services off Android asks to turn them on while the position runs out its time.
    if (!(await location.servicesEnabled())) return { problem: SERVICES_OFF_TEXT };
    if (!permission.approximate) return { point: await location.getCurrentPosition('default') };
    const chosen = await new Promise<Coordinates | null>((resolve) => {
      waiting.current = resolve;
      setPickerOpen(true);
    });
    return chosen ? { point: chosen } : { problem: APPROXIMATE_TEXT };
  }, []);

  const handleClose = useCallback(() => settle(null), [settle]);
  const handleChosen = useCallback(
    (lat: number, lng: number, _name: string, approximate?: true) => {
      // The sheet's own "Use current location" is no better than the position already refused.
      if (!approximate) settle({ lat, lng });
    },
    [settle],
  );

  // The same element while nothing of it changes, so that typing in the address form does not
  // draw the hidden sheet again.
  const pinPicker = useMemo(
    () => (
      <LocationModal
        visible={pickerOpen}
        dismissable
        currentLocation={null}
        notice={APPROXIMATE_MESSAGE}
        onClose={handleClose}
        onSelectLocation={handleChosen}
      />
    ),
    [pickerOpen, handleClose, handleChosen],
  );

  return { findPin, pinPicker };
}
