/*
 * Draws the full-page fallback a customer gets after a render error and leaves the restart itself
 * to its caller. On mount it speaks the title through announce, while the visible text sits in an
 * assertive live region. The one button does nothing but call onStartAgain, and the view keeps no
 * state of its own.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { announce, liveRegion } from '../shell/announce';
import { fontStack } from '../shell/fontStack';
import { colors, radii, spacing, typography } from '../shell/theme';

/**
 * Spoken on mount and drawn as the header, so what is heard and what is read stay the same words.
 */
export const RECOVERY_TITLE = 'Something went wrong';
export const RECOVERY_LINE =
  'Sorry, this screen could not be shown. Start again to go back to the kitchens.';

/** What the customer sees after a render error: what happened and a way to start again. */
export function RecoveryView({ onStartAgain }: { onStartAgain(): void }) {
  // The empty dependency list ties this to mounting: a re-render with a new onStartAgain does not
  // speak the title again.
  useEffect(() => {
    announce(RECOVERY_TITLE);
  }, []);

  return (
    <SafeAreaView style={styles.page}>
      <StatusBar style="dark" />
      <View style={styles.body} {...liveRegion('assertive')}>
        <Text accessibilityRole="header" style={styles.title}>
          {RECOVERY_TITLE}
        </Text>
        <Text style={styles.line}>{RECOVERY_LINE}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Start again"
          onPress={onStartAgain}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Start again</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The button has minimum sizes instead of fixed ones, so it can grow when the system enlarges its
 * label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  title: {
    fontFamily: fontStack(typography.displayFont),
    fontSize: 24,
    color: colors.ink,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  line: { fontSize: 16, color: colors.muted, textAlign: 'center', marginBottom: spacing.xl },
  button: {
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.paprika,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '700' },
});
