import { ActivityIndicator, Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { colors, radii, spacing } from '../shell/theme';

type PrimaryButtonProps = {
  label: string;
  onPress(): void;
  busy?: boolean;
  disabled?: boolean;
  style?: ViewStyle;
};

/** The form's main action; while busy it is disabled and shows a spinner in place of its label. */
export function PrimaryButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  style,
}: PrimaryButtonProps) {
  const inactive = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      aria-disabled={inactive}
      disabled={inactive}
      onPress={onPress}
      style={[styles.button, inactive && !busy && styles.inactive, style]}
    >
      {/* aria-busy says it already; the spinner is only its picture. */}
      {busy ? (
        <ActivityIndicator
          color="#fff"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    borderRadius: radii.md,
    backgroundColor: colors.paprika,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  inactive: { opacity: 0.5 },
  label: { color: '#fff', fontSize: 16, fontWeight: '700' },
});
