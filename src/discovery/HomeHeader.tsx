/*
 * Draws the bar across the top of Home: the logo and the delivery place on one side, the basket
 * and either a notifications or a sign-in button on the other. It keeps no state of its own; what
 * it shows comes in as props, and taps on the place, the basket and "Sign In" go back out through
 * callbacks. The two sides share one wrapping row, and the width asked for the place, which grows
 * with the phone's text size, decides whether the buttons stay beside it or drop to a second line.
 */
import Icon from '../shell/Icon';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors, fonts, radii, spacing } from '../shell/theme';
import { touchRoom } from '../shell/touchRoom';
import { basketButtonLabel } from './homeState';

/**
 * The path has to be a literal, because React Native's bundler resolves image requires while it
 * builds, not at run time.
 */
const logo = require('../../assets/logo.png');

// The logo, its gap, and beside it room for the caption's longer word with the location glyph.
// Where the buttons leave less than that (a narrow phone, large text), they move to a line
// of their own under the place rather than squeezing "DELIVERING" apart.
const LOGO_ROOM = 48 + spacing.sm;
/**
 * Measured at a font scale of 1 and multiplied by the scale in use. LOGO_ROOM is not multiplied,
 * since the logo stays 48 points wide at any text size.
 */
const CAPTION_ROOM = 96;
// A badge sits on its button's corner: its number grows with the text size, but only so far
// that it does not hide the glyph; the badge itself grows round the number.
const BADGE_TEXT_GROWTH = 1.5;

type Props = {
  /**
   * Shown as given, but on one line and at most 160 points wide, so a longer place name is cut off
   * at its end.
   */
  locationLabel: string;
  /**
   * At 0 no badge is drawn; the label read aloud is made from the same number.
   */
  basketCount: number;
  /**
   * Chooses between the notifications button and "Sign In"; the two are never shown together.
   */
  signedIn: boolean;
  onOpenPicker(): void;
  onOpenBasket(): void;
  onSignIn(): void;
};

export function HomeHeader({
  locationLabel,
  basketCount,
  signedIn,
  onOpenPicker,
  onOpenBasket,
  onSignIn,
}: Props) {
  // The hook draws the header again when the text size or the window changes, so the choice
  // between one line and two follows a setting changed while the app runs.
  const { fontScale } = useWindowDimensions();
  // A wrapping row breaks by the sizes its children ask for before they grow or shrink. At a font
  // scale of 1.5 the place asks for 48 + spacing.sm + 96 × 1.5, which is 192 points and the gap;
  // if the buttons and the row's gap do not fit beside that, they wrap.
  return (
    <View style={styles.row}>
      <View style={[styles.place, { flexBasis: LOGO_ROOM + CAPTION_ROOM * fontScale }]}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Pressable
          // Read as it shows: "DELIVERING TO" and the place.
          accessibilityRole="button"
          accessibilityHint="Changes the delivery location"
          onPress={onOpenPicker}
          style={styles.selector}
        >
          <Icon name="location" size={20} color={colors.paprikaDark} aria-hidden />
          <View style={styles.selectorLines}>
            <Text style={styles.caption}>DELIVERING TO</Text>
            <View style={styles.labelRow}>
              <Text style={styles.label} numberOfLines={1}>
                {locationLabel}
              </Text>
              <Icon name="chevron-down" size={16} color={colors.ink} aria-hidden />
            </View>
          </View>
        </Pressable>
      </View>

      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={basketButtonLabel(basketCount)}
          onPress={onOpenBasket}
          style={styles.iconTouch}
        >
          <View style={styles.iconButton}>
            <Icon name="cart-outline" size={24} color={colors.ink} aria-hidden />
            {basketCount > 0 && (
              <View style={styles.badge}>
                <Text style={styles.badgeText} maxFontSizeMultiplier={BADGE_TEXT_GROWTH}>
                  {basketCount}
                </Text>
              </View>
            )}
          </View>
        </Pressable>

        {signedIn ? (
          <Pressable
            accessibilityRole="button"
            // Says the badge's number too, as it is shown.
            accessibilityLabel="Notifications, 3 new"
            style={styles.iconTouch}
          >
            <View style={styles.iconButton}>
              <Icon name="notifications-outline" size={24} color={colors.ink} aria-hidden />
              <View style={styles.badge}>
                <Text style={styles.badgeText} maxFontSizeMultiplier={BADGE_TEXT_GROWTH}>
                  3
                </Text>
              </View>
            </View>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Sign In"
            onPress={onSignIn}
            style={styles.signInTouch}
          >
            <View style={styles.signIn}>
              <Text style={styles.signInText}>Sign In</Text>
            </View>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The auto margin in `actions` keeps the buttons at the right edge, also on a line of their own.
 * `place` may grow into what is left, and `selectorLines` may shrink, so that a long label gives
 * way before the chevron. The badge has minimum sizes, not fixed ones, so it widens for a longer
 * number.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  place: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginLeft: 'auto' },
  logo: { width: 48, height: 48 },
  selector: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    ...touchRoom(9),
  },
  selectorLines: { flexShrink: 1 },
  caption: { fontSize: 10, fontWeight: '700', letterSpacing: 0.6, color: colors.muted },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  label: { maxWidth: 160, fontFamily: fonts.semiBold, fontSize: 15, color: colors.ink },
  iconTouch: touchRoom(4, 4),
  iconButton: {
    width: 40,
    height: 40,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.paper,
  },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 18,
    minHeight: 18,
    paddingHorizontal: 4,
    borderRadius: radii.pill,
    backgroundColor: colors.paprika,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 10, fontWeight: '700' },
  signInTouch: touchRoom(8),
  signIn: {
    backgroundColor: colors.ink,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md + 2,
    paddingVertical: spacing.sm,
  },
  signInText: { color: '#fff', fontWeight: '700', fontSize: 14 },
});
