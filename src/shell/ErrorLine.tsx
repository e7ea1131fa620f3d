import { memo, useEffect } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { announce, liveRegion } from './announce';
import { colors, spacing } from './theme';

type ErrorLineProps = {
  message: string | null;
  /** "account": sign-in and registration, in paprika; "order": checkout and the order screen. */
  variant: 'account' | 'order';
  /** The room around the line, kept only while it shows. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/**
 * A screen's one error line, read out by screen readers once as it appears: announced on the
 * phone, and from a live region in the browser. The region stays in place while empty: a
 * browser reads out a change inside a region, not a region that arrives.
 */
export const ErrorLine = memo(function ErrorLine({
  message,
  variant,
  style,
  textStyle,
}: ErrorLineProps) {
  useEffect(() => {
    if (message) announce(message);
  }, [message]);

  return (
    <View {...liveRegion('polite')} style={message ? style : undefined}>
      {message ? (
        <Text
          style={[styles.text, variant === 'account' ? styles.account : styles.order, textStyle]}
        >
          {message}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  text: { fontSize: 14 },
  account: { color: colors.paprika, marginBottom: spacing.md },
  order: { color: colors.alert, lineHeight: 20 },
});
