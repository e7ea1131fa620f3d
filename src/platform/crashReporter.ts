import type { CrashReporter } from './crashReports';

/**
 * The crash reporter a configured DSN connects to. This build carries none: the ecosystem's
 * React Native SDK weighs about 1.4 MB of Hermes bytecode, more than half the app's own bundle.
 * An SDK plugs in here alone, sending each event as it comes (already scrubbed, with its release
 * and breadcrumbs) and its own native crash reports through the same scrubber.
 */
export function connectCrashReporter(_dsn: string): CrashReporter | null {
  return null;
}
