import { screen } from '@testing-library/react-native';

import { NOT_JSON_MESSAGE } from './errors';

/*
 * Malformed backend answers for screen tests. The screens run against the real client: only
 * the global fetch is replaced, so every body goes through the client's own parsing and message
 * rules before a reader and a screen see it.
 */

export type Reply = { status: number; body: string };

export type MalformedAnswer = {
  name: string;
  reply: Reply;
  /** For a failure: the message the client makes of it; undefined where none counts. */
  message?: string;
};

const ok = (body: string): Reply => ({ status: 200, body });
const refusal = (status: number, body: unknown): Reply => ({
  status,
  body: JSON.stringify(body),
});

// Longer than any message the client passes on.
const HTML_PAGE = `<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center>${' '.repeat(160)}</body></html>`;

/** Answers with a success status whose JSON body is no record a screen can use. */
export const MALFORMED_SUCCESSES: readonly MalformedAnswer[] = [
  { name: 'null', reply: ok('null') },
  { name: 'an empty record', reply: ok('{}') },
  { name: 'an empty body', reply: ok('') },
  { name: 'a list of junk', reply: ok('[1,"two",null,{}]') },
  { name: 'a JSON text', reply: ok('"OK"') },
  { name: 'a number past any amount', reply: ok('1e308') },
];

// A Wi-Fi network's login page, as a hotel's or an operator's answers any request.
const LOGIN_PAGE = `<!DOCTYPE html><html><head><title>Welcome to Hotel Wi-Fi</title></head><body><form action="/login"><label>Room number<input name="room"></label><button>Connect</button></form></body></html>`;

/** Successes whose body is no JSON at all: every answer a screen reads fails with the app's message. */
export const NOT_JSON_SUCCESSES: readonly MalformedAnswer[] = [
  { name: 'plain text', reply: ok('Service restarting'), message: NOT_JSON_MESSAGE },
  { name: 'an HTML page with 200', reply: ok(HTML_PAGE), message: NOT_JSON_MESSAGE },
  { name: 'a Wi-Fi login page', reply: ok(LOGIN_PAGE), message: NOT_JSON_MESSAGE },
];

/** Refusals, each with the message the client makes of it. */
export const MALFORMED_FAILURES: readonly MalformedAnswer[] = [
  {
    name: 'an HTML page with 502',
    reply: { status: 502, body: HTML_PAGE },
    message: 'Request failed (502)',
  },
  {
    name: 'a short text with 502',
    reply: { status: 502, body: 'Bad Gateway\n' },
    message: 'Bad Gateway',
  },
  {
    name: 'a message list',
    reply: refusal(400, { message: ['Phone is taken', 'Email is taken'] }),
    message: 'Phone is taken. Email is taken',
  },
  {
    name: 'a message list with blank items',
    reply: refusal(400, { message: [null, ' ', 'Phone is taken'] }),
    message: 'Phone is taken',
  },
  {
    name: 'a message list of blanks only',
    reply: refusal(400, { message: ['', '  ', null] }),
    message: 'Request failed (400)',
  },
  {
    name: 'a message record',
    reply: refusal(400, { message: { code: 'E_DUPLICATE' } }),
    message: '{"code":"E_DUPLICATE"}',
  },
  { name: 'a message of white space', reply: refusal(400, { message: ' \n\t ' }) },
  {
    name: 'an error record',
    reply: refusal(401, { error: { reason: 'expired' } }),
    message: '{"reason":"expired"}',
  },
  {
    name: 'neither message nor error',
    reply: refusal(500, { message: null, error: false }),
    message: 'Request failed (500)',
  },
  { name: 'an empty 404', reply: { status: 404, body: '' }, message: 'Request failed (404)' },
];

/** Every kind of malformed answer, successes and refusals. */
export const MALFORMED_ANSWERS: readonly MalformedAnswer[] = [
  ...MALFORMED_SUCCESSES,
  ...NOT_JSON_SUCCESSES,
  ...MALFORMED_FAILURES,
];

/** An `it.each` table by name: every malformed answer, then the screen's own records. */
export function malformedCases(records: readonly MalformedAnswer[] = []) {
  return [...MALFORMED_ANSWERS, ...records].map((entry) => [entry.name, entry] as const);
}

/** A record answer with a success status. */
export function answer(body: unknown): Reply {
  return ok(JSON.stringify(body));
}

export type Route = (method: string, path: string) => Reply;

/**
 * Replaces the global fetch for the test file with a backend that answers by route. Set the
 * routes with `answerWith` in each test; every request is kept in `requests`. A test in which
 * anything is logged as an error fails.
 */
export function fakeBackend() {
  const requests: { method: string; path: string; body: string | undefined }[] = [];
  let route: Route = () => ok('{}');
  const saved = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
      const method = init?.method ?? 'GET';
      const { pathname } = new URL(String(input));
      requests.push({
        method,
        path: pathname,
        body: typeof init?.body === 'string' ? init.body : undefined,
      });
      const reply = route(method, pathname);
      return { status: reply.status, text: async () => reply.body } as Response;
    }) as typeof fetch;
  });
  // A screen that logs an error (a failed render, a repeated key) has not survived the answer.
  let consoleError: jest.SpyInstance | undefined;
  beforeEach(() => {
    requests.length = 0;
    consoleError = jest.spyOn(console, 'error');
  });
  afterEach(() => {
    // A list's own timers updating after the test's last act say nothing about the screen.
    const logged = (consoleError?.mock.calls ?? []).filter(
      ([message]) => !String(message).includes('not wrapped in act'),
    );
    consoleError?.mockRestore();
    expect(logged).toEqual([]);
  });
  afterAll(() => {
    globalThis.fetch = saved;
  });
  return {
    requests,
    answerWith(next: Route) {
      route = next;
    },
  };
}

// Words and forms that only a value gone wrong puts on screen.
const JUNK = /undefined|NaN|\[object|\bnull\b|Infinity|∞|\de[+-]\d/;

function shownTexts(node: unknown, found: string[]): void {
  if (typeof node === 'string') {
    found.push(node);
    return;
  }
  if (Array.isArray(node)) {
    for (const child of node) shownTexts(child, found);
    return;
  }
  if (typeof node !== 'object' || node === null) return;
  const { props, children } = node as { props?: Record<string, unknown>; children?: unknown };
  for (const name of ['accessibilityLabel', 'aria-label', 'placeholder', 'value', 'title']) {
    const value = props?.[name];
    if (typeof value === 'string') found.push(value);
  }
  shownTexts(children, found);
}

/** Texts and accessible names on screen that show a value gone wrong ("NaN", "undefined"…). */
export function junkOnScreen(): string[] {
  const found: string[] = [];
  shownTexts(screen.toJSON(), found);
  return found.filter((text) => JUNK.test(text));
}
