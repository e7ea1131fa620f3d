import Constants from 'expo-constants';

/**
 * Whether this build may open plain-http pages, as the local devserver's payment page is. Only
 * a build that app.config.ts marked as a development one may: a release, or a build whose
 * configuration cannot be read, opens secure pages alone.
 */
export function allowsPlainHttpPages(): boolean {
  const extra: unknown = Constants.expoConfig?.extra;
  return (
    typeof extra === 'object' &&
    extra !== null &&
    (extra as { releaseBuild?: unknown }).releaseBuild === false
  );
}
