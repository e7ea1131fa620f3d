import { api } from './api';
import type { LumaroApiClient } from './client';

/*
 * The one fake backend of the screen tests. Importing this file turns every operation of the
 * app's own client `api` into a jest mock of the same type, so the fake has exactly the
 * client's operations and signatures and cannot drift from it.
 *
 * In each test every operation starts unanswered: a call rejects, and the test fails as it ends,
 * naming the operation (only the configuration answers, without a maps key). A test answers
 * what its screen asks (`backend.orders.place.mockResolvedValue(…)`, or testDeferred's
 * `deferred()` to hold the answer back). A file whose answers must go through the client's own
 * parsing calls `answerOnTheWire()` instead: the operations then run the real client over a
 * fake network that answers by route.
 */

type Operations<Family> = {
  [Name in keyof Family]: Family[Name] extends (...args: infer A) => infer R
    ? jest.Mock<R, A>
    : never;
};
export type FakeBackend = {
  [Family in keyof LumaroApiClient]: Operations<LumaroApiClient[Family]>;
};

type Operation = (...args: never[]) => Promise<unknown>;
type Mocked = { label: string; mock: jest.Mock; real: Operation };

// What a screen asks in passing, answered as a backend without a maps key would.
const passingAnswers: Record<string, Operation> = {
  'api.config.get': async () => ({}),
};

const operations: Mocked[] = [];
for (const [familyName, family] of Object.entries(api) as [string, Record<string, Operation>][]) {
  for (const [name, real] of Object.entries(family)) {
    const mock = jest.fn();
    family[name] = mock as unknown as Operation;
    operations.push({ label: `api.${familyName}.${name}`, mock, real });
  }
}

/** The app's client, every operation a jest mock (the same object the screens call). */
export const backend = api as unknown as FakeBackend;

let onWire = false;
const unanswered: string[] = [];

beforeEach(() => {
  unanswered.length = 0;
  for (const { label, mock, real } of operations) {
    mock.mockReset();
    mock.mockImplementation(
      onWire
        ? real
        : (passingAnswers[label] ??
            (() => {
              unanswered.push(label);
              return Promise.reject(new Error(`${label} has no answer in this test`));
            })),
    );
  }
});

afterEach(() => {
  // An operation the test left unanswered: its screen met a failure the test never chose.
  expect({ unanswered }).toEqual({ unanswered: [] });
});

/** Whether this file's operations run the real client over the fake network. */
export function isOnTheWire(): boolean {
  return onWire;
}

export type Reply = { status: number; body: string };
export type Route = (method: string, path: string) => Reply;

const emptyRecord: Reply = { status: 200, body: '{}' };

/**
 * Lets every operation of the file run the real client over a fake global fetch that answers by
 * route. Set the routes with `answerWith` in each test (an empty record until then); every
 * request is kept in `requests`. A single operation can still be answered as a mock. A test in
 * which anything is logged as an error fails.
 */
export function answerOnTheWire() {
  onWire = true;
  const requests: { method: string; path: string; body: string | undefined }[] = [];
  let route: Route = () => emptyRecord;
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
