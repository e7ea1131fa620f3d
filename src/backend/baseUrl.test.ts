/*
 * Runs resolveBaseUrl over a table of settings and platform names and compares each address with
 * the expected one.
 */
import { resolveBaseUrl } from './baseUrl';

describe('resolveBaseUrl', () => {
  // The row with a path is trimmed before its slashes go; its closing space would otherwise keep
  // the end-anchored pattern from matching.
  it.each([
    ['the setting', 'https://api.lumaro.ng', 'android', 'https://api.lumaro.ng'],
    [
      'the setting without its trailing slash',
      'https://api.lumaro.ng/',
      'web',
      'https://api.lumaro.ng',
    ],
    ['the setting with a path, trimmed', ' https://x.ng/api// ', 'android', 'https://x.ng/api'],
    ['the browser fallback', undefined, 'web', 'http://localhost:4000'],
    ['the emulator fallback', undefined, 'android', 'http://10.0.2.2:4000'],
    ['a blank setting as none', '  ', 'web', 'http://localhost:4000'],
    ['an empty setting as none', '', 'ios', 'http://10.0.2.2:4000'],
  ])('gives %s', (_case, setting, platformOs, expected) => {
    expect(resolveBaseUrl(setting, platformOs)).toBe(expected);
  });
});
