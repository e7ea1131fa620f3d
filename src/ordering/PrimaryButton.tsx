import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, radii, spacing } from '../shell/theme';

type Props = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a white indicator in place of the label, or `busyLabel` when one is given. */
  busy?: boolean;
  busyLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/** The paprika main button; at least 48 points high in the browser too. */
export function PrimaryButton({
  label,
  onPress,
  disabled = false,
  busy = false,
  busyLabel,
  style,
}: Props) {
  const off = disabled || busy;
  const shown = busy && busyLabel !== undefined ? busyLabel : label;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown}
      aria-disabled={off}
      aria-busy={busy}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [styles.button, off && styles.off, pressed && styles.pressed, style]}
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
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.md,
    backgroundColor: colors.paprika,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { opacity: 0.55 },
  pressed: { opacity: 0.85 },
  label: { color: '#fff', fontSize: 16, fontWeight: '700' },
});
