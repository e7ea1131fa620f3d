/*
 * Draws the contact and password fields of a form whose values live with the parent: each field
 * shows a prop and sends its edits back through onChange under its own key. The keyboard's next
 * key walks phone, email, password and confirmation in that order, and on the last one calls
 * onSubmit. The step keeps no text itself, only refs for moving the focus, and it checks none of
 * the input.
 */
import { memo, useCallback, useMemo, useRef } from 'react';
import type { TextInput } from 'react-native';

import { EyeButton } from './EyeButton';
import { FormField } from './FormField';
import type { FieldChange } from './wizardFields';

type ContactStepProps = {
  phone: string;
  email: string;
  password: string;
  confirmation: string;
  passwordShown: boolean;
  onChange: FieldChange;
  /**
   * Asks the parent to flip passwordShown, which unmasks the first password field only; the
   * confirmation is masked either way.
   */
  onTogglePassword(): void;
  onSubmit(): void;
};

export const ContactStep = memo(function ContactStep({
  phone,
  email,
  password,
  confirmation,
  passwordShown,
  onChange,
  onTogglePassword,
  onSubmit,
}: ContactStepProps) {
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const confirmationRef = useRef<TextInput>(null);
  // One handler per field, the same for the step's life: typing redraws the typed field alone.
  const changePhone = useCallback((text: string) => onChange('phone', text), [onChange]);
  // These handlers last only as long as onChange keeps its identity, so a parent should pass a
  // stable function.
  const changeEmail = useCallback((text: string) => onChange('email', text), [onChange]);
  const changePassword = useCallback((text: string) => onChange('password', text), [onChange]);
  const changeConfirmation = useCallback(
    (text: string) => onChange('confirmation', text),
    [onChange],
  );
  // Refs are stable, so the empty dependency list cannot go stale; the optional call does nothing
  // while the field is not mounted.
  const focusEmail = useCallback(() => emailRef.current?.focus(), []);
  const focusPassword = useCallback(() => passwordRef.current?.focus(), []);
  const focusConfirmation = useCallback(() => confirmationRef.current?.focus(), []);
  const eyeButton = useMemo(
    () => <EyeButton shown={passwordShown} onToggle={onTogglePassword} />,
    [passwordShown, onTogglePassword],
  );
  // With submitBehavior "submit" a field stays focused when next is pressed, so the keyboard does
  // not drop before the focus moves on. The last field leaves it out and blurs as it submits.
  return (
    <>
      <FormField
        label="Phone Number"
        value={phone}
        onChangeText={changePhone}
        placeholder="e.g. 08012345678"
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={focusEmail}
      />
      <FormField
        ref={emailRef}
        label="Email Address"
        value={email}
        onChangeText={changeEmail}
        placeholder="e.g. chiamaka@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={focusPassword}
      />
      <FormField
        ref={passwordRef}
        label="Create Password (min 6 characters)"
        value={password}
        onChangeText={changePassword}
        placeholder="Enter password"
        secureTextEntry={!passwordShown}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={focusConfirmation}
        trailing={eyeButton}
      />
      <FormField
        ref={confirmationRef}
        label="Confirm Password"
        value={confirmation}
        onChangeText={changeConfirmation}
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
});
