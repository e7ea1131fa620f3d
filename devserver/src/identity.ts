// Contacts are compared in one canonical form, so "+234 801 234 5678" and "08012345678"
// are the same phone and e-mail case does not matter. A contact with control characters in
// it is no contact: they would reach the console and the outbox as they are.
import { hasControlCharacters } from './printable';

export type Contact = { kind: 'email'; value: string } | { kind: 'phone'; value: string };

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normalizeEmail(text: string): string | undefined {
  if (hasControlCharacters(text)) return undefined;
  const value = text.trim().toLowerCase();
  return value.length <= 254 && EMAIL.test(value) ? value : undefined;
}

export function normalizePhone(text: string): string | undefined {
  if (hasControlCharacters(text)) return undefined;
  const compact = text.trim().replace(/[\s\-().]/g, '');
  let value = compact;
  if (/^\+234\d{10}$/.test(compact)) value = `0${compact.slice(4)}`;
  else if (/^234\d{10}$/.test(compact)) value = `0${compact.slice(3)}`;
  if (/^0\d{10}$/.test(value)) return value;
  if (/^\+\d{8,15}$/.test(value)) return value;
  return undefined;
}

/** An identifier with "@" is an e-mail address, anything else a phone number. */
export function parseContact(text: string): Contact | undefined {
  if (text.includes('@')) {
    const value = normalizeEmail(text);
    return value ? { kind: 'email', value } : undefined;
  }
  const value = normalizePhone(text);
  return value ? { kind: 'phone', value } : undefined;
}
