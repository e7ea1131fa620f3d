import type { CrashHandlers } from './crashReports';

/** The browser's uncaught errors and unhandled rejections, handed to the crash reports. */
export function installCrashHandlers(
  handlers: CrashHandlers,
  target: Pick<EventTarget, 'addEventListener'> = window,
): void {
  target.addEventListener('error', (event) => {
    const { error, message } = event as ErrorEvent;
    handlers.onError(error ?? message, false);
  });
  target.addEventListener('unhandledrejection', (event) => {
    handlers.onRejection((event as PromiseRejectionEvent).reason);
  });
}
