import type { CrashHandlers } from './crashReports';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type Runtime = {
  ErrorUtils?: {
    getGlobalHandler(): GlobalHandler;
    setGlobalHandler(handler: GlobalHandler): void;
  };
  HermesInternal?: {
    enablePromiseRejectionTracker?(options: {
      allRejections: boolean;
      onUnhandled(id: number, rejection: unknown): void;
      onHandled(id: number): void;
    }): void;
  };
};

/**
 * Hands uncaught errors and unhandled promise rejections to the crash reports. React Native's
 * own handler still runs after ours (the red screen in development, the end of the app on a
 * fatal error in a release); Hermes tracks rejections in releases only when asked.
 */
export function installCrashHandlers(
  handlers: CrashHandlers,
  runtime: Runtime = globalThis as Runtime,
): void {
  const errorUtils = runtime.ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      handlers.onError(error, isFatal === true);
      previous(error, isFatal);
    });
  }
  runtime.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => handlers.onRejection(rejection),
    onHandled: () => undefined,
  });
}
