/*
 * Draws the fixed parts of the location sheet around its address field: the heading, the position
 * button, the notice and the example places. None of these parts keeps state or looks anything up.
 * What they show comes from props or from the RECENT_LOCATIONS constant, and a press goes straight
 * to the host's callback. LocationModal puts the heading and the button above the sheet's body,
 * and the notice and the examples inside its scroll area.
 */
import Icon from '../shell/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing } from '../shell/theme';
import { touchRoom } from '../shell/touchRoom';
import { RECENT_LOCATIONS } from './pickerText';

/** The sheet's grip and title; `onClose` adds the close glyph, once the sheet may be dismissed. */
export function SheetHeader({ onClose }: { onClose?: () => void }) {
  // Without `onClose` the button is left out rather than disabled, so neither touch nor a screen
  // reader finds a close control on a sheet that the host will not dismiss. The title stays at the
  // left either way.
  return (
    <>
      <View style={styles.handle} />
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          Change Delivery Location
        </Text>
        {onClose && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            style={styles.closeTouch}
          >
            <Icon name="close" size={24} color={colors.ink} aria-hidden />
          </Pressable>
        )}
      </View>
    </>
  );
}

/** "Use current location", disabled and named "Locating..." while the position is looked up. */
export function CurrentLocationButton({
  locating,
  onPress,
}: {
  /**
   * Follows the host's position lookup. While it is true the button takes no press, so a second
   * lookup cannot be started from here.
   */
  locating: boolean;
  /**
   * The host's handler is async and nothing here waits for it: progress comes back only through
   * `locating`.
   */
  onPress: () => void;
}) {
  // One string serves as both the visible text and the spoken name, so the two cannot drift apart.
  const label = locating ? 'Locating...' : 'Use current location';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={locating}
      aria-busy={locating}
      disabled={locating}
      onPress={onPress}
      style={[styles.currentButton, locating && styles.currentButtonBusy]}
    >
      <Icon name="locate" size={20} color={colors.paprikaDark} aria-hidden />
      <Text style={styles.currentText}>{label}</Text>
    </Pressable>
  );
}

/** The sheet's amber notice; `onOpenSettings` adds the way to the phone's settings beside it. */
export function PickerNotice({
  message,
  onOpenSettings,
}: {
  /**
   * Drawn without a line limit, so a long message makes the notice taller. The host leaves the
   * notice out only for null.
   */
  message: string;
  /**
   * The host passes this only when the picker's state offers settings and the platform can open
   * them; otherwise the message stands alone.
   */
  onOpenSettings?: () => void;
}) {
  // The message and the settings button share the column that takes the width left by the icon, so
  // long text wraps instead of pushing past the edge.
  return (
    <View style={styles.notice}>
      <Icon name="information-circle-outline" size={19} color={colors.paprikaDark} aria-hidden />
      <View style={styles.noticeBody}>
        <Text style={styles.noticeText}>{message}</Text>
        {onOpenSettings && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Open settings"
            onPress={onOpenSettings}
            style={styles.settingsTouch}
          >
            <Text style={styles.settingsText}>Open settings</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** The fixed examples under "RECENT LOCATIONS"; pressing one does nothing. */
export function RecentLocations() {
  // The title doubles as the React key, so no two entries may share one. A long address is cut to
  // a single line, which keeps the rows even.
  return (
    <>
      <Text style={styles.recentLabel}>RECENT LOCATIONS</Text>
      {RECENT_LOCATIONS.map((entry) => (
        <View key={entry.title} style={styles.recentRow}>
          <Icon name="time-outline" size={20} color={colors.muted} aria-hidden />
          <View style={styles.recentLines}>
            <Text style={styles.recentTitle}>{entry.title}</Text>
            <Text style={styles.recentAddress} numberOfLines={1}>
              {entry.address}
            </Text>
          </View>
        </View>
      ))}
    </>
  );
}

/**
 * Control heights are minimums, such as 48 for the position button, so larger phone text stretches
 * a row instead of being clipped.
 */
const styles = StyleSheet.create({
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
  closeTouch: touchRoom(12, 12),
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
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    padding: spacing.md,
    marginBottom: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    backgroundColor: '#FFF7ED',
    borderColor: '#FED7AA',
  },
  noticeBody: { flex: 1 },
  noticeText: { fontSize: 13, lineHeight: 18, color: '#9A3412' },
  settingsTouch: { alignSelf: 'flex-start', minHeight: 48, justifyContent: 'center' },
  settingsText: { fontSize: 14, fontWeight: '700', color: colors.paprikaDark },
  recentLabel: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.8,
    color: colors.muted,
    marginBottom: spacing.sm,
  },
  recentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  recentLines: { flex: 1 },
  recentTitle: { fontSize: 15, fontWeight: '600', color: colors.ink },
  recentAddress: { fontSize: 13, color: colors.muted, marginTop: 2 },
});
