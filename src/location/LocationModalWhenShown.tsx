import { useState } from 'react';

import type { LocationModalProps, LocationModal as Sheet } from './LocationModal';

/* eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use */
const loadSheet = (): typeof Sheet => require('./LocationModal').LocationModal;

/**
 * The picker for a host that starts with it hidden: the sheet's module, with the places control,
 * runs the first time it shows rather than at start. Once shown it stays mounted, as the sheet
 * itself would have been, so that it keeps what it holds while hidden.
 */
export function LocationModalWhenShown(props: LocationModalProps) {
  const [LocationModal, setLocationModal] = useState<typeof Sheet | null>(() =>
    props.visible ? loadSheet() : null,
  );
  if (props.visible && LocationModal === null) setLocationModal(() => loadSheet());
  return LocationModal && <LocationModal {...props} />;
}
