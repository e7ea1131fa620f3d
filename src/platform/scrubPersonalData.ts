/**
 * Takes personal data out of whatever is about to leave the phone in a crash report: the
 * values of fields that name it (tokens, codes, phones, e-mails, names, addresses, positions,
 * the user), and inside every text the e-mails, phone numbers, bearer tokens, JWTs and the
 * sensitive query values of addresses. Free text cannot be told from a name or a street, so
 * reports carry the app's fixed texts and error messages, never what the customer typed.
 */

export const REMOVED = '[removed]';

// Field names, lower case without "_", "-" or spaces, whose whole value is personal.
const PERSONAL_FIELDS = new Set([
  'authorization',
  'cookie',
  'setcookie',
  'otp',
  'code',
  'pin',
  'identifier',
  'msisdn',
  'mobile',
  'user',
  'userid',
  'username',
  'name',
  'firstname',
  'lastname',
  'fullname',
  'displayname',
  'customername',
  'street',
  'line1',
  'line2',
  'landmark',
  'lat',
  'lng',
  'lon',
  'latitude',
  'longitude',
  'coords',
  'location',
  'geo',
  'ip',
]);
// Field names ending so ("accessToken", "phoneNumber", "deliveryAddress") are personal too.
const PERSONAL_ENDINGS = [
  'token',
  'password',
  'secret',
  'phone',
  'phonenumber',
  'email',
  'address',
];

function isPersonalField(key: string): boolean {
  const plain = key.toLowerCase().replace(/[-_\s]/g, '');
  return PERSONAL_FIELDS.has(plain) || PERSONAL_ENDINGS.some((ending) => plain.endsWith(ending));
}

const QUERY_NAMES =
  'token|access_token|key|identifier|phone|email|code|otp|password|input|address|latlng';

const TEXT_RULES: [RegExp, string][] = [
  [/\b(Bearer|Basic)\s+[\w.~+/=-]+/gi, '$1 [token]'],
  [/\beyJ[\w-]*\.[\w-]+\.[\w-]+/g, '[token]'],
  [new RegExp(`([?&](?:${QUERY_NAMES})=)[^&#\\s"']*`, 'gi'), `$1${REMOVED}`],
  [/[^\s@<>"'(),;:/]+@[^\s@<>"'(),;:/]+\.[a-z]{2,}/gi, '[email]'],
  // Ten digits or more, spaced or not, with or without "+": never a line and column ("1:2345").
  [/(?<![\w.:/#-])\+?\(?\d(?:[\s()-]{0,2}\d){9,14}(?![\w:])/g, '[phone]'],
];

export function scrubText(text: string): string {
  return TEXT_RULES.reduce(
    (result, [pattern, replacement]) => result.replace(pattern, replacement),
    text,
  );
}

/** A copy of any JSON-like value (an event, a breadcrumb) without the personal data in it. */
export function scrubPersonalData<T>(value: T): T {
  return scrub(value, new Set()) as T;
}

// `within` holds the objects being copied above this one: only a loop back to one of them is
// cut, not an object that appears twice.
function scrub(value: unknown, within: Set<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (within.has(value)) return '[circular]';
  within.add(value);
  let copy: unknown;
  if (Array.isArray(value)) copy = value.map((item) => scrub(item, within));
  else {
    const fields: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      fields[key] = isPersonalField(key) ? REMOVED : scrub(item, within);
    }
    copy = fields;
  }
  within.delete(value);
  return copy;
}
