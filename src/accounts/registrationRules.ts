import type { ChannelCode, RegistrationRequest } from '../backend/records';
import type { DeliveryLocation } from '../location/deliveryLocation';

/** What the customer types into the wizard, exactly as typed. */
export type RegistrationForm = {
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  password: string;
  confirmation: string;
  code: string;
};

export type WizardStep = 1 | 2 | 3 | 4;
export const STEP_COUNT = 4;

export const STEP_TITLES: Record<WizardStep, string> = {
  1: "Let's get to know you",
  2: 'Contact & Security',
  3: 'Default Delivery Location',
  4: 'Lock In Your Account',
};

export const MISSING_NAME_MESSAGE = 'Please enter your first and last name';
export const MISSING_CONTACT_MESSAGE = 'Please enter both phone number and email';
export const INVALID_EMAIL_MESSAGE = 'Please enter a valid email address';
export const SHORT_PASSWORD_MESSAGE = 'Password must be at least 6 characters';
export const PASSWORD_MISMATCH_MESSAGE = 'Passwords do not match';
export const SEND_FAILED_MESSAGE = 'Failed to send verification code';
export const INCOMPLETE_CODE_MESSAGE = 'Please enter the complete 6-digit verification code';
export const REGISTRATION_FAILED_MESSAGE = 'Verification code is invalid or expired.';

export const MIN_PASSWORD_LENGTH = 6;
export const CODE_LENGTH = 6;
export const RESEND_SECONDS = 45;

export type Channel = {
  id: ChannelCode;
  label: string;
  glyph: 'mail-outline' | 'chatbubble-outline' | 'logo-whatsapp';
};

export const CHANNELS: readonly Channel[] = [
  { id: 'email', label: 'Email', glyph: 'mail-outline' },
  { id: 'sms', label: 'SMS', glyph: 'chatbubble-outline' },
  { id: 'whatsapp', label: 'WhatsApp', glyph: 'logo-whatsapp' },
];

/** Where the chosen channel's code goes, as typed: the e-mail, or the phone for SMS and WhatsApp. */
export function destinationOf(channel: ChannelCode, form: RegistrationForm): string {
  return channel === 'email' ? form.email : form.phone;
}

export function missingDestinationMessage(channel: ChannelCode): string {
  return `Please provide your ${channel === 'email' ? 'email' : 'phone number'}`;
}

export function sendButtonLabel(channel: ChannelCode): string {
  return `Send Code to ${channel.toUpperCase()}`;
}

export function codeLabel(destination: string): string {
  return `Enter 6-Digit Code sent to ${destination}:`;
}

/** The resend row's right side: the seconds left, or null once the link is offered. */
export function resendCountdownText(seconds: number): string | null {
  return seconds > 0 ? `Resend in ${seconds}s` : null;
}

const isBlank = (text: string) => text.trim() === '';

/** The message that keeps the wizard on this step, or null to move on. The first failing rule wins. */
export function stepError(step: WizardStep, form: RegistrationForm): string | null {
  switch (step) {
    case 1:
      return isBlank(form.firstName) || isBlank(form.lastName) ? MISSING_NAME_MESSAGE : null;
    case 2:
      if (isBlank(form.phone) || isBlank(form.email)) return MISSING_CONTACT_MESSAGE;
      if (!form.email.includes('@')) return INVALID_EMAIL_MESSAGE;
      // Counted as it is sent, trimmed: the backend refuses a short one only after the code.
      if (form.password.trim().length < MIN_PASSWORD_LENGTH) return SHORT_PASSWORD_MESSAGE;
      if (form.password !== form.confirmation) return PASSWORD_MISMATCH_MESSAGE;
      return null;
    case 3:
      return null;
    case 4:
      return form.code.trim().length < CODE_LENGTH ? INCOMPLETE_CODE_MESSAGE : null;
  }
}

/** Step 4's primary button waits for a sent code and six typed characters. */
export function canComplete(codeSent: boolean, code: string): boolean {
  return codeSent && code.length >= CODE_LENGTH;
}

/** The registration request, every text trimmed; without a location it has no `address`. */
export function registrationRequest(
  form: RegistrationForm,
  channel: ChannelCode,
  location: DeliveryLocation | undefined,
): RegistrationRequest {
  const request: RegistrationRequest = {
    firstName: form.firstName.trim(),
    lastName: form.lastName.trim(),
    phone: form.phone.trim(),
    email: form.email.trim(),
    password: form.password.trim(),
    otp: form.code.trim(),
    otpIdentifier: destinationOf(channel, form).trim(),
  };
  if (location) {
    request.address = {
      name: location.name,
      lat: location.lat,
      lng: location.lng,
      landmark: location.name,
      city: 'Nigeria',
    };
  }
  return request;
}

/** The summary card's lines, as typed; the location line only when the location has a name. */
export function summaryLines(form: RegistrationForm, location: DeliveryLocation | undefined) {
  return {
    name: `${form.firstName} ${form.lastName}`,
    contact: `${form.phone} • ${form.email}`,
    location: location && location.name ? `📍 ${location.name}` : null,
  };
}

/**
 * A stored delivery location fit to start from: both coordinates numbers and a text name.
 * Anything else is treated as unreadable, so it cannot reach the screen or the request.
 */
export function restorableLocation(
  value: Partial<Record<keyof DeliveryLocation, unknown>> | undefined,
): DeliveryLocation | undefined {
  if (!value) return undefined;
  const { lat, lng, name } = value;
  const isCoordinate = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);
  return isCoordinate(lat) && isCoordinate(lng) && typeof name === 'string'
    ? { lat, lng, name }
    : undefined;
}
