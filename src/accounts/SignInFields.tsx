/*
 * Lays out the one of three sign-in forms that `form` selects: password shows identifier and
 * password, code request the identifier alone, code entry the code alone. It keeps no text or flag
 * itself; values come down as props and each edit goes back up through a callback. The primary
 * button and the return key on a form's last field both end in `onSubmit`, which takes no
 * argument, so the caller decides from its own state what to send.
 */
import type { RefObject } from 'react';
import { useRef } from 'react';
import type { TextInput } from 'react-native';

import { ErrorLine } from '../shell/ErrorLine';
import { EyeButton } from './EyeButton';
import { FormField } from './FormField';
import { PrimaryButton } from '../shell/PrimaryButton';
import { IDENTIFIER_PLACEHOLDER, type SignInForm } from './signInRules';

type SignInFieldsProps = {
  form: SignInForm;
  identifier: string;
  password: string;
  passwordShown: boolean;
  code: string;
  busy: boolean;
  error: string | null;
  /**
   * Both refs come from the caller, which can so reach the inputs itself. A form shows the
   * identifier or the code, never both, so either ref may be null when read.
   */
  identifierRef: RefObject<TextInput | null>;
  codeRef: RefObject<TextInput | null>;
  onChangeIdentifier(text: string): void;
  onChangePassword(text: string): void;
  onChangeCode(text: string): void;
  onTogglePassword(): void;
  /** The form's primary action, also run from the keyboard's return key on the last field. */
  onSubmit(): void;
};

/**
 * Typed as a full record, so a form added to `SignInForm` does not compile until it has a label
 * here.
 */
const PRIMARY_LABELS: Record<SignInForm, string> = {
  password: 'Sign In',
  codeRequest: 'Send Code',
  codeEntry: 'Verify & Sign In',
};

/** One form's fields, error line and primary button. */
export function SignInFields({
  form,
  identifier,
  password,
  passwordShown,
  code,
  busy,
  error,
  identifierRef,
  codeRef,
  onChangeIdentifier,
  onChangePassword,
  onChangeCode,
  onTogglePassword,
  onSubmit,
}: SignInFieldsProps) {
  // Kept here rather than passed in, since its one use is moving from the identifier to the
  // password on the return key.
  const passwordRef = useRef<TextInput>(null);
  // The return key never starts a second call while one is under way.
  const submitFromKeyboard = () => {
    // The button is given `busy` directly, but the return key does not go through the button, so
    // it needs this check of its own.
    if (!busy) onSubmit();
  };

  return (
    <>
      {form === 'codeEntry' ? (
        <FormField
          ref={codeRef}
          label="Verification Code"
          value={code}
          onChangeText={onChangeCode}
          placeholder="000000"
          keyboardType="number-pad"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          returnKeyType="done"
          onSubmitEditing={submitFromKeyboard}
        />
      ) : (
        <FormField
          ref={identifierRef}
          label="Email or Phone Number"
          value={identifier}
          onChangeText={onChangeIdentifier}
          placeholder={IDENTIFIER_PLACEHOLDER}
          // Most customers type a phone number, whose digits the e-mail keyboard hides.
          keyboardType="default"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          textContentType="username"
          returnKeyType={form === 'password' ? 'next' : 'send'}
          submitBehavior={form === 'password' ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={
            form === 'password' ? () => passwordRef.current?.focus() : submitFromKeyboard
          }
        />
      )}
      {form === 'password' && (
        <FormField
          ref={passwordRef}
          label="Password"
          value={password}
          onChangeText={onChangePassword}
          placeholder="Enter your password"
          secureTextEntry={!passwordShown}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={submitFromKeyboard}
          trailing={<EyeButton shown={passwordShown} onToggle={onTogglePassword} />}
        />
      )}
      <ErrorLine variant="account" message={error} />
      <PrimaryButton
        variant="account"
        label={PRIMARY_LABELS[form]}
        onPress={onSubmit}
        busy={busy}
      />
    </>
  );
}
