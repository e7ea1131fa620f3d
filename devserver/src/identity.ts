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
  // Nigerians write one number as 0803…, +234 803…, 234803… and, keeping the trunk 0 after the
  // country code, +234 (0) 803… or +2340803…: all become 0803….
  const nigerian = /^(?:\+|00)?234(?:0)?([1-9]\d{9})$/.exec(compact);
  if (nigerian) return `0${nigerian[1]}`;
  if (/^0[1-9]\d{9}$/.test(compact)) return compact;
  if (/^\+\d{8,15}$/.test(compact)) return compact;
  return undefined;
}

/** A phone in its compared form that is Nigerian, the only numbers codes are sent to. */
export const isNigerianPhone = (value: string): boolean => /^0[1-9]\d{9}$/.test(value);

/**
 * The inbox an e-mail address reaches, for counting what is sent there: "+tag" parts go, and
 * Gmail ignores dots and answers to googlemail.com too. Codes still go to the address as given.
 */
export function inboxKey(contact: string): string {
  const at = contact.lastIndexOf('@');
  if (at < 0) return contact;
  let local = contact.slice(0, at).split('+')[0];
  let domain = contact.slice(at + 1);
  if (domain === 'googlemail.com') domain = 'gmail.com';
  if (domain === 'gmail.com') local = local.replaceAll('.', '');
  return `${local}@${domain}`;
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
