import { memo, useEffect } from 'react';
import {
  Pressable,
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
  /** Offered beside the message: the backend has refused the run's sign-in. */
  onSignIn?: () => void;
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
  onSignIn,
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
      {message && onSignIn ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sign in"
          onPress={onSignIn}
          style={styles.signIn}
        >
          <Text style={styles.signInText}>Sign in</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  text: { fontSize: 14 },
  account: { color: colors.paprika, marginBottom: spacing.md },
  order: { color: colors.alert, lineHeight: 20 },
  signIn: { alignSelf: 'flex-start', minHeight: 48, minWidth: 48, justifyContent: 'center' },
  signInText: { color: colors.paprikaDark, fontSize: 14, fontWeight: '600' },
});
