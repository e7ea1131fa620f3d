/*
 * Pins the wizard's rules as pure functions: which message holds a step back, what is sent to the
 * backend, what the last step shows and which stored location is accepted. The cases start from
 * one filled-in form and override only the fields they are about, so a failure points at a single
 * rule. Checks and request work on trimmed text while the summary shows the text as typed, and
 * much of the data here exists to keep those two apart.
 */
import {
  canComplete,
  INCOMPLETE_CODE_MESSAGE,
  INVALID_EMAIL_MESSAGE,
  MISSING_CONTACT_MESSAGE,
  MISSING_NAME_MESSAGE,
  missingDestinationMessage,
  PASSWORD_MISMATCH_MESSAGE,
  registrationRequest,
  resendCountdownText,
  restorableLocation,
  sendButtonLabel,
  SHORT_PASSWORD_MESSAGE,
  stepError,
  summaryLines,
  type RegistrationForm,
} from './registrationRules';

/**
 * Every value but the code carries outer spaces, so a forgotten trim shows up in the request and a
 * needless one in the summary. As it stands the form passes steps 1 and 2, since the trimmed
 * password has 7 characters.
 */
const form: RegistrationForm = {
  firstName: ' Ada ',
  lastName: ' Obi ',
  phone: ' 08012345678 ',
  email: ' ada@example.com ',
  password: ' secret1 ',
  confirmation: ' secret1 ',
  code: '123456',
};

describe('step 1', () => {
  it.each([
    ['', 'Obi'],
    ['Ada', '   '],
    ['  ', ''],
  ])('first %j and last %j are refused', (firstName, lastName) => {
    expect(stepError(1, { ...form, firstName, lastName })).toBe(MISSING_NAME_MESSAGE);
  });

  it('passes two names', () => expect(stepError(1, form)).toBeNull());
});

describe('step 2, the first failing rule wins', () => {
  // Rows near the top break several rules at once to fix their order: blank phone, bad e-mail and
  // short password together still give the contact message. The lone "@" gets past the e-mail
  // rule, which asks for nothing more, and so fails on the password.
  it.each<[Partial<RegistrationForm>, string | null]>([
    [{ phone: '  ', email: 'no-at', password: '1' }, MISSING_CONTACT_MESSAGE],
    [{ email: ' ', password: '1' }, MISSING_CONTACT_MESSAGE],
    [{ email: 'ada.example.com', password: '1' }, INVALID_EMAIL_MESSAGE],
    [{ email: '@', password: '' }, SHORT_PASSWORD_MESSAGE],
    [{ password: '12345', confirmation: 'other' }, SHORT_PASSWORD_MESSAGE],
    [{ password: '123456', confirmation: '123456' }, null],
    // The length is that of the trimmed password, which is what is sent.
    [{ password: ' 1234 ', confirmation: ' 1234 ' }, SHORT_PASSWORD_MESSAGE],
    [{ password: '  12345  ', confirmation: '  12345  ' }, SHORT_PASSWORD_MESSAGE],
    [{ password: ' 123456 ', confirmation: ' 123456 ' }, null],
    [{ password: 'secret1', confirmation: 'secret1 ' }, PASSWORD_MISMATCH_MESSAGE],
    [{ password: 'secret1', confirmation: 'Secret1' }, PASSWORD_MISMATCH_MESSAGE],
  ])('%j gives %j', (change, message) => {
    // The change is spread last so that it wins over the shared form; fields a row leaves out keep
    // their padded values.
    expect(stepError(2, { ...form, ...change })).toBe(message);
  });
});

describe('steps 3 and 4', () => {
  it('needs no location', () => expect(stepError(3, form)).toBeNull());

  // Length is taken after trimming: six spaces count as 0 and " 12345 " as 5, though both are at
  // least six characters long as typed.
  it.each(['', '      ', '12345', ' 12345 '])('code %j is incomplete', (code) => {
    expect(stepError(4, { ...form, code })).toBe(INCOMPLETE_CODE_MESSAGE);
  });

  it.each([
    [false, '123456', false],
    [true, '12345', false],
    [true, '123456', true],
  ])('code sent %s with %j: complete %s', (codeSent, code, enabled) => {
    expect(canComplete(codeSent, code)).toBe(enabled);
  });
});

describe('the registration request', () => {
  it('sends every text trimmed, the fields in order, with the chosen address', () => {
    const request = registrationRequest(form, 'email', { lat: 6.5, lng: 3.4, name: 'Yaba' });
    // Compared as JSON text because `toEqual` ignores the order of keys, and the order of the
    // fields is part of what is checked.
    expect(JSON.stringify(request)).toBe(
      JSON.stringify({
        firstName: 'Ada',
        lastName: 'Obi',
        phone: '08012345678',
        email: 'ada@example.com',
        password: 'secret1',
        otp: '123456',
        otpIdentifier: 'ada@example.com',
        address: { name: 'Yaba', lat: 6.5, lng: 3.4, landmark: 'Yaba', city: 'Nigeria' },
      }),
    );
  });

  it.each(['sms', 'whatsapp'] as const)('sends the phone as where the %s code went', (channel) => {
    expect(registrationRequest(form, channel, undefined).otpIdentifier).toBe('08012345678');
  });

  it('has no address at all without a location', () => {
    // `in` tells a missing key from one that holds undefined, which `toEqual` would treat as the
    // same.
    expect('address' in registrationRequest(form, 'email', undefined)).toBe(false);
  });
});

describe('texts of step 4', () => {
  it.each([
    ['email', 'Send Code to EMAIL', 'Please provide your email'],
    ['sms', 'Send Code to SMS', 'Please provide your phone number'],
    ['whatsapp', 'Send Code to WHATSAPP', 'Please provide your phone number'],
  ] as const)('%s: %j, %j', (channel, label, missing) => {
    expect(sendButtonLabel(channel)).toBe(label);
    expect(missingDestinationMessage(channel)).toBe(missing);
  });

  it.each([
    [45, 'Resend in 45s'],
    [1, 'Resend in 1s'],
    [0, null],
  ])('%d seconds left: %j', (seconds, text) => {
    expect(resendCountdownText(seconds)).toBe(text);
  });

  it('summarises as typed, with the location line only for a named location', () => {
    // The three spaces inside the name are the one after Ada, the joining one and the one before
    // Obi; nothing is trimmed for the summary.
    expect(summaryLines(form, { lat: 1, lng: 2, name: 'Yaba' })).toEqual({
      name: ' Ada   Obi ',
      contact: ' 08012345678  •  ada@example.com ',
      location: '📍 Yaba',
    });
    // An empty name drops the line just as a missing location does, so the pin never stands alone.
    expect(summaryLines(form, { lat: 1, lng: 2, name: '' }).location).toBeNull();
    expect(summaryLines(form, undefined).location).toBeNull();
  });
});

describe('a stored location to start from', () => {
  // NaN has the type number, so it takes the finite check to refuse it. The last row shows that
  // the result is built anew from the three known fields, leaving `extra` behind.
  it.each([
    [undefined, undefined],
    [{}, undefined],
    [{ lat: '6.5', lng: 3.4, name: 'Yaba' }, undefined],
    [{ lat: 6.5, lng: 3.4, name: { text: 'Yaba' } }, undefined],
    [{ lat: 6.5, lng: Number.NaN, name: 'Yaba' }, undefined],
    [
      { lat: 6.5, lng: 3.4, name: 'Yaba', extra: 1 },
      { lat: 6.5, lng: 3.4, name: 'Yaba' },
    ],
  ])('%j reads as %j', (stored, location) => {
    expect(restorableLocation(stored)).toEqual(location);
  });
});
