import { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, radii, spacing } from '../shell/theme';
import type { AddressFields } from './checkoutState';
import { ErrorLine } from '../shell/ErrorLine';
import { PrimaryButton } from '../shell/PrimaryButton';

type Props = {
  form: AddressFields;
  onEdit: (field: keyof AddressFields, value: string) => void;
  onSave: () => void;
  saving: boolean;
  /** Only with a saved address to fall back on. */
  onCancel?: () => void;
  error: string | null;
  /** Gives the first field the focus, for a form the customer has just asked for. */
  autoFocus?: boolean;
};

const FIELDS: readonly { field: keyof AddressFields; placeholder: string }[] = [
  { field: 'label', placeholder: 'Label (e.g. Home) — optional' },
  { field: 'street', placeholder: 'Street address' },
  { field: 'landmark', placeholder: 'Landmark' },
  { field: 'city', placeholder: 'Town/City' },
];

/** The new-address form; the error line sits below it while it is open. */
export function AddressForm({
  form,
  onEdit,
  onSave,
  saving,
  onCancel,
  error,
  autoFocus = false,
}: Props) {
  const inputs = useRef<(TextInput | null)[]>([]);

  return (
    <View style={styles.form}>
      {FIELDS.map(({ field, placeholder }, index) => {
        const last = index === FIELDS.length - 1;
        return (
          <TextInput
            key={field}
            ref={(input) => {
              inputs.current[index] = input;
            }}
            accessibilityLabel={placeholder}
            autoFocus={autoFocus && index === 0}
            placeholder={placeholder}
            placeholderTextColor={colors.muted}
            value={form[field]}
            onChangeText={(value) => onEdit(field, value)}
            autoCapitalize="words"
            returnKeyType={last ? 'done' : 'next'}
            submitBehavior={last ? 'blurAndSubmit' : 'submit'}
            onSubmitEditing={() => (last ? onSave() : inputs.current[index + 1]?.focus())}
            style={styles.input}
          />
        );
      })}
      <PrimaryButton
        variant="order"
        label="Use this address"
        onPress={onSave}
        busy={saving}
        style={styles.save}
      />
      {onCancel && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={onCancel}
          style={styles.cancel}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      )}
      <ErrorLine variant="order" message={error} style={styles.error} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { marginHorizontal: spacing.lg },
  input: {
    minHeight: 48,
    marginBottom: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.paper,
    fontSize: 15,
    color: colors.ink,
  },
  save: { marginTop: spacing.xs },
  cancel: {
    minHeight: 48,
    alignSelf: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  cancelText: { fontSize: 15, fontWeight: '600', color: colors.paprikaDark },
  error: { marginTop: spacing.md },
});
