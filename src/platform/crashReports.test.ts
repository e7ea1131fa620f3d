/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the seam afresh */
import type * as CrashReports from './crashReports';
import type { log as Log } from './log';

type CrashEvent = CrashReports.CrashEvent;
type CrashReporter = CrashReports.CrashReporter;
/**
 * The reports and the log taken from the same module registry, so what a test logs reaches the
 * reports it started.
 */
type Seam = typeof CrashReports & { log: typeof Log };
type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

// The configuration the app is built with.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: require('../../app.json').expo },
}));

const DSN = 'https://public@reports.lumaro.ng/7';

// The runtime's hooks as React Native and Hermes offer them.
let globalHandler: GlobalHandler;
/**
 * Stays null until the code under test asks Hermes for tracking, which is how a test sees that
 * nothing was hooked.
 */
let rejectionTracker: { onUnhandled(id: number, reason: unknown): void } | null;
const runtime = globalThis as Record<string, unknown>;

/**
 * A fresh registry for each call keeps a start made in one test from counting in the next. Both
 * modules are required inside one callback so that they share their state; isolateModules runs it
 * synchronously, so the seam is set before the return.
 */
function loadSeam(): Seam {
  let seam!: Seam;
  jest.isolateModules(() => {
    seam = { ...require('./crashReports'), log: require('./log').log };
  });
  return seam;
}

function fakeReporter(): CrashReporter & { events: CrashEvent[] } {
  const events: CrashEvent[] = [];
  return { events, send: (event) => events.push(event) };
}

const previousHandler = jest.fn();
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  globalHandler = previousHandler;
  rejectionTracker = null;
  // Setting writes the variable that getting reads, so calling globalHandler in a test runs
  // whatever was installed over previousHandler.
  runtime.ErrorUtils = {
    getGlobalHandler: () => globalHandler,
    setGlobalHandler: (handler: GlobalHandler) => (globalHandler = handler),
  };
  runtime.HermesInternal = {
    enablePromiseRejectionTracker: (options: typeof rejectionTracker) =>
      (rejectionTracker = options),
  };
});
afterEach(() => {
  // The hooks sit on the real globalThis and would otherwise outlive the test.
  delete runtime.ErrorUtils;
  delete runtime.HermesInternal;
  jest.restoreAllMocks();
  // One mock serves the whole file: a call left from an earlier test would satisfy the last test's
  // check by itself.
  previousHandler.mockReset();
});

describe('crash reports', () => {
  it.each([
    ['no DSN', undefined],
    ['a blank DSN', '  '],
  ])('are off with %s: nothing connects, nothing is hooked, nothing is sent', (_case, dsn) => {
    const seam = loadSeam();
    // This connect would succeed, so staying off can only come from the DSN.
    const connect = jest.fn(fakeReporter);
    seam.startCrashReports(dsn, connect);
    seam.log.error('Render error:', new Error('boom'));
    expect(connect).not.toHaveBeenCalled();
    // Compared by identity, so even a wrapper that calls through to the old handler fails here.
    expect(globalHandler).toBe(previousHandler);
    expect(rejectionTracker).toBeNull();
  });

  it('say so, and stay off, when a DSN is set but no reporter connects', () => {
    const seam = loadSeam();
    seam.startCrashReports(DSN, () => null);
    expect(console.warn).toHaveBeenCalledWith(
      'EXPO_PUBLIC_SENTRY_DSN is set, but this build carries no crash reporter.',
    );
    expect(globalHandler).toBe(previousHandler);
  });

  it("send the log's errors with the release, the warnings before them, and no personal data", () => {
    const seam = loadSeam();
    const reporter = fakeReporter();
    const connect = jest.fn(() => reporter);
    seam.startCrashReports(DSN, connect);
    // The repeated start must change nothing: one connect, and a single event for the one error
    // logged below.
    seam.startCrashReports(DSN, connect);
    expect(connect).toHaveBeenCalledTimes(1);

    // A warning sends no event of its own. It waits as a breadcrumb in which the error shrinks to
    // its type name, so the number in its message is dropped.
    seam.log.warn('GPS position detection error:', new TypeError('no fix near 08031234567'));
    const failure = new Error('No account for ada.obi@example.ng');
    seam.log.error('Render error:', failure, { componentStack: 'in HomeScreen', phone: '0803' });

    expect(reporter.events).toEqual([
      {
        level: 'error',
        message: 'Render error:',
        exception: {
          type: 'Error',
          value: 'No account for [email]',
          stacktrace: expect.any(String),
        },
        tags: { source: 'app' },
        release: 'ng.lumaro.customer@1.0.0',
        breadcrumbs: [
          { timestamp: expect.any(Number), message: 'GPS position detection error: TypeError' },
        ],
        extra: { componentStack: 'in HomeScreen', phone: '[removed]' },
      },
    ]);
    // The stack trace is matched above only as some string, and a stack usually repeats the
    // error's message, so the whole serialized event is searched.
    expect(JSON.stringify(reporter.events)).not.toMatch(/ada\.obi|08031234567/);
  });

  it('send an uncaught error as fatal when it is, and still let React Native handle it', () => {
    const seam = loadSeam();
    const reporter = fakeReporter();
    seam.startCrashReports(DSN, () => reporter);
    const error = new RangeError('Maximum call stack size exceeded');
    globalHandler(error, true);
    expect(reporter.events).toMatchObject([
      {
        level: 'fatal',
        message: 'Uncaught error:',
        tags: { source: 'uncaught' },
        exception: { type: 'RangeError' },
      },
    ]);
    expect(previousHandler).toHaveBeenCalledWith(error, true);
  });

  // A rejection may carry any value: an error gives its name and message, anything else its typeof
  // and a text. The record becomes JSON with the token's value replaced, while the status stays.
  it.each([
    [
      'an error',
      new Error('Network request failed'),
      { type: 'Error', value: 'Network request failed' },
    ],
    ['a text', 'gone', { type: 'string', value: 'gone' }],
    [
      'a record',
      { status: 500, token: 'tok_1' },
      { type: 'object', value: '{"status":500,"token":"[removed]"}' },
    ],
    ['nothing', undefined, { type: 'undefined', value: 'undefined' }],
  ])('send an unhandled rejection of %s', (_case, reason, exception) => {
    const seam = loadSeam();
    const reporter = fakeReporter();
    seam.startCrashReports(DSN, () => reporter);
    // Had nothing been hooked, the optional call would do nothing and the empty event list would
    // fail the check below.
    rejectionTracker?.onUnhandled(1, reason);
    expect(reporter.events).toMatchObject([
      {
        level: 'error',
        message: 'Unhandled promise rejection:',
        tags: { source: 'rejection' },
        exception,
      },
    ]);
  });

  it('never fail the app when the reporter fails', () => {
    const seam = loadSeam();
    seam.startCrashReports(DSN, () => ({
      send: () => {
        throw new Error('reporter down');
      },
    }));
    expect(() => seam.log.error('Render error:', new Error('boom'))).not.toThrow();
    // React Native's handler runs after the report, so a failing send that escaped would also keep
    // the error from it; the next check covers that.
    expect(() => globalHandler(new Error('boom'), false)).not.toThrow();
    expect(previousHandler).toHaveBeenCalled();
  });
});
