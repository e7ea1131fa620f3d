export type QueryValue = string | number | boolean;

/** Numbers in their shortest round-trip form (6.5, 3), as JSON writes them. */
export function textForm(value: QueryValue): string {
  return String(value);
}

/** Every byte but letters, digits and - _ . ! ~ * ' ( ) as %XX; a blank is %20. */
export function percentEncode(value: QueryValue): string {
  return encodeURIComponent(textForm(value));
}

/** Left out when not given, null, an empty text, zero or false. */
export function isNonEmpty<T>(value: T | null | undefined): value is T {
  return Boolean(value);
}

function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/%20/g, '+')
    .replace(/[!'()~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * application/x-www-form-urlencoded, as the WHATWG URL serialiser writes it. Written by hand
 * because React Native's URLSearchParams encodes differently (a blank as %20).
 */
export function formSerialise(pairs: readonly (readonly [string, QueryValue])[]): string {
  return pairs
    .map(([name, value]) => `${formEncode(name)}=${formEncode(textForm(value))}`)
    .join('&');
}

export const INVALID_PATH_VALUE_MESSAGE = 'Invalid identifier in request path';

// URL parsers resolve "." and ".." (also written %2E) and an empty value drops a level, so
// none of them can stand for an identifier.
function segment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new Error(INVALID_PATH_VALUE_MESSAGE);
  return encodeURIComponent(text);
}

/**
 * Builds a path whose inserted values are each encoded as one segment, so that an identifier
 * holding "/", "?" or "#" cannot point the request at another resource. Throws for a value
 * that cannot be one segment.
 */
export function path(
  strings: TemplateStringsArray,
  ...values: readonly (string | number)[]
): string {
  return strings.reduce(
    (joined, piece, index) =>
      index === 0 ? piece : `${joined}${segment(values[index - 1])}${piece}`,
    '',
  );
}
