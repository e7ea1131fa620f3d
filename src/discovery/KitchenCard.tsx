/*
 * Turns one kitchen record into a pressable card: picture on top, then name and rating, cuisine,
 * and a row with city, distance and review count. The picture source is chosen here, while most of
 * the wording, and whether the badge shows, comes from the kitchenCardText helpers, which take the
 * whole record. A press travels back up through onOpen. The exported component is memoized, so it
 * redraws only when the kitchen object or the onOpen function is a different one; a record changed
 * in place would keep its old look.
 */
import Icon from '../shell/Icon';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Kitchen } from '../backend/records';
import { colors, fonts, radii, spacing } from '../shell/theme';
import {
  cityText,
  cuisineText,
  distanceText,
  ratingText,
  reviewText,
  showsNewBadge,
} from './kitchenCardText';
import { KitchenPicture } from './KitchenPicture';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string. The result can
 * be passed directly as an image source.
 */
const placeholderPicture = require('../../assets/kitchen-placeholder.png');

/**
 * onOpen takes the id so that a parent can hand the same function to every card; a new closure per
 * card would defeat the memo.
 */
type Props = { kitchen: Kitchen; onOpen(kitchenId: string): void };

function KitchenCardView({ kitchen, onOpen }: Props) {
  // Tests for truthiness rather than null, so a photoUrl of '' also gets the placeholder; with ??
  // it would become an image with an empty uri.
  const picture = kitchen.photoUrl ? { uri: kitchen.photoUrl } : placeholderPicture;
  return (
    // No label of its own: the card is read as it shows, from "NEW" to the review count.
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(kitchen.id)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.pictureArea}>
        <KitchenPicture source={picture} />
        {showsNewBadge(kitchen) && (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>NEW</Text>
          </View>
        )}
      </View>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1}>
            {kitchen.kitchenName ?? ''}
          </Text>
          <View style={styles.rating}>
            <Text style={styles.ratingText}>{ratingText(kitchen)}</Text>
            <Icon name="star" size={12} color={colors.mustard} aria-hidden />
          </View>
        </View>
        <Text style={styles.cuisine} numberOfLines={1}>
          {cuisineText(kitchen)}
        </Text>
        <View style={styles.meta}>
          <View style={styles.metaItem}>
            <Icon name="location-outline" size={14} color={colors.muted} aria-hidden />
            <Text style={styles.metaText}>{cityText(kitchen)}</Text>
          </View>
          <View style={styles.dot} />
          <View style={styles.metaItem}>
            <Icon name="navigate-outline" size={14} color={colors.muted} aria-hidden />
            <Text style={styles.metaText}>{distanceText(kitchen)}</Text>
          </View>
          <View style={styles.dot} />
          <Text style={styles.metaText}>{reviewText(kitchen)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/** One kitchen of Home's list; it holds no state and only reports the tap, with the kitchen's id. */
export const KitchenCard = memo(KitchenCardView);

/**
 * The card's hidden overflow trims the picture to the rounded corners. The picture area has a
 * fixed height of 160, so the card's height doesn't depend on the photo's own size, and its
 * background shows wherever no picture is drawn. The badge is positioned absolutely and rendered
 * after the picture, which puts it on top. In the title row, flex: 1 lets a long name shorten
 * instead of pushing the rating out, while the meta row wraps when its items don't fit.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.xl,
    borderRadius: radii.lg,
    backgroundColor: colors.paper,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  pressed: { opacity: 0.9, transform: [{ scale: 0.98 }] },
  pictureArea: { height: 160, backgroundColor: colors.border },
  badge: {
    position: 'absolute',
    top: spacing.md,
    left: spacing.md,
    backgroundColor: colors.paprika,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
  },
  badgeText: { color: '#fff', fontWeight: '700', fontSize: 11, letterSpacing: 0.5 },
  body: { padding: spacing.md + 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1, fontFamily: fonts.semiBold, fontSize: 18, color: colors.ink },
  rating: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: colors.sageBackground,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
  },
  ratingText: { color: colors.sage, fontWeight: '700', fontSize: 13 },
  cuisine: { marginTop: spacing.xs, fontSize: 14, color: colors.muted },
  meta: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
  metaItem: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  metaText: { fontSize: 13, color: colors.muted },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: colors.border },
});
