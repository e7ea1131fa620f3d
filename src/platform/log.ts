import { leaveBreadcrumb, reportCrash } from './crashReports';

/**
 * The application log for diagnostics: a fixed text followed by the error. Warnings become
 * breadcrumbs of the next crash report and errors become reports, when reports are on.
 */
export const log = {
  warn(text: string, error?: unknown): void {
    console.warn(text, error);
    leaveBreadcrumb(text, error);
  },
  error(text: string, error: unknown, extra?: Record<string, unknown>): void {
    console.error(text, error);
    reportCrash(text, error, { extra });
  },
};
