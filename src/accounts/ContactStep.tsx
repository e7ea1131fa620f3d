import { useRef } from 'react';
import type { TextInput } from 'react-native';

import { EyeButton } from './EyeButton';
import { FormField } from './FormField';
import type { RegistrationForm } from './registrationRules';
import type { FieldChange } from './wizardFields';

type ContactStepProps = {
  form: RegistrationForm;
  passwordShown: boolean;
  onChange: FieldChange;
  onTogglePassword(): void;
  onSubmit(): void;
};

export function ContactStep({
  form,
  passwordShown,
  onChange,
  onTogglePassword,
  onSubmit,
}: ContactStepProps) {
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const confirmationRef = useRef<TextInput>(null);
  return (
    <>
      <FormField
        label="Phone Number"
        value={form.phone}
        onChangeText={(text) => onChange('phone', text)}
        placeholder="e.g. 08012345678"
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailRef.current?.focus()}
      />
      <FormField
        ref={emailRef}
        label="Email Address"
        value={form.email}
        onChangeText={(text) => onChange('email', text)}
        placeholder="e.g. chiamaka@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <FormField
        ref={passwordRef}
        label="Create Password (min 6 characters)"
        value={form.password}
        onChangeText={(text) => onChange('password', text)}
        placeholder="Enter password"
        secureTextEntry={!passwordShown}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmationRef.current?.focus()}
        trailing={<EyeButton shown={passwordShown} onToggle={onTogglePassword} />}
      />
      <FormField
        ref={confirmationRef}
        label="Confirm Password"
        value={form.confirmation}
        onChangeText={(text) => onChange('confirmation', text)}
        placeholder="Re-enter password"
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="next"
        onSubmitEditing={onSubmit}
      />
    </>
  );
}
