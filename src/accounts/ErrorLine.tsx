import { useEffect } from 'react';
import { AccessibilityInfo, StyleSheet, Text, type TextStyle } from 'react-native';

import { colors, spacing } from '../shell/theme';

type ErrorLineProps = { message: string | null; style?: TextStyle };

/** The screen's one error line, read out by screen readers as it appears. */
export function ErrorLine({ message, style }: ErrorLineProps) {
  useEffect(() => {
    if (message) AccessibilityInfo.announceForAccessibility(message);
  }, [message]);

  if (!message) return null;
  return (
    <Text accessibilityLiveRegion="polite" aria-live="polite" style={[styles.error, style]}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.paprika, fontSize: 14, marginBottom: spacing.md },
});
