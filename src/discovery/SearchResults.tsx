/*
 * Draws a search's results as a row of tabs above one FlatList. The parent owns the selected tab:
 * a press goes out through onSelectTab, and the tab prop that comes back makes resultRows work out
 * the rows again. Meals and kitchens travel through the list as one array of rows tagged by kind,
 * which renderRow turns into the matching card. With no rows, a notice takes the place of the
 * usual no-matches text.
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorLine } from '../shell/ErrorLine';
import { spaceKeyProps } from '../shell/spaceKey';
import { colors, fonts, spacing } from '../shell/theme';
import { KitchenResultCard, MealResultCard } from './SearchResultCards';
import {
  NO_MATCHES_LINE,
  NO_MATCHES_TITLE,
  RESULT_TABS,
  resultRows,
  type ResultRow,
  type ResultTab,
  type SearchLists,
} from './searchState';

type Props = {
  results: SearchLists;
  tab: ResultTab;
  onSelectTab(tab: ResultTab): void;
  /**
   * Replaces the bottom part of the list's own padding rather than adding to it, so 0 leaves no
   * space under the last card.
   */
  bottomRoom: number;
  /** Why the search found nothing, when it is not that nothing matched (a Wi-Fi login page). */
  notice?: string | null;
};

/**
 * Defined outside the component, like renderRow, so that FlatList gets the same function on every
 * render.
 */
const keyOfRow = (row: ResultRow) => row.key;

const renderRow = ({ item }: { item: ResultRow }) =>
  item.kind === 'meal' ? (
    <MealResultCard match={item.match} />
  ) : (
    <KitchenResultCard match={item.match} />
  );

/** A search's meals and kitchens under three tabs; a search can answer hundreds of meals. */
export const SearchResults = memo(function SearchResults({
  results,
  tab,
  onSelectTab,
  bottomRoom,
  notice = null,
}: Props) {
  // An empty rows array does not imply noMatches: when only kitchens matched, the Meals tab has no
  // rows and still shows no message. The memo holds as long as the parent passes the same results
  // object.
  const { rows, noMatches } = useMemo(() => resultRows(results, tab), [results, tab]);

  return (
    <View style={styles.page}>
      <View accessibilityRole="tablist" style={styles.tabs}>
        {RESULT_TABS.map(({ code, label }) => (
          <TabButton
            key={code}
            code={code}
            label={label}
            active={code === tab}
            onSelect={onSelectTab}
          />
        ))}
      </View>
      <FlatList
        data={rows}
        keyExtractor={keyOfRow}
        renderItem={renderRow}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.list, { paddingBottom: bottomRoom }]}
        ListEmptyComponent={
          notice !== null ? (
            <ErrorLine variant="order" message={notice} textStyle={styles.notice} />
          ) : noMatches ? (
            <NoMatches />
          ) : null
        }
        initialNumToRender={8}
        windowSize={7}
      />
    </View>
  );
});

function TabButton({
  code,
  label,
  active,
  onSelect,
}: {
  code: ResultTab;
  label: string;
  active: boolean;
  onSelect(tab: ResultTab): void;
}) {
  // One handler serves both the press and spaceKeyProps. Those props are spread after onPress, so
  // one of the same name would override it.
  const handlePress = useCallback(() => onSelect(code), [code, onSelect]);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={active}
      onPress={handlePress}
      {...spaceKeyProps(handlePress)}
      style={[styles.tab, active && styles.activeTab]}
    >
      <Text style={[styles.tabText, active && styles.activeTabText]}>{label}</Text>
    </Pressable>
  );
}

function NoMatches() {
  return (
    <View style={styles.empty}>
      <Text accessibilityRole="header" style={styles.emptyTitle}>
        {NO_MATCHES_TITLE}
      </Text>
      <Text style={styles.emptyLine}>{NO_MATCHES_LINE}</Text>
    </View>
  );
}

/**
 * Every tab carries a transparent 2-point bottom border and activeTab changes only its colour, so
 * selecting a tab does not shift the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // Large text on a narrow phone moves the last tab to a second line rather than off the screen.
  tabs: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.paper,
  },
  tab: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: spacing.md,
    justifyContent: 'center',
    alignItems: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  activeTab: { borderBottomColor: colors.paprika },
  tabText: { fontSize: 15, fontWeight: '600', color: colors.muted },
  activeTabText: { color: colors.paprika },
  list: { padding: spacing.lg },
  notice: { textAlign: 'center', marginTop: spacing.xl },
  empty: { alignItems: 'center', marginTop: spacing.xl, paddingHorizontal: spacing.lg },
  emptyTitle: { fontFamily: fonts.semiBold, fontSize: 20, color: colors.ink },
  emptyLine: {
    marginTop: spacing.sm,
    fontSize: 15,
    color: colors.muted,
    textAlign: 'center',
  },
});
