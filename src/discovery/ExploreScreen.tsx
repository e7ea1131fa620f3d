/*
 * Draws a static page with a heading and one line of text inside the safe area. It takes no props,
 * keeps no state and loads nothing; the heading is announced to screen readers as a header.
 */
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fontStack } from '../shell/fontStack';
import { colors, spacing, typography } from '../shell/theme';

export function ExploreScreen() {
  return (
    <SafeAreaView style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        Explore
      </Text>
      <Text style={styles.line}>Discover new kitchens and dishes.</Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground, padding: spacing.lg },
  title: {
    fontFamily: fontStack(typography.displayFont),
    fontSize: 28,
    color: colors.ink,
    marginBottom: spacing.sm,
  },
  line: { fontSize: 16, color: colors.muted },
});
