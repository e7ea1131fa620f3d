import type { ConfigContext, ExpoConfig } from 'expo/config';

/*
 * app.json holds the configuration; this file adds a guard and tells the app whether it is a
 * release (`extra.releaseBuild`, read through src/platform/buildKind.ts). A release build fixes the
 * backend's address into the bundle, and without EXPO_PUBLIC_API_URL that address would be the
 * local devserver's (http://10.0.2.2:4000), which no customer's phone can reach. A release is
 * recognised by EAS Build's own EAS_BUILD_PROFILE=production, or by APP_ENV=production for a
 * release built by hand (NODE_ENV cannot tell: `expo export` sets it to production for every
 * bundle, development ones included).
 */

type Env = Record<string, string | undefined>;

export function isReleaseBuild(env: Env): boolean {
  return env.EAS_BUILD_PROFILE === 'production' || env.APP_ENV === 'production';
}

/** Why a release cannot be built with these settings, or null when it can. */
export function releaseAddressProblem(env: Env): string | null {
  if (!isReleaseBuild(env)) return null;
  const setting = env.EXPO_PUBLIC_API_URL?.trim() ?? '';
  if (setting === '') {
    return 'A release build needs EXPO_PUBLIC_API_URL, the https address of the Lumaro backend.';
  }
  let url: URL;
  try {
    url = new URL(setting);
  } catch {
    return `EXPO_PUBLIC_API_URL is not an address: "${setting}".`;
  }
  if (url.protocol !== 'https:') {
    return `A release build must reach the backend over https; EXPO_PUBLIC_API_URL is "${setting}".`;
  }
  return null;
}

export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const problem = releaseAddressProblem(process.env);
  if (problem) throw new Error(problem);
  return {
    ...(config as ExpoConfig),
    extra: { ...config.extra, releaseBuild: isReleaseBuild(process.env) },
  };
}
