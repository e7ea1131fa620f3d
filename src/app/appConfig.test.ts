/** @jest-environment node */
import appConfig, { releaseAddressProblem } from '../../app.config';
import easJson from '../../eas.json';
import type { ExpoConfig } from 'expo/config';

import appJson from '../../app.json';

/**
 * Shared by the cases whose address the guard must accept.
 */
const PUBLIC = 'https://api.lumaro.ng';

describe('the release guard of the app config', () => {
  // Each row gives an environment and either null or the message expected. A preview or production
  // value in EAS_BUILD_PROFILE or in APP_ENV is enough to make the guard ask for an address; with
  // neither set, plain http or nothing passes. An address of two spaces counts as missing, while
  // one without a scheme gets its own message.
  it.each([
    ['a development export without an address', {}, null],
    ['a development export over http', { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:4000' }, null],
    [
      'the EAS development profile at the emulator',
      {
        EAS_BUILD_PROFILE: 'development',
        APP_ENV: 'development',
        EXPO_PUBLIC_API_URL: 'http://10.0.2.2:4000',
      },
      null,
    ],
    [
      'an EAS production build without an address',
      { EAS_BUILD_PROFILE: 'production' },
      /needs EXPO_PUBLIC_API_URL/,
    ],
    [
      'an EAS preview build without an address',
      { EAS_BUILD_PROFILE: 'preview' },
      /needs EXPO_PUBLIC_API_URL/,
    ],
    [
      'a release by hand with a blank address',
      { APP_ENV: 'production', EXPO_PUBLIC_API_URL: '  ' },
      /needs EXPO_PUBLIC_API_URL/,
    ],
    [
      'a release over http',
      { APP_ENV: 'production', EXPO_PUBLIC_API_URL: 'http://api.lumaro.ng' },
      /over https/,
    ],
    [
      'a preview over http',
      { EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_API_URL: 'http://staging.lumaro.ng' },
      /over https/,
    ],
    [
      'a release with no address at all',
      { APP_ENV: 'production', EXPO_PUBLIC_API_URL: 'api.lumaro.ng' },
      /not an address/,
    ],
    [
      'a release over https',
      { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_URL: PUBLIC },
      null,
    ],
    [
      'a preview over https, with a path',
      { APP_ENV: 'preview', EXPO_PUBLIC_API_URL: 'https://staging.lumaro.ng/v1/' },
      null,
    ],
  ])('%s: %p', (_case, env, problem) => {
    const found = releaseAddressProblem(env);
    // toMatch accepts strings alone, so a guard that returns null where a problem is expected
    // fails here too.
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  // All of these use https, so the host alone must cause the refusal. They cover reserved names in
  // any letter case or with a trailing dot, a name without dots, private, loopback and link-local
  // IPv4, IPv6 forms including a mapped IPv4 one, and a host written as a single number.
  it.each([
    'https://api.lumaro.example',
    'https://API.Lumaro.Example./',
    'https://lumaro-e2e-backend.invalid',
    'https://api.lumaro.test',
    'https://backend.local',
    'https://localhost:4000',
    'https://api.localhost',
    'https://example.com',
    'https://api.example.org',
    'https://devbox',
    'https://10.0.2.2:4000',
    'https://127.0.0.1',
    'https://2130706433',
    'https://192.168.1.20:4000',
    'https://172.20.0.5',
    'https://169.254.10.1',
    'https://[::1]:4000',
    'https://[fd12:3456::1]',
    'https://[::ffff:127.0.0.1]',
  ])('refuses the reserved or local address %s with a message', (address) => {
    // Anchored at both ends, so the whole message is held to this shape: the quoted address, then
    // a reason that begins with "a" or "this" and ends in a full stop.
    expect(releaseAddressProblem({ APP_ENV: 'production', EXPO_PUBLIC_API_URL: address })).toMatch(
      /^A release build must reach the backend at a public address; EXPO_PUBLIC_API_URL is ".+", (a|this) .+\.$/,
    );
  });

  // Near misses that a loose check would refuse: the private 172 block ends at 172.31, so 172.32
  // is outside it, and examples.ng only begins like a reserved name.
  it.each([
    'https://172.32.0.1',
    'https://8.8.8.8',
    'https://[2001:4860::8888]',
    'https://api.lumaro.com.ng',
    'https://examples.ng',
  ])('lets the public address %s through', (address) => {
    expect(
      releaseAddressProblem({ APP_ENV: 'production', EXPO_PUBLIC_API_URL: address }),
    ).toBeNull();
  });

  describe('the configuration it hands on', () => {
    // A copy taken before any case runs; afterEach puts back a fresh copy of it, so one case's
    // variables do not reach the next.
    const saved = { ...process.env };
    afterEach(() => {
      process.env = { ...saved };
    });

    it.each([
      ['a development build', {}, false],
      ['a release', { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_URL: PUBLIC }, true],
      [
        'a preview for testers',
        { EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_API_URL: PUBLIC },
        true,
      ],
      ['the EAS development profile', { EAS_BUILD_PROFILE: 'development' }, false],
    ])('%s is marked as one, the rest of app.json unchanged', (_case, env, releaseBuild) => {
      // The two undefined entries come before env, so a profile set in the surrounding shell is
      // cleared while the case's own value still wins. Replacing the whole object keeps them
      // undefined; assigned one by one on Node's own process.env they would become the text
      // "undefined".
      process.env = { ...saved, EAS_BUILD_PROFILE: undefined, APP_ENV: undefined, ...env };
      const config = { ...appJson.expo } as ExpoConfig;
      expect(
        appConfig({ config, projectRoot: '.', staticConfigPath: null, packageJsonPath: null }),
      ).toEqual({ ...config, extra: { releaseBuild } });
    });
  });

  it('the release profiles take their address from EAS environment variables, not eas.json', () => {
    const { development, preview, production } = easJson.build;
    expect(
      releaseAddressProblem({ ...development.env, EAS_BUILD_PROFILE: 'development' }),
    ).toBeNull();
    // The settings in eas.json are given to the guard without an address, so it must report one as
    // missing. That shows the file does not quietly supply it.
    for (const [profile, settings] of [
      ['preview', preview],
      ['production', production],
    ] as const) {
      expect(settings.environment).toBe(profile);
      expect(settings.env).not.toHaveProperty('EXPO_PUBLIC_API_URL');
      expect(releaseAddressProblem({ ...settings.env, EAS_BUILD_PROFILE: profile })).toMatch(
        /needs EXPO_PUBLIC_API_URL/,
      );
    }
  });
});
