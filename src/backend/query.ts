export type QueryValue = string | number | boolean;

/** Numbers in their shortest round-trip form (6.5, 3), as JSON writes them. */
export function textForm(value: QueryValue): string {
  return String(value);
}

/**
 * The text with each lone surrogate (half of an emoji, say, cut by a paste) replaced by U+FFFD,
 * as URL serialisers do; encodeURIComponent would otherwise throw and fail the whole request.
 */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      out += text[i] + text[i + 1];
      i += 1;
    } else {
      out += code >= 0xd800 && code <= 0xdfff ? '\ufffd' : text[i];
    }
  }
  return out;
}

const encode = (text: string) => encodeURIComponent(wellFormed(text));

/** Every byte but letters, digits and - _ . ! ~ * ' ( ) as %XX; a blank is %20. */
export function percentEncode(value: QueryValue): string {
  return encode(textForm(value));
}

/** Left out when not given, null, an empty text, zero or false. */
export function isNonEmpty<T>(value: T | null | undefined): value is T {
  return Boolean(value);
}

function formEncode(text: string): string {
  return encode(text)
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
  return encode(text);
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
