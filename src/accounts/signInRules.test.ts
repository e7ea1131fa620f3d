/*
 * Pins the sign-in screen's decisions, none of which needs the screen itself. An "@" in the
 * identifier picks the channel and decides whether sign-up gets a phone number, blank input is
 * stopped with a message, and two flags choose the form whose subtitle is shown.
 */
import {
  codeChannel,
  codeEntryError,
  codeRequestError,
  formOf,
  MISSING_CODE_MESSAGE,
  MISSING_CREDENTIALS_MESSAGE,
  MISSING_IDENTIFIER_MESSAGE,
  passwordLoginError,
  signUpPhone,
  subtitleOf,
} from './signInRules';

describe('the identifier rule', () => {
  it.each([
    ['08012345678', 'sms', '08012345678'],
    [' 0801 234 5678 ', 'sms', ' 0801 234 5678 '],
    ['ada@example.com', 'email', ''],
    ['@ada', 'email', ''],
    ['ada@', 'email', ''],
    ['not an email @ all', 'email', ''],
    ['ada.example.com', 'sms', 'ada.example.com'],
  ])('%j goes by %s and hands sign-up %j', (identifier, channel, phone) => {
    expect(codeChannel(identifier)).toBe(channel);
    expect(signUpPhone(identifier)).toBe(phone);
  });
});

describe('validation before anything is sent', () => {
  it.each([
    ['', 'secret1'],
    ['   ', 'secret1'],
    ['ada@example.com', ''],
    ['ada@example.com', '  \t '],
  ])('identifier %j with password %j is refused', (identifier, password) => {
    expect(passwordLoginError(identifier, password)).toBe(MISSING_CREDENTIALS_MESSAGE);
  });

  it('lets a filled identifier and password through', () => {
    // Trimming serves only the blank check, so a single padded character is enough for a password
    // here.
    expect(passwordLoginError(' 0801 ', ' x ')).toBeNull();
  });

  it.each(['', '  '])('a code request for %j is refused', (identifier) => {
    expect(codeRequestError(identifier)).toBe(MISSING_IDENTIFIER_MESSAGE);
  });

  it.each(['', ' \n '])('a code of %j is refused', (code) => {
    expect(codeEntryError(code)).toBe(MISSING_CODE_MESSAGE);
  });
});

describe('forms and subtitles', () => {
  // `codeSent` has no effect until code mode is on, hence two password rows. The double space in
  // the last subtitle is the identifier's own leading space, kept as typed.
  it.each([
    [false, false, 'password', 'Sign in with your email or phone number and password'],
    [false, true, 'password', 'Sign in with your email or phone number and password'],
    [true, false, 'codeRequest', 'Enter your email or phone to receive a login code'],
    [true, true, 'codeEntry', 'Enter the verification code sent to  0801 '],
  ] as const)('code mode %s, code sent %s: the %s form', (codeMode, codeSent, form, subtitle) => {
    expect(formOf(codeMode, codeSent)).toBe(form);
    expect(subtitleOf(form, ' 0801 ')).toBe(subtitle);
  });
});
