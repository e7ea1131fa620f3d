/*
 * Draws two passive pieces of the location sheet's scrolling area: a notice made of an icon and a
 * message, and a static list of places. Neither keeps state. The sheet chooses the message and
 * decides whether the notice also leads to the settings, while the list takes its rows from a
 * constant and so needs no props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing } from '../shell/theme';
import { RECENT_LOCATIONS } from './pickerText';

/** The sheet's amber notice; `onOpenSettings` adds the way to the phone's settings beside it. */
export function PickerNotice({
  message,
  onOpenSettings,
}: {
  message: string;
  /**
   * Its presence alone decides whether the button is drawn, so leave it undefined when the
   * settings can't help instead of passing a handler that does nothing. LocationModal passes one
   * only while the permission message shows, the refusal is for good and the settings can be
   * opened.
   */
  onOpenSettings?: () => void;
}) {
  return (
    <View style={styles.notice}>
      <Ionicons
        name="information-circle-outline"
        size={19}
        color={colors.paprikaDark}
        aria-hidden
      />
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
  // Each title doubles as the React key, so two entries with the same title would clash. The rows
  // are plain views without a button role, and a long address is cut to one line.
  return (
    <>
      <Text style={styles.recentLabel}>RECENT LOCATIONS</Text>
      {RECENT_LOCATIONS.map((entry) => (
        <View key={entry.title} style={styles.recentRow}>
          <Ionicons name="time-outline" size={20} color={colors.muted} aria-hidden />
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

const styles = StyleSheet.create({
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
