/** A refusal by the backend: `message` is the text a screen shows, `status` the HTTP status. */
export class ApiError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    // Keeps `instanceof ApiError` true where Error subclasses are compiled down.
    Object.setPrototypeOf(this, ApiError.prototype);
  }
}

export const TIMED_OUT_MESSAGE = 'The connection timed out. Check your connection and try again.';

/** No answer came in time (status 0): the backend may still have acted on the request. */
export class TimedOutError extends ApiError {
  constructor() {
    super(TIMED_OUT_MESSAGE, 0);
    this.name = 'TimedOutError';
    Object.setPrototypeOf(this, TimedOutError.prototype);
  }
}

export const NOT_JSON_MESSAGE =
  "The network answered with a page of its own instead of Lumaro's. If you're on Wi-Fi, it may ask you to sign in to it in your browser; then try again.";

/**
 * A success status whose body is no JSON where the answer must be a record or list: most
 * likely a Wi-Fi network's login page or a proxy's text, never the backend's answer.
 */
export class NotJsonAnswerError extends ApiError {
  constructor(status: number) {
    super(NOT_JSON_MESSAGE, status);
    this.name = 'NotJsonAnswerError';
    Object.setPrototypeOf(this, NotJsonAnswerError.prototype);
  }
}

// The token each refused request was sent with, kept off the error itself so that logging an
// error never writes a token out.
const sentTokens = new WeakMap<ApiError, string>();

export function noteSentToken(error: ApiError, token: string | null | undefined): ApiError {
  if (typeof token === 'string' && token !== '') sentTokens.set(error, token);
  return error;
}

/** The bearer token the failed request carried, or undefined when it carried none. */
export function sentToken(error: ApiError): string | undefined {
  return sentTokens.get(error);
}

/**
 * The message of any caught value, or the screen's own text when it carries none. A message of
 * white space alone says nothing, so it counts as none.
 */
export function errorMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message.trim() !== '' ? error.message : fallback;
}

// An HTML error page or a stack trace says nothing a customer can use, however short.
const LONGEST_PLAIN_TEXT = 249;
const isMarkup = (trimmed: string) => trimmed.startsWith('<');

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 0;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function messageOfJson(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const { message, error } = body as { message?: unknown; error?: unknown };
  if (isPresent(message)) {
    // Blank items would leave a stray ". " on screen; a list of blanks only says nothing.
    const text = Array.isArray(message)
      ? message
          .map(asText)
          .filter((item) => item.trim() !== '')
          .join('. ')
      : asText(message);
    if (text !== '') return text;
  }
  if (isPresent(error)) return asText(error);
  return undefined;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** The readable message of a failed answer, from its status and body text. */
export function failureMessage(status: number, bodyText: string): string {
  const fallback = `Request failed (${status})`;
  const parsed = parseJson(bodyText);
  if (parsed.ok) return messageOfJson(parsed.value) ?? fallback;
  const trimmed = bodyText.trim();
  if (trimmed !== '' && !isMarkup(trimmed) && bodyText.length <= LONGEST_PLAIN_TEXT) return trimmed;
  return fallback;
}

/**
 * The value of a successful answer: the parsed JSON, `{}` for no body, else the text itself,
 * or undefined for a text where only JSON will do.
 */
export function successValue(bodyText: string, jsonOnly = false): { value: unknown } | undefined {
  if (bodyText === '') return { value: {} };
  const parsed = parseJson(bodyText);
  if (parsed.ok) return { value: parsed.value };
  return jsonOnly ? undefined : { value: bodyText };
}
