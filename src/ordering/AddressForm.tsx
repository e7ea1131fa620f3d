/*
 * Draws the form for a new address: four text fields, a save button, a Cancel when the host allows
 * one, and an error line. It keeps no field values itself; the host passes them in `form` and gets
 * each change back through `onEdit`. The one thing held here is a ref array of the mounted inputs,
 * which each field fills at its own index and the return key reads to move the focus on.
 */
import { memo, useCallback, useRef, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, radii, spacing } from '../shell/theme';
import type { AddressFields } from './checkoutState';
import { ErrorLine } from '../shell/ErrorLine';
import { PrimaryButton } from '../shell/PrimaryButton';

type Props = {
  form: AddressFields;
  /**
   * Keep its identity stable between renders: a new function rebuilds `handleChange` in each field
   * and so defeats the memo on `AddressInput`.
   */
  onEdit: (field: keyof AddressFields, value: string) => void;
  onSave: () => void;
  /**
   * Passed to the save button as `busy`; the fields stay editable meanwhile.
   */
  saving: boolean;
  /** Only with a saved address to fall back on. */
  onCancel?: () => void;
  /**
   * Handed to the error line as it is, null included. The form checks nothing itself, so messages
   * about blank fields come from the host too.
   */
  error: string | null;
  /** Offered beside the error: the backend has refused the sign-in. */
  onSignIn?: () => void;
  /** Gives the first field the focus, for a form the customer has just asked for. */
  autoFocus?: boolean;
};

/**
 * The order here is both the order on screen and the path of the return key, and whichever entry
 * stands last is the one that saves. The placeholder doubles as the field's accessibility label,
 * which the tests search by.
 */
const FIELDS: readonly { field: keyof AddressFields; placeholder: string }[] = [
  { field: 'label', placeholder: 'Label (e.g. Home) — optional' },
  { field: 'street', placeholder: 'Street address' },
  { field: 'landmark', placeholder: 'Landmark' },
  { field: 'city', placeholder: 'Town/City' },
];

/** The new-address form; the error line sits below it while it is open. */
export const AddressForm = memo(function AddressForm({
  form,
  onEdit,
  onSave,
  saving,
  onCancel,
  error,
  onSignIn,
  autoFocus = false,
}: Props) {
  // Indexed like `FIELDS`. It is a ref and not state because filling it must not cause a render.
  const inputs = useRef<(TextInput | null)[]>([]);
  // The return key moves on to the next field, and saves from the last.
  const handleSubmitField = useCallback(
    (index: number) =>
      index === FIELDS.length - 1 ? onSave() : inputs.current[index + 1]?.focus(),
    [onSave],
  );

  return (
    <View style={styles.form}>
      {FIELDS.map(({ field, placeholder }, index) => (
        <AddressInput
          key={field}
          field={field}
          placeholder={placeholder}
          index={index}
          inputs={inputs}
          value={form[field]}
          autoFocus={autoFocus && index === 0}
          onEdit={onEdit}
          onSubmitField={handleSubmitField}
        />
      ))}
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
      <ErrorLine variant="order" message={error} onSignIn={onSignIn} style={styles.error} />
    </View>
  );
});

type AddressInputProps = {
  field: keyof AddressFields;
  placeholder: string;
  index: number;
  /**
   * One array shared by the four fields; a field writes only the slot at its own `index`.
   */
  inputs: RefObject<(TextInput | null)[]>;
  value: string;
  autoFocus: boolean;
  onEdit: Props['onEdit'];
  onSubmitField(index: number): void;
};

/** One field of the form; memoised, so typing in one leaves the others as they are. */
const AddressInput = memo(function AddressInput({
  field,
  placeholder,
  index,
  inputs,
  value,
  autoFocus,
  onEdit,
  onSubmitField,
}: AddressInputProps) {
  // With four fields, index 3 is the last: its key reads "done" and blurs the input. Indexes 0 to
  // 2 use `submit`, which keeps the focus until the next input takes it, so the keyboard need not
  // close in between.
  const last = index === FIELDS.length - 1;
  // Memoised because React detaches and re-attaches a ref callback whose identity changes, which
  // would empty and refill the slot on each render.
  const keepInput = useCallback(
    (input: TextInput | null) => {
      // React passes null when the input unmounts, which clears the slot; the `?.focus()` in the
      // form then simply does nothing.
      inputs.current[index] = input;
    },
    [inputs, index],
  );
  const handleChange = useCallback((text: string) => onEdit(field, text), [onEdit, field]);
  // Binds the index here, so the form can give the same `onSubmitField` to each field and the memo
  // holds.
  const handleSubmit = useCallback(() => onSubmitField(index), [onSubmitField, index]);
  return (
    <TextInput
      ref={keepInput}
      accessibilityLabel={placeholder}
      autoFocus={autoFocus}
      placeholder={placeholder}
      placeholderTextColor={colors.muted}
      value={value}
      onChangeText={handleChange}
      autoCapitalize="words"
      returnKeyType={last ? 'done' : 'next'}
      submitBehavior={last ? 'blurAndSubmit' : 'submit'}
      onSubmitEditing={handleSubmit}
      style={styles.input}
    />
  );
});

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
