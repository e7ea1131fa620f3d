import { memo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, radii, spacing } from './theme';

type PrimaryButtonProps = {
  label: string;
  onPress(): void;
  /**
   * "account": sign-in and registration's taller button, dimmed only while disabled. "order":
   * checkout's and the order screen's, dimmed while busy too and while pressed.
   */
  variant: 'account' | 'order';
  disabled?: boolean;
  /** Shows a white indicator in place of the label, or `busyLabel` when one is given. */
  busy?: boolean;
  busyLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/** The paprika main action; while busy it is disabled; at least 48 points high in the browser too. */
export const PrimaryButton = memo(function PrimaryButton({
  label,
  onPress,
  variant,
  disabled = false,
  busy = false,
  busyLabel,
  style,
}: PrimaryButtonProps) {
  const off = disabled || busy;
  const shown = busy && busyLabel !== undefined ? busyLabel : label;
  const look = looks[variant];
  const dimmed = variant === 'order' ? off : disabled && !busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown}
      aria-disabled={off}
      aria-busy={busy}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        look.button,
        dimmed && look.dimmed,
        pressed && look.pressed,
        style,
      ]}
    >
      {busy && busyLabel === undefined ? (
        // aria-busy says it already; the spinner is only its picture.
        <ActivityIndicator
          color="#fff"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        />
      ) : (
        <Text style={styles.label}>{shown}</Text>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    borderRadius: radii.md,
    backgroundColor: colors.paprika,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: '#fff', fontSize: 16, fontWeight: '700' },
});

const looks = {
  account: StyleSheet.create({
    button: { minHeight: 52, paddingHorizontal: spacing.lg },
    dimmed: { opacity: 0.5 },
    pressed: {},
  }),
  order: StyleSheet.create({
    button: { minHeight: 48, paddingVertical: spacing.md, paddingHorizontal: spacing.xl },
    dimmed: { opacity: 0.55 },
    pressed: { opacity: 0.85 },
  }),
};
