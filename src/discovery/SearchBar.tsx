import Icon from '../shell/Icon';
import { memo, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors, radii, spacing } from '../shell/theme';

type Props = {
  query: string;
  onChangeText(text: string): void;
  onSubmit(text: string): void;
  onClear(): void;
};

// Glyphs that a label already says are kept from screen readers.
const hidden = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

const searchGlyph = <Icon name="search" size={20} color={colors.muted} {...hidden} />;

export const SearchBar = memo(function SearchBar({
  query,
  onChangeText,
  onSubmit,
  onClear,
}: Props) {
  const inputRef = useRef<TextInput>(null);
  // The clear button goes as it is pressed: the focus goes back to the emptied field.
  const handleClear = useCallback(() => {
    onClear();
    inputRef.current?.focus();
  }, [onClear]);
  return (
    <View style={styles.band}>
      <View style={styles.bar}>
        {searchGlyph}
        <TextInput
          ref={inputRef}
          accessibilityLabel="Search food, kitchens, ingredients"
          value={query}
          onChangeText={onChangeText}
          onSubmitEditing={(event) => onSubmit(event.nativeEvent.text ?? query)}
          placeholder="Food, kitchens, ingredients..."
          placeholderTextColor={colors.muted}
          returnKeyType="search"
          autoCorrect={false}
          style={styles.input}
        />
        {query !== '' ? <ClearButton onPress={handleClear} /> : null}
      </View>
    </View>
  );
});

const ClearButton = memo(function ClearButton({ onPress }: { onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Clear search"
      onPress={onPress}
      style={styles.clear}
    >
      <Icon name="close-circle" size={20} color={colors.muted} {...hidden} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.paper,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.pageBackground,
  },
  input: {
    flex: 1,
    // In the browser a field is as wide as its text size asks unless told it may be narrower.
    minWidth: 0,
    minHeight: 48,
    marginLeft: spacing.sm,
    fontSize: 16,
    color: colors.ink,
  },
  // The whole 48 × 48 square answers the tap, in the browser too.
  clear: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
