/*
 * Lays out the page of ready-made searches, where tapping any row or pill hands its text to the
 * caller's search callback. The recent searches come in as a prop, while the popular and browse
 * sets are constants. The page and its rows are memoised, so they redraw only when their props
 * change, which relies on the caller passing a stable callback.
 */
import Icon from '../shell/Icon';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing } from '../shell/theme';
import { BROWSE_SEARCHES, POPULAR_SEARCHES } from './searchState';

type Props = {
  /**
   * Shown in the order given. Each text is also its row's React key, so the list must hold no
   * duplicates; when it is empty the heading goes as well.
   */
  recent: readonly string[];
  onSearch(text: string): void;
  /**
   * Used as the whole bottom padding of the scrolled content: paddingBottom wins over the general
   * padding in the body style, so the two do not add up.
   */
  bottomRoom: number;
};

/**
 * Spread onto icons that are only decoration, since the button around them already has a spoken
 * label. The const assertion keeps 'no-hide-descendants' a literal type, which the prop requires;
 * a plain string would not type-check.
 */
const hidden = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** What the tab shows before a search: the phone's recent searches and two fixed sets. */
export const SearchStart = memo(function SearchStart({ recent, onSearch, bottomRoom }: Props) {
  // With taps "handled", a tap on a row while the keyboard is up reaches the row at once; by
  // default the first tap would only close the keyboard.
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.body, { paddingBottom: bottomRoom }]}
    >
      {recent.length > 0 ? (
        <View style={styles.section}>
          <Text accessibilityRole="header" style={styles.heading}>
            Recent searches
          </Text>
          {recent.map((text) => (
            <RecentRow key={text} text={text} onSearch={onSearch} />
          ))}
        </View>
      ) : null}

      <View style={styles.section}>
        <Text accessibilityRole="header" style={styles.heading}>
          Popular searches
        </Text>
        <View style={styles.pills}>
          {POPULAR_SEARCHES.map((text) => (
            <Pill key={text} text={text} tinted onSearch={onSearch} />
          ))}
        </View>
      </View>

      <View style={styles.section}>
        <Text accessibilityRole="header" style={styles.heading}>
          Browse
        </Text>
        <View style={styles.pills}>
          {BROWSE_SEARCHES.map((text) => (
            <Pill key={text} text={text} tinted={false} onSearch={onSearch} />
          ))}
        </View>
      </View>
    </ScrollView>
  );
});

/**
 * The press closure is made inside the row, so the parent passes the same onSearch to each row and
 * the memo can hold. A long text is cut to one line on screen, but the label and the search use it
 * whole.
 */
const RecentRow = memo(function RecentRow({
  text,
  onSearch,
}: {
  text: string;
  onSearch(text: string): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityHint="Searches again"
      onPress={() => onSearch(text)}
      style={({ pressed }) => [styles.recentRow, pressed && styles.pressed]}
    >
      <Icon name="time-outline" size={18} color={colors.muted} {...hidden} />
      <Text style={styles.recentText} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
});

const Pill = memo(function Pill({
  text,
  tinted,
  onSearch,
}: {
  text: string;
  /**
   * Chooses the colours and also whether the trending icon is drawn; the popular set passes true
   * and the browse set false.
   */
  tinted: boolean;
  onSearch(text: string): void;
}) {
  // A false entry in a style array is ignored, so the pressed style applies only while the finger
  // is down, and it comes last to win over the others.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => onSearch(text)}
      style={({ pressed }) => [
        styles.pill,
        tinted ? styles.tintedPill : styles.plainPill,
        pressed && styles.pressed,
      ]}
    >
      {tinted ? <Icon name="trending-up" size={14} color={colors.paprika} {...hidden} /> : null}
      <Text style={[styles.pillText, tinted && styles.tintedPillText]}>{text}</Text>
    </Pressable>
  );
});

/**
 * The 48 high rows and pills use minHeight rather than height, so that enlarged system text can
 * make them grow instead of being clipped.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.xl },
  section: { gap: spacing.sm },
  heading: { fontFamily: fonts.semiBold, fontSize: 18, color: colors.ink },
  recentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  recentText: { flex: 1, fontSize: 15, color: colors.ink },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 48,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    borderWidth: 1,
  },
  tintedPill: { backgroundColor: '#FDECEA', borderColor: '#F6C9C3' },
  plainPill: { backgroundColor: colors.paper, borderColor: colors.border },
  pillText: { fontSize: 14, color: colors.ink },
  tintedPillText: { color: colors.paprikaDark, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
