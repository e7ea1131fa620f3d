/*
 * Draws the first and last name fields over values the parent holds, reporting each edit through
 * onChange with the field's key. The next key moves from the first name to the last name, and from
 * there calls onSubmit.
 */
import { memo, useCallback, useRef } from 'react';
import type { TextInput } from 'react-native';

import { FormField } from './FormField';
import type { FieldChange } from './wizardFields';

type NameStepProps = {
  firstName: string;
  lastName: string;
  onChange: FieldChange;
  onSubmit(): void;
};

export const NameStep = memo(function NameStep({
  firstName,
  lastName,
  onChange,
  onSubmit,
}: NameStepProps) {
  // Only the last name needs a ref, as no field here passes the focus to the first name.
  const lastNameRef = useRef<TextInput>(null);
  // One handler per field, the same for the step's life: typing redraws the typed field alone.
  const changeFirstName = useCallback((text: string) => onChange('firstName', text), [onChange]);
  const changeLastName = useCallback((text: string) => onChange('lastName', text), [onChange]);
  const focusLastName = useCallback(() => lastNameRef.current?.focus(), []);
  // The first field keeps its focus on submit so the keyboard stays up during the move; the last
  // one blurs by default.
  return (
    <>
      <FormField
        label="First Name"
        value={firstName}
        onChangeText={changeFirstName}
        placeholder="e.g. Chiamaka"
        autoCapitalize="words"
        autoComplete="given-name"
        textContentType="givenName"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={focusLastName}
      />
      <FormField
        ref={lastNameRef}
        label="Last Name"
        value={lastName}
        onChangeText={changeLastName}
        placeholder="e.g. Okafor"
        autoCapitalize="words"
        autoComplete="family-name"
        textContentType="familyName"
        returnKeyType="next"
        onSubmitEditing={onSubmit}
      />
    </>
  );
});
