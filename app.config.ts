import type { ConfigContext, ExpoConfig } from 'expo/config';

/*
 * app.json holds the configuration; this file adds a guard and tells the app whether it is a
 * release (`extra.releaseBuild`, read through src/platform/buildKind.ts). A release fixes the
 * backend's address into the bundle, so a missing, plain-http, reserved or local address would
 * ship an app that reaches nothing from a customer's phone: the guard refuses to configure one.
 * Releases are the Play Store bundle and the testers' preview, recognised by EAS Build's own
 * EAS_BUILD_PROFILE or by APP_ENV for a release built by hand (NODE_ENV cannot tell: `expo
 * export` sets it to production for every bundle, development ones included).
 */

type Env = Record<string, string | undefined>;

const RELEASE_PROFILES = new Set(['production', 'preview']);

export function isReleaseBuild(env: Env): boolean {
  return (
    RELEASE_PROFILES.has(env.EAS_BUILD_PROFILE ?? '') || RELEASE_PROFILES.has(env.APP_ENV ?? '')
  );
}

// Names that never resolve on the internet (RFC 2606, 6761, 6762, 8375) or only inside one
// network; `example.com` and friends resolve, but to a placeholder page.
const RESERVED_SUFFIXES = ['example', 'invalid', 'test', 'local', 'localhost', 'internal', 'lan'];
const RESERVED_NAMES = ['example.com', 'example.net', 'example.org', 'home.arpa'];

function ipv4Parts(host: string): number[] | null {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part))) return null;
  return parts.map(Number);
}

function isLocalIpv4([a, b]: number[]): boolean {
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b <= 127) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168)
  );
}

function isLocalIpv6(bracketed: string): boolean {
  const host = bracketed.slice(1, -1).toLowerCase();
  // An IPv4 address written as IPv6 (::ffff:7f00:1 is 127.0.0.1).
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(host);
  if (mapped) {
    const high = parseInt(mapped[1], 16);
    const low = parseInt(mapped[2], 16);
    return isLocalIpv4([high >> 8, high & 255, low >> 8, low & 255]);
  }
  return host === '::' || host === '::1' || /^f[cd]/.test(host) || /^fe[89ab]/.test(host);
}

/** Why a phone could never reach this host name, or null when it could. */
function localHostProblem(hostname: string): string | null {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host.startsWith('[')) return isLocalIpv6(host) ? 'a loopback or private address' : null;
  const ipv4 = ipv4Parts(host);
  if (ipv4) return isLocalIpv4(ipv4) ? 'a loopback, private or emulator address' : null;
  if (host === 'localhost') return 'this computer';
  const labels = host.split('.');
  if (labels.length === 1) return 'a name without a domain, which only a local network knows';
  const last = labels[labels.length - 1];
  const reserved =
    RESERVED_SUFFIXES.includes(last) ||
    RESERVED_NAMES.some((name) => host === name || host.endsWith(`.${name}`));
  return reserved ? `a reserved name (.${last}) that never resolves on the internet` : null;
}

/** Why a release cannot be built with these settings, or null when it can. */
export function releaseAddressProblem(env: Env): string | null {
  if (!isReleaseBuild(env)) return null;
  const setting = env.EXPO_PUBLIC_API_URL?.trim() ?? '';
  if (setting === '') {
    return "A release build needs EXPO_PUBLIC_API_URL, the https address of the Lumaro backend (on EAS, an environment variable of the build profile's environment).";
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
  const local = localHostProblem(url.hostname);
  if (local) {
    return `A release build must reach the backend at a public address; EXPO_PUBLIC_API_URL is "${setting}", ${local}.`;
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
