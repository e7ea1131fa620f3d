// The devserver's port; the Android emulator reaches the computer at 10.0.2.2.
const LOCAL_BACKEND_WEB = 'http://localhost:4000';
const LOCAL_BACKEND_ANDROID_EMULATOR = 'http://10.0.2.2:4000';

/**
 * The backend's base address: the build setting when one is given, else the local devserver.
 * Release builds must be given an https address; the local fallbacks are for development.
 */
export function resolveBaseUrl(setting: string | undefined, platformOs: string): string {
  const given = setting?.trim() ?? '';
  if (given !== '') return given.replace(/\/+$/, '');
  return platformOs === 'web' ? LOCAL_BACKEND_WEB : LOCAL_BACKEND_ANDROID_EMULATOR;
}
