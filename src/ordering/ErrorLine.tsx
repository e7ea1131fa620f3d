import { useEffect } from 'react';
import {
  AccessibilityInfo,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../shell/theme';

/**
 * A screen's one error line. The live region stays in place while empty, so that a screen
 * reader in the browser notices the message arriving; on the phone it is announced as well.
 */
export function ErrorLine({
  message,
  style,
}: {
  message: string | null;
  style?: StyleProp<ViewStyle>;
}) {
  useEffect(() => {
    if (message) AccessibilityInfo.announceForAccessibility(message);
  }, [message]);

  return (
    <View accessibilityLiveRegion="polite" aria-live="polite" style={message ? style : undefined}>
      {message ? <Text style={styles.text}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, lineHeight: 20, color: colors.alert },
});
