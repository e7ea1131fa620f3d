import { useLayoutEffect, useReducer, useRef } from 'react';

import type { DeliveryLocation } from './deliveryLocation';
import { initialPickerState, pickerReducer } from './pickerState';

/**
 * The picker's state, started again from the host's location each time the sheet shows (and
 * each time that location changes while it shows), with the host's notice if it gives one.
 * Before the frame is drawn, so that a showing never flashes the last one's choice.
 */
export function usePickerState(
  visible: boolean,
  currentLocation: DeliveryLocation | null,
  notice: string | null,
) {
  const [state, dispatch] = useReducer(pickerReducer, initialPickerState);
  const shownWith = useRef<{ location: DeliveryLocation | null } | null>(null);
  useLayoutEffect(() => {
    if (!visible) {
      shownWith.current = null;
      return;
    }
    if (shownWith.current?.location === currentLocation) return;
    shownWith.current = { location: currentLocation };
    dispatch({ type: 'SHOWN', location: currentLocation, notice });
  }, [visible, currentLocation, notice]);
  return [state, dispatch] as const;
}
