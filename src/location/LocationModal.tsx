import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import type {
  GooglePlaceData,
  GooglePlaceDetail,
  GooglePlacesAutocompleteRef,
} from 'react-native-google-places-autocomplete';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appSettings } from '../platform/appSettings';
import { log } from '../platform/log';
import { setBackgroundInert } from '../platform/modalBackground';
import { leaveApp } from '../platform/systemBack';
import { KeyboardRoom } from '../shell/KeyboardRoom';
import { colors, radii, spacing } from '../shell/theme';
import { ChosenLocation } from './ChosenLocation';
import type { DeliveryLocation } from './deliveryLocation';
import { CurrentLocationButton, PickerNotice, RecentLocations, SheetHeader } from './PickerParts';
import { PlacesField } from './PlacesField';
import { useAddressSearch, useCurrentPosition, usePlacesKey } from './pickerLookups';
import { offersSettings } from './pickerState';
import { usePickerState } from './usePickerState';

export type LocationModalProps = {
  visible: boolean;
  dismissable: boolean;
  onClose(): void;
  /**
   * Receives the chosen location. `approximate` comes only with a position from a permission
   * that reaches no further than Android's "Approximate": a host that keeps the location as an
   * address ignores it, and the sheet asks for a searched or picked address instead.
   */
  onSelectLocation(lat: number, lng: number, name: string, approximate?: true): void;
  currentLocation: DeliveryLocation | null;
  /** A message the host wants read whenever the sheet shows, such as why it opened. */
  notice?: string | null;
};

// The address field floats over the sheet's body; the body keeps this much room for it until
// the field has measured itself (it grows with the phone's text size).
const FIELD_HEIGHT = 48;
// The sheet's share of the window while the keyboard is down; the keyboard takes from it.
const SHEET_SHARE = 0.8;

function finiteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The sheet that sets the delivery location: from the position, a suggestion or a typed address. */
export function LocationModal({
  visible,
  dismissable,
  onClose,
  onSelectLocation,
  currentLocation,
  notice = null,
}: LocationModalProps) {
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const [fieldHeight, setFieldHeight] = useState(FIELD_HEIGHT);
  const [state, dispatch] = usePickerState(visible, currentLocation, notice);
  const { pending, message } = state;
  const fieldRef = useRef<GooglePlacesAutocompleteRef>(null);
  // The field's text lives here too: a hidden Modal unmounts its content on Android and on
  // the web, and the control would lose what was typed.
  const fieldText = useRef('');
  // The position and a typed address both end in a choice: each attempt ends the other, and a
  // picked suggestion ends both.
  const position = useCurrentPosition();
  const addressSearch = useAddressSearch();
  const { locating } = position;

  // While the sheet is up, what lies beneath is out of reach of Tab and the screen reader.
  useEffect(() => {
    if (!visible) return;
    setBackgroundInert(true);
    return () => setBackgroundInert(false);
  }, [visible]);

  // The control is created afresh under the key, with an empty field.
  const handleKey = useCallback(() => {
    fieldText.current = '';
  }, []);
  const apiKey = usePlacesKey(handleKey);

  const showFieldText = useCallback((text: string) => {
    fieldText.current = text;
    fieldRef.current?.setAddressText(text);
  }, []);

  const { locate, stale: stalePosition } = position;
  const { search, stale: staleSearch } = addressSearch;

  const handleUseCurrentLocation = useCallback(async () => {
    staleSearch();
    dispatch({ type: 'LOCATING' });
    const outcome = await locate();
    if (!outcome) return;
    dispatch({ type: 'POSITION_ANSWERED', outcome });
    if (outcome.kind !== 'found') return;
    // Outside the lookup: a failure of the host's own is no failure to find the position.
    const { lat, lng, name, approximate } = outcome.position;
    if (approximate) {
      onSelectLocation(lat, lng, name, true);
      return;
    }
    showFieldText(name);
    onSelectLocation(lat, lng, name);
  }, [onSelectLocation, showFieldText, locate, staleSearch, dispatch]);

  const handleSuggestion = useCallback(
    (place: GooglePlaceData, details: GooglePlaceDetail | null) => {
      const point: unknown = details?.geometry?.location;
      const { lat, lng } = (point ?? {}) as { lat?: unknown; lng?: unknown };
      if (!finiteNumber(lat) || !finiteNumber(lng)) return;
      const name = place.description;
      stalePosition();
      staleSearch();
      dispatch({ type: 'SUGGESTION_PICKED', location: { lat, lng, name } });
      showFieldText(name);
    },
    [showFieldText, stalePosition, staleSearch, dispatch],
  );

  const handleManualSearch = useCallback(
    async (submitted: string) => {
      const address = submitted.trim();
      if (address === '') return;
      stalePosition();
      const outcome = await search(address, submitted);
      if (!outcome) return;
      dispatch({ type: 'SEARCH_ANSWERED', submitted, outcome });
      if (outcome.kind === 'found') showFieldText(outcome.location.name);
    },
    [showFieldText, stalePosition, search, dispatch],
  );

  // A host's approximate location confirmed again stays approximate.
  const handleConfirm = () => {
    if (!pending) return;
    if (pending.approximate) onSelectLocation(pending.lat, pending.lng, pending.name, true);
    else onSelectLocation(pending.lat, pending.lng, pending.name);
  };

  const handleChange = () => dispatch({ type: 'CHANGE' });

  // Without a location the customer must choose one, or leave the app with the system back.
  const handleRequestClose = () => {
    if (dismissable) onClose();
    else leaveApp();
  };

  const leadsToSettings = offersSettings(state) && appSettings.available;
  const handleOpenSettings = () => {
    appSettings.open().catch((error: unknown) => log.warn('Open settings error:', error));
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={handleRequestClose}
      aria-label="Change Delivery Location"
    >
      {/* The sheet keeps the bottom inset clear itself, and the keyboard covers that inset. */}
      <KeyboardRoom offset={-insets.bottom} style={[styles.backdrop, { paddingTop: insets.top }]}>
        <View
          style={[
            styles.sheet,
            { height: windowHeight * SHEET_SHARE, paddingBottom: spacing.lg + insets.bottom },
          ]}
        >
          <SheetHeader onClose={dismissable ? onClose : undefined} />
          <CurrentLocationButton locating={locating} onPress={handleUseCurrentLocation} />

          <View style={styles.body}>
            <View style={[styles.fieldSpace, { height: fieldHeight }]} />

            {/* Scrolls when the keyboard leaves the sheet little room. */}
            <ScrollView style={styles.scrollArea} keyboardShouldPersistTaps="always">
              {message !== null && (
                <PickerNotice
                  message={message}
                  onOpenSettings={leadsToSettings ? handleOpenSettings : undefined}
                />
              )}

              {pending && <ChosenLocation name={pending.name} onChange={handleChange} />}

              <RecentLocations />
            </ScrollView>

            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Confirm Location"
              aria-disabled={pending === null}
              disabled={pending === null}
              onPress={handleConfirm}
              style={[styles.confirm, pending === null && styles.confirmDisabled]}
            >
              <Text style={[styles.confirmText, pending === null && styles.confirmTextDisabled]}>
                Confirm Location
              </Text>
            </Pressable>

            {/* Last, so that its suggestion list is drawn over everything above. */}
            <PlacesField
              apiKey={apiKey}
              fieldRef={fieldRef}
              textRef={fieldText}
              onSuggestion={handleSuggestion}
              onSubmit={handleManualSearch}
              onHeightChange={setFieldHeight}
            />
          </View>
        </View>
      </KeyboardRoom>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    // Its height is set from the window; it gives way to the keyboard's padding.
    flexShrink: 1,
    backgroundColor: colors.paper,
    borderTopLeftRadius: radii.lg + 6,
    borderTopRightRadius: radii.lg + 6,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
  },
  body: { flex: 1 },
  fieldSpace: { marginBottom: spacing.md },
  scrollArea: { flex: 1 },
  confirm: {
    marginTop: spacing.md,
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: spacing.lg - 2,
    borderRadius: radii.md,
    alignItems: 'center',
    backgroundColor: colors.paprikaDark,
  },
  confirmDisabled: { backgroundColor: '#E5E7EB' },
  confirmText: { fontSize: 16, fontWeight: '700', color: '#fff' },
  confirmTextDisabled: { color: colors.muted },
});
