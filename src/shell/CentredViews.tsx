import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from './theme';

/** The whole page while a screen waits for its first answer. */
export function LoadingView() {
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={colors.paprika} accessibilityLabel="Loading" />
    </View>
  );
}

/** A page that holds one line of text (an error in the alert colour) and, below it, an action. */
export function MessageView({
  message,
  tone,
  children,
}: {
  message: string;
  tone: 'error' | 'muted';
  children?: ReactNode;
}) {
  return (
    <View style={styles.page}>
      <Text style={[styles.message, tone === 'error' ? styles.error : styles.muted]}>
        {message}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.pageBackground,
  },
  message: { fontSize: 16, textAlign: 'center' },
  error: { color: colors.alert },
  muted: { color: colors.muted },
});
