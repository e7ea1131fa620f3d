import Ionicons from '@expo/vector-icons/Ionicons';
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
import { location } from '../platform/location';
import { log } from '../platform/log';
import { setBackgroundInert } from '../platform/modalBackground';
import { leaveApp } from '../platform/systemBack';
import { KeyboardRoom } from '../shell/KeyboardRoom';
import { useLatestAnswer } from '../shell/latestAnswer';
import { colors, fonts, radii, spacing } from '../shell/theme';
import { touchRoom } from '../shell/touchRoom';
import { ChosenLocation } from './ChosenLocation';
import type { DeliveryLocation } from './deliveryLocation';
import { geocoding } from './geocoding';
import { loadMapsKey } from './mapsKey';
import { nameSearchedAddress, namePosition } from './naming';
import { PickerNotice, RecentLocations } from './PickerParts';
import { PlacesField } from './PlacesField';
import {
  APPROXIMATE_MESSAGE,
  LOOKUP_FAILED_MESSAGE,
  notFoundMessage,
  PERMISSION_OFF_MESSAGE,
  POSITION_FAILED_MESSAGE,
  SERVICES_OFF_MESSAGE,
} from './pickerText';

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
  const [locating, setLocating] = useState(false);
  const [fieldHeight, setFieldHeight] = useState(FIELD_HEIGHT);
  const [message, setMessage] = useState<string | null>(null);
  // A refusal for good can only be undone in the phone's settings, so the notice leads there.
  const [refusedForGood, setRefusedForGood] = useState(false);
  const [pending, setPending] = useState<DeliveryLocation | null>(null);
  const [apiKey, setApiKey] = useState('');
  const fieldRef = useRef<GooglePlacesAutocompleteRef>(null);
  // The field's text lives here too: a hidden Modal unmounts its content on Android and on
  // the web, and the control would lose what was typed.
  const fieldText = useRef('');
  // The position and a typed address both end in a choice; only the latest attempt counts, and
  // none once a suggestion has been picked.
  const lookups = useLatestAnswer();
  const keyAnswer = useLatestAnswer();

  // While the sheet is up, what lies beneath is out of reach of Tab and the screen reader.
  useEffect(() => {
    if (!visible) return;
    setBackgroundInert(true);
    return () => setBackgroundInert(false);
  }, [visible]);

  // One attempt per sheet; without a key the suggestions simply stay empty. The control is
  // created afresh under the key, with an empty field.
  useEffect(() => {
    const turn = keyAnswer.next();
    void loadMapsKey().then((key) => {
      if (!turn.current() || !key) return;
      fieldText.current = '';
      setApiKey(key);
    });
  }, [keyAnswer]);

  const showFieldText = useCallback((text: string) => {
    fieldText.current = text;
    fieldRef.current?.setAddressText(text);
  }, []);

  // Each showing (and each new host location while shown) starts from the host's location.
  const [shownWith, setShownWith] = useState<{ location: DeliveryLocation | null } | null>(null);
  if (visible && (shownWith === null || shownWith.location !== currentLocation)) {
    setShownWith({ location: currentLocation });
    setPending(currentLocation ?? null);
    if (notice) setMessage(notice);
  } else if (!visible && shownWith !== null) {
    setShownWith(null);
  }

  const handleUseCurrentLocation = useCallback(async () => {
    setLocating(true);
    setMessage(null);
    const turn = lookups.next();
    let chosen: { lat: number; lng: number; name: string; approximate: boolean } | undefined;
    try {
      const permission = await location.requestForegroundPermission();
      if (!turn.current()) return;
      if (permission.status !== 'granted') {
        setRefusedForGood(!permission.canAskAgain);
        setMessage(PERMISSION_OFF_MESSAGE);
        return;
      }
      if (!(await location.servicesEnabled())) {
        if (turn.current()) setMessage(SERVICES_OFF_MESSAGE);
        return;
      }
      const fix = await location.getCurrentPosition('balanced');
      const name = await namePosition(fix.lat, fix.lng);
      chosen = { lat: fix.lat, lng: fix.lng, name, approximate: permission.approximate };
    } catch (error) {
      log.warn('Current location error:', error);
      if (turn.current()) setMessage(POSITION_FAILED_MESSAGE);
      return;
    } finally {
      if (turn.current()) setLocating(false);
    }
    if (!turn.current()) return;
    const { lat, lng, name, approximate } = chosen;
    // Outside the try: a failure of the host's own is no failure to find the position.
    if (approximate) {
      // Good enough for Home's kitchen list, never for an address: the customer searches instead.
      setMessage(APPROXIMATE_MESSAGE);
      onSelectLocation(lat, lng, name, true);
      return;
    }
    setPending({ lat, lng, name });
    setMessage(null);
    showFieldText(name);
    onSelectLocation(lat, lng, name);
  }, [onSelectLocation, showFieldText, lookups]);

  const handleSuggestion = useCallback(
    (place: GooglePlaceData, details: GooglePlaceDetail | null) => {
      const point: unknown = details?.geometry?.location;
      const { lat, lng } = (point ?? {}) as { lat?: unknown; lng?: unknown };
      if (!finiteNumber(lat) || !finiteNumber(lng)) return;
      const name = place.description;
      lookups.stale();
      setLocating(false);
      setMessage(null);
      setPending({ lat, lng, name });
      showFieldText(name);
    },
    [showFieldText, lookups],
  );

  const handleManualSearch = useCallback(
    async (submitted: string) => {
      const address = submitted.trim();
      if (address === '') return;
      const turn = lookups.next();
      setLocating(false);
      try {
        const found = await geocoding.geocode(address);
        if (!turn.current()) return;
        const first = found[0];
        if (!first) {
          setMessage(notFoundMessage(submitted));
          return;
        }
        const name = await nameSearchedAddress(submitted, first.lat, first.lng);
        if (!turn.current()) return;
        setPending({ lat: first.lat, lng: first.lng, name });
        setMessage(null);
        showFieldText(name);
      } catch {
        if (turn.current()) setMessage(LOOKUP_FAILED_MESSAGE);
      }
    },
    [showFieldText, lookups],
  );

  // A host's approximate location confirmed again stays approximate.
  const handleConfirm = () => {
    if (!pending) return;
    if (pending.approximate) onSelectLocation(pending.lat, pending.lng, pending.name, true);
    else onSelectLocation(pending.lat, pending.lng, pending.name);
  };

  const handleChange = () => setPending(null);

  // Without a location the customer must choose one, or leave the app with the system back.
  const handleRequestClose = () => {
    if (dismissable) onClose();
    else leaveApp();
  };

  const offersSettings =
    message === PERMISSION_OFF_MESSAGE && refusedForGood && appSettings.available;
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
          <View style={styles.handle} />
          <View style={styles.header}>
            <Text accessibilityRole="header" style={styles.title}>
              Change Delivery Location
            </Text>
            {dismissable && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close"
                onPress={onClose}
                style={styles.closeTouch}
              >
                <Ionicons name="close" size={24} color={colors.ink} aria-hidden />
              </Pressable>
            )}
          </View>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={locating ? 'Locating...' : 'Use current location'}
            aria-disabled={locating}
            aria-busy={locating}
            disabled={locating}
            onPress={handleUseCurrentLocation}
            style={[styles.currentButton, locating && styles.currentButtonBusy]}
          >
            <Ionicons name="locate" size={20} color={colors.paprikaDark} aria-hidden />
            <Text style={styles.currentText}>
              {locating ? 'Locating...' : 'Use current location'}
            </Text>
          </Pressable>

          <View style={styles.body}>
            <View style={[styles.fieldSpace, { height: fieldHeight }]} />

            {/* Scrolls when the keyboard leaves the sheet little room. */}
            <ScrollView style={styles.scrollArea} keyboardShouldPersistTaps="always">
              {message !== null && (
                <PickerNotice
                  message={message}
                  onOpenSettings={offersSettings ? handleOpenSettings : undefined}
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
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: '#D1D5DB',
    marginBottom: spacing.md,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.md,
    minHeight: 28,
  },
  title: { fontFamily: fonts.semiBold, fontSize: 20, color: colors.ink },
  currentButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 48,
    paddingVertical: spacing.md,
    marginBottom: spacing.sm,
  },
  currentButtonBusy: { opacity: 0.7 },
  currentText: { fontSize: 15, fontWeight: '600', color: colors.paprikaDark },
  body: { flex: 1 },
  fieldSpace: { marginBottom: spacing.md },
  closeTouch: touchRoom(12, 12),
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
