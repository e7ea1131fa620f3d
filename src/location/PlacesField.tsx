import Icon from '../shell/Icon';
import { useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import {
  StyleSheet,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type TextInputSubmitEditingEventData,
} from 'react-native';
import {
  GooglePlacesAutocomplete,
  type GooglePlaceData,
  type GooglePlaceDetail,
  type GooglePlacesAutocompleteRef,
} from 'react-native-google-places-autocomplete';

import { colors, radii, spacing } from '../shell/theme';
import { placesRequestUrl } from './placesRequestUrl';
import { SuggestionRow } from './SuggestionRow';

// Until the backend hands out a key, the control lives under this identity; the key's arrival
// re-creates it, which empties its field and list.
const NO_KEY_IDENTITY = 'places-without-key';

type Props = {
  apiKey: string;
  fieldRef: RefObject<GooglePlacesAutocompleteRef | null>;
  /** The field's text, kept by the host: written on each change, put back when the field is re-created. */
  textRef: RefObject<string>;
  onSuggestion(place: GooglePlaceData, details: GooglePlaceDetail | null): void;
  onSubmit(text: string): void;
  /** The field's drawn height, borders included, which grows with the phone's text size. */
  onHeightChange(height: number): void;
};

// The field's border, above and below the text input.
const FIELD_BORDERS = 2;

const renderSearchGlyph = () => <Icon name="search" size={20} color={colors.muted} aria-hidden />;
const renderSuggestion = (place: GooglePlaceData) => (
  <SuggestionRow description={place.description ?? ''} />
);

/** The address field with Google Places suggestions under it. */
export function PlacesField({
  apiKey,
  fieldRef,
  textRef,
  onSuggestion,
  onSubmit,
  onHeightChange,
}: Props) {
  const requestUrl = useMemo(() => placesRequestUrl(apiKey), [apiKey]);
  const query = useMemo(
    () => ({ key: apiKey, language: 'en', components: 'country:ng' }),
    [apiKey],
  );

  // The control re-wires its handlers when these props change identity, so they stay stable
  // and read the latest callback through a ref.
  const submitRef = useRef(onSubmit);
  const heightRef = useRef(onHeightChange);
  useLayoutEffect(() => {
    submitRef.current = onSubmit;
    heightRef.current = onHeightChange;
  });
  const textInputProps = useMemo(
    () => ({
      accessibilityLabel: 'Enter a new address',
      placeholderTextColor: colors.muted,
      returnKeyType: 'search' as const,
      autoCorrect: false,
      onChangeText: (text: string) => {
        textRef.current = text;
      },
      onLayout: (event: LayoutChangeEvent) =>
        heightRef.current(event.nativeEvent.layout.height + FIELD_BORDERS),
      onSubmitEditing: (event: NativeSyntheticEvent<TextInputSubmitEditingEventData>) =>
        submitRef.current(event.nativeEvent.text ?? fieldRef.current?.getAddressText() ?? ''),
    }),
    [fieldRef, textRef],
  );

  // A new control (after the sheet was hidden, or under a new key) starts empty: give it back
  // the text it had, which the host empties when the key changes.
  useLayoutEffect(() => {
    if (textRef.current !== '') fieldRef.current?.setAddressText(textRef.current);
  }, [apiKey, fieldRef, textRef]);

  return (
    <GooglePlacesAutocomplete
      key={apiKey === '' ? NO_KEY_IDENTITY : apiKey}
      ref={fieldRef}
      placeholder="Enter a new address"
      query={query}
      fetchDetails
      debounce={300}
      minLength={1}
      // With the keyboard up the list has little room: it scrolls within the sheet's body.
      isRowScrollable={false}
      keyboardShouldPersistTaps="always"
      onPress={onSuggestion}
      renderLeftButton={renderSearchGlyph}
      renderRow={renderSuggestion}
      textInputProps={textInputProps}
      requestUrl={requestUrl}
      styles={placesStyles}
    />
  );
}

const placesStyles = StyleSheet.create({
  // Spans the sheet's body with touches passing through its empty part, so the list can float
  // over what lies below the field and still be tapped on Android.
  container: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    elevation: 10,
  },
  textInputContainer: {
    alignItems: 'center',
    backgroundColor: colors.paper,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    paddingLeft: spacing.md,
  },
  // At least 46 high; large text makes it taller, and the sheet keeps room for what it measures.
  textInput: {
    height: 'auto',
    minHeight: 46,
    // In the browser a field is as wide as its text size asks unless told it may be narrower.
    minWidth: 0,
    marginBottom: 0,
    backgroundColor: 'transparent',
    color: colors.ink,
    fontSize: 15,
  },
  listView: {
    flexGrow: 0,
    flexShrink: 1,
    marginTop: spacing.xs,
    backgroundColor: colors.paper,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  row: { paddingVertical: spacing.md, paddingHorizontal: spacing.md },
});
