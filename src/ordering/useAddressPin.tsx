import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';

import { newIdempotencyKey } from '../basket/orderAttempts';
import { geocoding } from '../location/geocoding';
import { LocationModal } from '../location/LocationModal';
import type { Coordinates } from '../platform/location';
import type { AddressFields } from './checkoutState';
import { PIN_NOT_FOUND_MESSAGE, PIN_NOT_CHOSEN_TEXT } from './checkoutText';

/** Where a new address's pin goes with the key its save carries, or why there is none. */
export type AddressPin = { point: Coordinates; key: string } | { problem: string };

/** The typed address as one text for the geocoder: street, landmark, town. */
export function typedAddress(form: AddressFields): string {
  return [form.street, form.landmark, form.city]
    .map((part) => part.trim())
    .filter(Boolean)
    .join(', ');
}

async function bestPoint(address: string): Promise<Coordinates | undefined> {
  try {
    return (await geocoding.geocode(address))[0];
  } catch {
    // A failed lookup is as good as none: the customer shows the place instead.
    return undefined;
  }
}

type Remembered = { form: string; point: Coordinates; key: string };

/** The form as its save would send it, in one comparable text. */
const formPrint = (form: AddressFields) =>
  JSON.stringify([form.label, form.street, form.landmark, form.city].map((part) => part.trim()));

/**
 * The pin of a new address: where the typed address geocodes, or, when it finds nothing, the
 * point the customer chooses in the location sheet. The cached delivery location is never taken
 * for it: the customer may be adding the office while browsing at home.
 *
 * A save that got no answer is sent again with the same pin and the same idempotency key as
 * long as the form is unchanged, so that a second press cannot save the address twice.
 */
export function useAddressPin(): {
  pinFor(form: AddressFields): Promise<AddressPin>;
  /** The address was saved: the next one starts afresh. */
  saved(): void;
  pinPicker: ReactElement;
} {
  const [pickerOpen, setPickerOpen] = useState(false);
  const waiting = useRef<((point: Coordinates | null) => void) | null>(null);
  const remembered = useRef<Remembered | null>(null);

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

  const pinFor = useCallback(async (form: AddressFields): Promise<AddressPin> => {
    const print = formPrint(form);
    const earlier = remembered.current;
    if (earlier?.form === print) return { point: earlier.point, key: earlier.key };
    const found = await bestPoint(typedAddress(form));
    const point =
      found ??
      (await new Promise<Coordinates | null>((resolve) => {
        waiting.current = resolve;
        setPickerOpen(true);
      }));
    if (!point) return { problem: PIN_NOT_CHOSEN_TEXT };
    const key = newIdempotencyKey();
    remembered.current = { form: print, point, key };
    return { point, key };
  }, []);

  const saved = useCallback(() => {
    remembered.current = null;
  }, []);

  const handleClose = useCallback(() => settle(null), [settle]);
  const handleChosen = useCallback(
    (lat: number, lng: number, _name: string, approximate?: true) => {
      // An approximate position is kilometres off: no place for a rider to look.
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
        notice={PIN_NOT_FOUND_MESSAGE}
        onClose={handleClose}
        onSelectLocation={handleChosen}
      />
    ),
    [pickerOpen, handleClose, handleChosen],
  );

  return { pinFor, saved, pinPicker };
}
