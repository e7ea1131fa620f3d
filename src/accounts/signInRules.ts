import type { ChannelCode } from '../backend/records';

/** The three forms of the sign-in screen. */
export type SignInForm = 'password' | 'codeRequest' | 'codeEntry';

export const MISSING_CREDENTIALS_MESSAGE = 'Please enter your email/phone and password.';
export const LOGIN_FAILED_MESSAGE = 'Invalid email/phone or password';
export const MISSING_IDENTIFIER_MESSAGE = 'Please enter your email or phone number';
export const CODE_REQUEST_FAILED_MESSAGE = 'Failed to request OTP';
export const MISSING_CODE_MESSAGE = 'Please enter the verification code';
export const VERIFY_FAILED_MESSAGE = 'Invalid code';

export const IDENTIFIER_PLACEHOLDER = 'e.g. you@example.com or 08012345678';

/** An "@" anywhere makes the identifier an e-mail address; anything else is a phone number. */
export function isEmailIdentifier(identifier: string): boolean {
  return identifier.includes('@');
}

export function codeChannel(identifier: string): Extract<ChannelCode, 'email' | 'sms'> {
  return isEmailIdentifier(identifier) ? 'email' : 'sms';
}

/** What sign-up starts its phone field with: the identifier itself, unless it is an e-mail. */
export function signUpPhone(identifier: string): string {
  return isEmailIdentifier(identifier) ? '' : identifier;
}

export function formOf(codeMode: boolean, codeSent: boolean): SignInForm {
  if (!codeMode) return 'password';
  return codeSent ? 'codeEntry' : 'codeRequest';
}

export function subtitleOf(form: SignInForm, identifier: string): string {
  switch (form) {
    case 'password':
      return 'Sign in with your email or phone number and password';
    case 'codeRequest':
      return 'Enter your email or phone to receive a login code';
    case 'codeEntry':
      return `Enter the verification code sent to ${identifier}`;
  }
}

const isBlank = (text: string) => text.trim() === '';

/** The message that stops a password sign-in before anything is sent, or null. */
export function passwordLoginError(identifier: string, password: string): string | null {
  return isBlank(identifier) || isBlank(password) ? MISSING_CREDENTIALS_MESSAGE : null;
}

export function codeRequestError(identifier: string): string | null {
  return isBlank(identifier) ? MISSING_IDENTIFIER_MESSAGE : null;
}

export function codeEntryError(code: string): string | null {
  return isBlank(code) ? MISSING_CODE_MESSAGE : null;
}
