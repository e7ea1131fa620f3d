import { useRef } from 'react';
import type { TextInput } from 'react-native';

import { FormField } from './FormField';
import type { RegistrationForm } from './registrationRules';
import type { FieldChange } from './wizardFields';

type NameStepProps = {
  form: RegistrationForm;
  onChange: FieldChange;
  onSubmit(): void;
};

export function NameStep({ form, onChange, onSubmit }: NameStepProps) {
  const lastNameRef = useRef<TextInput>(null);
  return (
    <>
      <FormField
        label="First Name"
        value={form.firstName}
        onChangeText={(text) => onChange('firstName', text)}
        placeholder="e.g. Chiamaka"
        autoCapitalize="words"
        autoComplete="given-name"
        textContentType="givenName"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => lastNameRef.current?.focus()}
      />
      <FormField
        ref={lastNameRef}
        label="Last Name"
        value={form.lastName}
        onChangeText={(text) => onChange('lastName', text)}
        placeholder="e.g. Okafor"
        autoCapitalize="words"
        autoComplete="family-name"
        textContentType="familyName"
        returnKeyType="next"
        onSubmitEditing={onSubmit}
      />
    </>
  );
}
