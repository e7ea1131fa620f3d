import type { ReactNode, Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, radii, spacing } from '../shell/theme';

export type FormFieldProps = Omit<TextInputProps, 'style'> & {
  /** The visible label, which also names the field for screen readers. */
  label: string;
  ref?: Ref<TextInput>;
  /** A control drawn inside the field at its right, such as the eye button. */
  trailing?: ReactNode;
  inputStyle?: TextInputProps['style'];
};

export const FIELD_MIN_HEIGHT = 48;

export function FormField({ label, ref, trailing, inputStyle, ...inputProps }: FormFieldProps) {
  return (
    <View style={styles.group}>
      <Text style={styles.label} importantForAccessibility="no" aria-hidden>
        {label}
      </Text>
      <View style={styles.box}>
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          placeholderTextColor={colors.muted}
          style={[styles.input, inputStyle]}
          {...inputProps}
        />
        {trailing}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: spacing.lg },
  label: { fontSize: 14, fontWeight: '600', color: colors.ink, marginBottom: spacing.xs + 2 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: FIELD_MIN_HEIGHT,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    backgroundColor: colors.paper,
  },
  input: {
    flex: 1,
    // In the browser a field is as wide as its text size asks unless told it may be narrower
    // (the code step's large digits made it wider than a 320-point phone).
    minWidth: 0,
    minHeight: FIELD_MIN_HEIGHT,
    paddingHorizontal: spacing.md,
    fontSize: 16,
    color: colors.ink,
  },
});
