import { useEffect } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { colors, spacing } from '../shell/theme';

type ErrorLineProps = { message: string | null; style?: TextStyle };

/**
 * The screen's one error line, read out by screen readers as it appears. The live region stays in
 * place while empty: a browser reads out a change inside a region, not a region that arrives.
 */
export function ErrorLine({ message, style }: ErrorLineProps) {
  useEffect(() => {
    if (message) AccessibilityInfo.announceForAccessibility(message);
  }, [message]);

  return (
    <View accessibilityLiveRegion="polite" aria-live="polite">
      {message ? <Text style={[styles.error, style]}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.paprika, fontSize: 14, marginBottom: spacing.md },
});
