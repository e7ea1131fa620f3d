import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from './theme';

// Stands in for the screens that are not built yet, so every route already opens.
export function PlaceholderScreen() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Coming soon.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: colors.pageBackground,
  },
  text: { fontSize: 16, color: colors.muted },
});
