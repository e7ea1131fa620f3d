import { useCallback, useEffect, useRef, useState } from 'react';

import {
  readStoredLocationText,
  readWizardLocation,
  type DeliveryLocation,
} from '../location/deliveryLocation';
import { useLatestAnswer } from '../shell/latestAnswer';
import { restorableLocation } from './registrationRules';

/**
 * The new account's address and the picker that chooses it. Without a starting location the
 * stored delivery location is read once, in the background; a location chosen meanwhile wins.
 */
export function useWizardLocation(start: DeliveryLocation | undefined) {
  const [location, setLocation] = useState<DeliveryLocation | undefined>(start);
  const [pickerOpen, setPickerOpen] = useState(false);
  const storedRead = useLatestAnswer();
  const restoreStored = useRef(start === undefined);

  useEffect(() => {
    if (!restoreStored.current) return;
    const turn = storedRead.next();
    readStoredLocationText()
      .then((text) => {
        const stored = restorableLocation(readWizardLocation(text));
        if (turn.current() && stored) setLocation((current) => current ?? stored);
      })
      .catch(() => undefined);
  }, [storedRead]);

  const handleOpenPicker = useCallback(() => setPickerOpen(true), []);
  const handleClosePicker = useCallback(() => setPickerOpen(false), []);
  const handleSelectLocation = useCallback(
    (lat: number, lng: number, name: string, approximate?: true) => {
      // The location becomes the new account's address: an approximate position will not do,
      // and the sheet asks for a searched or picked address instead.
      if (approximate) return;
      setLocation({ lat, lng, name });
      setPickerOpen(false);
    },
    [],
  );

  return { location, pickerOpen, handleOpenPicker, handleClosePicker, handleSelectLocation };
}
