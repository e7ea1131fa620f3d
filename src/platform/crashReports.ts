import Constants from 'expo-constants';

import { installCrashHandlers } from './crashHandlers';
import { connectCrashReporter } from './crashReporter';
import { scrubPersonalData, scrubText } from './scrubPersonalData';

/** Where a report comes from: the app's own log, an uncaught error, an unhandled rejection. */
export type CrashSource = 'app' | 'uncaught' | 'rejection';

export type Breadcrumb = { timestamp: number; message: string };

/** One report, in the shape crash reporters take, already without personal data. */
export type CrashEvent = {
  level: 'error' | 'fatal';
  message: string;
  exception: { type: string; value: string; stacktrace?: string };
  tags: { source: CrashSource };
  release: string;
  breadcrumbs: Breadcrumb[];
  extra?: Record<string, unknown>;
};

export type CrashReporter = { send(event: CrashEvent): void };

export type CrashHandlers = {
  onError(error: unknown, fatal: boolean): void;
  onRejection(reason: unknown): void;
};

// Written as this exact expression so that Expo inlines the setting at build time.
const dsnSetting = process.env.EXPO_PUBLIC_SENTRY_DSN;

const BREADCRUMBS_KEPT = 20;

let reporter: CrashReporter | null = null;
let release = '';
let breadcrumbs: Breadcrumb[] = [];

/** The build's name and version, as the store knows it: "ng.lumaro.customer@1.0.0". */
function releaseName(): string {
  const config = Constants.expoConfig;
  const app = config?.android?.package ?? config?.slug ?? 'lumaro-customer';
  return `${app}@${config?.version ?? '0.0.0'}`;
}

function exceptionOf(error: unknown): CrashEvent['exception'] {
  if (error instanceof Error) {
    return { type: error.name, value: error.message, stacktrace: error.stack };
  }
  if (typeof error === 'string') return { type: 'string', value: error };
  let value: string;
  try {
    value = JSON.stringify(scrubPersonalData(error)) ?? String(error);
  } catch {
    value = String(error);
  }
  return { type: error === null ? 'null' : typeof error, value };
}

/**
 * Starts the crash reports when a DSN is configured (EXPO_PUBLIC_SENTRY_DSN) and a reporter
 * connects to it; otherwise nothing is installed and nothing leaves the phone. Once per run.
 */
export function startCrashReports(
  dsn: string | undefined = dsnSetting,
  connect: (dsn: string) => CrashReporter | null = connectCrashReporter,
): void {
  if (reporter || !dsn?.trim()) return;
  reporter = connect(dsn.trim());
  if (!reporter) {
    console.warn('EXPO_PUBLIC_SENTRY_DSN is set, but this build carries no crash reporter.');
    return;
  }
  release = releaseName();
  installCrashHandlers({
    onError: (error, fatal) => reportCrash('Uncaught error:', error, { source: 'uncaught', fatal }),
    onRejection: (reason) => {
      console.warn('Unhandled promise rejection:', reason);
      reportCrash('Unhandled promise rejection:', reason, { source: 'rejection' });
    },
  });
}

/** Sends one report, if reports are on. A reporter's own failure never reaches the app. */
export function reportCrash(
  text: string,
  error: unknown,
  options: { source?: CrashSource; fatal?: boolean; extra?: Record<string, unknown> } = {},
): void {
  if (!reporter) return;
  try {
    const event: CrashEvent = {
      level: options.fatal ? 'fatal' : 'error',
      message: text,
      exception: exceptionOf(error),
      tags: { source: options.source ?? 'app' },
      release,
      breadcrumbs: [...breadcrumbs],
      ...(options.extra ? { extra: options.extra } : {}),
    };
    reporter.send(scrubPersonalData(event));
  } catch {
    // Nothing to do: reporting must not add a failure of its own.
  }
}

/** Keeps a fixed text (and the error's type, never its message) for the next report. */
export function leaveBreadcrumb(text: string, error?: unknown): void {
  if (!reporter) return;
  const type = error instanceof Error ? ` ${error.name}` : '';
  breadcrumbs = [...breadcrumbs, { timestamp: Date.now(), message: scrubText(text + type) }].slice(
    -BREADCRUMBS_KEPT,
  );
}
