/*
 * Dispatches plain events on a private EventTarget, in place of the window, and checks that each
 * case reaches one callback and leaves the other untouched, with the error object, the bare
 * message or the rejection reason as first argument.
 */
import { installCrashHandlers } from './crashHandlers.web';

describe("the browser's crash handlers", () => {
  const boom = new Error('boom');
  it.each([
    [
      'an uncaught error',
      'error',
      { error: boom, message: 'Uncaught Error: boom' },
      'onError',
      boom,
    ],
    [
      'an error without its object',
      'error',
      { message: 'Script error.' },
      'onError',
      'Script error.',
    ],
    ['an unhandled rejection', 'unhandledrejection', { reason: 'gone' }, 'onRejection', 'gone'],
  ] as const)('hand on %s', (_case, type, fields, called, reported) => {
    const page = new EventTarget();
    const handlers = { onError: jest.fn(), onRejection: jest.fn() };
    installCrashHandlers(handlers, page);
    // The handlers read only fields, so assigning them onto a basic Event is enough.
    page.dispatchEvent(Object.assign(new Event(type), fields));
    expect(handlers[called]).toHaveBeenCalledTimes(1);
    expect(handlers[called].mock.calls[0][0]).toBe(reported);
    const other = called === 'onError' ? 'onRejection' : 'onError';
    expect(handlers[other]).not.toHaveBeenCalled();
  });
});
