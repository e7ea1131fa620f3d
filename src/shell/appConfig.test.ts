/** @jest-environment node */
import appConfig, { releaseAddressProblem } from '../../app.config';
import easJson from '../../eas.json';
import type { ExpoConfig } from 'expo/config';

import appJson from '../../app.json';

describe('the release guard of the app config', () => {
  // Each row gives an environment and either null, when the guard has no objection, or a pattern
  // for its message. Either EAS_BUILD_PROFILE or APP_ENV set to production makes a release. A
  // blank address counts as missing, and a bare host without a scheme is refused as well.
  it.each([
    ['a development export without an address', {}, null],
    ['a development export over http', { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:4000' }, null],
    ['a preview build', { EAS_BUILD_PROFILE: 'preview' }, null],
    [
      'an EAS production build without an address',
      { EAS_BUILD_PROFILE: 'production' },
      /needs EXPO_PUBLIC_API_URL/,
    ],
    [
      'a release by hand with a blank address',
      { APP_ENV: 'production', EXPO_PUBLIC_API_URL: '  ' },
      /needs EXPO_PUBLIC_API_URL/,
    ],
    [
      'a release over http',
      { APP_ENV: 'production', EXPO_PUBLIC_API_URL: 'http://10.0.2.2:4000' },
      /over https/,
    ],
    [
      'a release with no address at all',
      { APP_ENV: 'production', EXPO_PUBLIC_API_URL: 'api.lumaro.ng' },
      /not an address/,
    ],
    [
      'a release over https',
      { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_URL: 'https://api.lumaro.ng' },
      null,
    ],
  ])('%s: %p', (_case, env, problem) => {
    const found = releaseAddressProblem(env);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  describe('the configuration it hands on', () => {
    // Copied while the tests are being collected, before any of them changes the environment.
    const saved = { ...process.env };
    afterEach(() => {
      process.env = { ...saved };
    });

    it.each([
      ['a development build', {}, false],
      [
        'a release',
        { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_URL: 'https://api.lumaro.ng' },
        true,
      ],
    ])('%s is marked as one, the rest of app.json unchanged', (_case, env, releaseBuild) => {
      // Both release markers are cleared before the row's own values go in, so a marker set on the
      // machine running the tests cannot turn the development row into a release.
      process.env = { ...saved, EAS_BUILD_PROFILE: undefined, APP_ENV: undefined, ...env };
      const config = { ...appJson.expo } as ExpoConfig;
      expect(
        appConfig({ config, projectRoot: '.', staticConfigPath: null, packageJsonPath: null }),
      ).toEqual({ ...config, extra: { releaseBuild } });
    });
  });

  // One test for each profile in eas.json, so a profile added there is covered at once.
  it.each(Object.entries(easJson.build))(
    'the EAS profile %s carries an address that its own guard accepts',
    (profile, { env }) => {
      // Checked apart from the guard, which accepts a missing address outside a release and so
      // would not notice.
      expect(env.EXPO_PUBLIC_API_URL).toBeTruthy();
      expect(releaseAddressProblem({ ...env, EAS_BUILD_PROFILE: profile })).toBeNull();
      if (profile !== 'development') expect(env.EXPO_PUBLIC_API_URL).toMatch(/^https:\/\//);
    },
  );
});
