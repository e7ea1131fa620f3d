/*
 * Turns the suggestion lists into one flat, scrollable list whose rows start a search for their
 * own text when tapped. The rows are derived from the lists once per change, and the row renderer,
 * key function and row component keep their identity, so a redraw of the list can skip rows that
 * did not change.
 */
import Icon from '../shell/Icon';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { colors, spacing } from '../shell/theme';
import { suggestionRows, type SearchLists, type SuggestionRow } from './searchState';

type Props = {
  suggestions: SearchLists;
  onSearch(text: string): void;
  bottomRoom: number;
};

/**
 * Kept outside the component so that the list gets the same function on each render. The keys must
 * differ within one set of rows.
 */
const keyOfRow = (row: SuggestionRow) => row.key;

/** The backend's meal and kitchen names for the text typed so far; no heading, no empty text. */
export const SearchSuggestions = memo(function SearchSuggestions({
  suggestions,
  onSearch,
  bottomRoom,
}: Props) {
  // Recomputed only when the lists object is a new one, so the same lists give FlatList the same
  // data array and no needless update.
  const rows = useMemo(() => suggestionRows(suggestions), [suggestions]);
  // Passes kind and text separately instead of the item, so a row whose new item has equal values
  // is still skipped by its memo.
  const renderRow = useCallback(
    ({ item }: { item: SuggestionRow }) => (
      <Suggestion kind={item.kind} text={item.text} onSearch={onSearch} />
    ),
    [onSearch],
  );

  return (
    <FlatList
      data={rows}
      keyExtractor={keyOfRow}
      renderItem={renderRow}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.body, { paddingBottom: bottomRoom }]}
    />
  );
});

const Suggestion = memo(function Suggestion({
  kind,
  text,
  onSearch,
}: {
  kind: SuggestionRow['kind'];
  text: string;
  onSearch(text: string): void;
}) {
  // Decides the icon, its colour and the spoken prefix together; any kind other than 'meal' is
  // presented as a kitchen.
  const meal = kind === 'meal';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={meal ? `Meal: ${text}` : `Kitchen: ${text}`}
      onPress={() => onSearch(text)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon
        name={meal ? 'restaurant-outline' : 'storefront-outline'}
        size={20}
        color={meal ? colors.paprika : colors.paprikaDark}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  text: { flex: 1, fontSize: 15, color: colors.ink },
  pressed: { opacity: 0.7 },
});
