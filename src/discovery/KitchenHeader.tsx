/*
 * Draws the top of the menu page from one kitchen record and keeps no state of its own. The
 * address and rating texts come ready-made from kitchenDetailText, and this code decides which
 * parts appear and how they look. Photo, badge, cuisine and address drop out when the record lacks
 * them, while the rating line and the menu heading are drawn for every kitchen.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { Kitchen } from '../backend/records';
import { fontStack } from '../shell/fontStack';
import { colors, fonts, radii, spacing, typography } from '../shell/theme';
import { addressLine, ratingLine } from './kitchenDetailText';

/** The top of a kitchen's menu: photo, name, where it is and how it is rated. */
export function KitchenHeader({ kitchen }: { kitchen: Kitchen }) {
  // Undefined when there is no address to show, and the row is then left out. A landmark "Yaba" in
  // the city "Lagos" reads "Yaba, Lagos".
  const address = addressLine(kitchen);

  // The rating arrives as one text, such as "★ 4.5 (12 reviews)". Its star is cut off and drawn
  // separately in its own colour; the space that followed it stays and keeps the two apart.
  return (
    <View>
      {kitchen.photoUrl ? (
        <Image
          source={{ uri: kitchen.photoUrl }}
          style={styles.photo}
          resizeMode="cover"
          // Decoded near the box's size: Android's "auto" leaves remote photos at their own.
          resizeMethod="resize"
          accessibilityIgnoresInvertColors
        />
      ) : null}
      <View style={styles.details}>
        <View style={styles.titleRow}>
          <Text accessibilityRole="header" style={styles.name}>
            {kitchen.kitchenName}
          </Text>
          {kitchen.isNewKitchen === true ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>New kitchen</Text>
            </View>
          ) : null}
        </View>
        {kitchen.cuisine ? <Text style={styles.cuisine}>{kitchen.cuisine}</Text> : null}
        {address !== undefined ? <Text style={styles.address}>{address}</Text> : null}
        <Text style={styles.rating}>
          {/* The star takes the theme's star colour; the figures stay in the rating colour. */}
          <Text style={styles.star}>★</Text>
          {ratingLine(kitchen).replace(/^★/, '')}
        </Text>
      </View>
      <Text accessibilityRole="header" style={styles.section}>
        Today&apos;s menu
      </Text>
    </View>
  );
}

/**
 * The photo's box has a fixed height and a background colour, so the text below doesn't move when
 * the picture arrives. The title row may wrap, which lets the badge drop below a long kitchen
 * name.
 */
const styles = StyleSheet.create({
  photo: { width: '100%', height: 160, backgroundColor: colors.border },
  details: {
    padding: spacing.lg,
    backgroundColor: colors.paper,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  name: { fontFamily: fonts.semiBold, fontSize: 24, color: colors.ink, marginRight: spacing.sm },
  badge: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radii.sm,
    backgroundColor: colors.sageBackground,
  },
  badgeText: { fontSize: 12, fontWeight: '700', color: colors.sage },
  cuisine: { fontSize: 15, color: colors.muted, marginTop: spacing.xs },
  address: { fontSize: 14, color: colors.muted, marginTop: spacing.xs },
  rating: { fontSize: 14, fontWeight: '600', color: colors.sage, marginTop: spacing.sm },
  star: { color: colors.mustard },
  section: {
    fontFamily: fontStack(typography.displayFont),
    fontSize: 20,
    color: colors.ink,
    marginTop: spacing.xl,
    marginBottom: spacing.md,
    marginHorizontal: spacing.lg,
  },
});
