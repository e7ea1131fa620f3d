/*
 * Draws one search match as a card, a meal or a kitchen, with a badge at its side. Both cards read
 * the match through optional chaining, so a record with parts missing still gives a card, with an
 * empty title or fewer lines. They share one badge and one style sheet, and are memoised, so a
 * card is drawn again only when its match is a different object.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { KitchenMatch, MealMatch } from '../backend/records';
import { colors, radii, spacing } from '../shell/theme';
import { searchPrice } from './searchState';

/**
 * The keys are the tones a Badge accepts, so a new tone needs only an entry here.
 */
const badgeColours = {
  available: { backgroundColor: '#DCFCE7', color: '#166534' },
  unavailable: { backgroundColor: '#FEE2E2', color: '#991B1B' },
  kitchen: { backgroundColor: colors.pageBackground, color: colors.muted },
} as const;

function Badge({ label, tone }: { label: string; tone: keyof typeof badgeColours }) {
  const { backgroundColor, color } = badgeColours[tone];
  return (
    <View style={[styles.badge, { backgroundColor }]}>
      <Text style={[styles.badgeText, { color }]}>{label}</Text>
    </View>
  );
}

/*
 * Result cards are for reading only: no tap, so no role; a screen reader reads their texts
 * in order.
 */

export const MealResultCard = memo(function MealResultCard({ match }: { match: MealMatch }) {
  const dish = match.dish;
  // Undefined when the dish or its provider is missing, and the line is then left out.
  const kitchenName = dish?.provider?.kitchenName;
  // Only a literal true counts: a missing flag reads as sold out. The badge's words and its tone
  // both hang on this value, so they cannot disagree.
  const available = match.isAvailable === true;
  // The price is tested against undefined, not for truth, so a price of 0 still gets its line.
  return (
    <View style={styles.card}>
      <View style={styles.lines}>
        <Text style={styles.title}>{dish?.name ?? ''}</Text>
        {kitchenName !== undefined ? <Text style={styles.under}>{kitchenName}</Text> : null}
        {dish?.priceMinor !== undefined ? (
          <Text style={styles.price}>{searchPrice(dish.priceMinor)}</Text>
        ) : null}
      </View>
      <Badge
        label={available ? 'Available today' : 'Sold out / Unavailable'}
        tone={available ? 'available' : 'unavailable'}
      />
    </View>
  );
});

export const KitchenResultCard = memo(function KitchenResultCard({
  match,
}: {
  match: KitchenMatch;
}) {
  const city = match.kitchen?.city;
  return (
    <View style={styles.card}>
      <View style={styles.lines}>
        <Text style={styles.title}>{match.kitchen?.kitchenName ?? ''}</Text>
        {city !== undefined ? <Text style={styles.under}>{city}</Text> : null}
      </View>
      <Badge label="Kitchen" tone="kitchen" />
    </View>
  );
});

const styles = StyleSheet.create({
  // Where the badge would squeeze the title to a few letters (large text), it moves under it.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    gap: spacing.md,
    marginBottom: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.md,
    backgroundColor: colors.paper,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  lines: { flexGrow: 1, flexShrink: 1, flexBasis: 140, gap: 2 },
  title: { fontSize: 16, fontWeight: '700', color: colors.ink },
  under: { fontSize: 14, color: colors.muted },
  price: { marginTop: spacing.xs, fontSize: 15, fontWeight: '600', color: colors.ink },
  badge: { paddingHorizontal: spacing.sm, paddingVertical: 3, borderRadius: radii.sm },
  badgeText: { fontSize: 12, fontWeight: '700' },
});
