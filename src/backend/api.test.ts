/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the client afresh */
import type * as Api from './api';

const runtime = globalThis as unknown as { __DEV__: boolean };

/** The message of a request that reached no server, from the app's client as built so. */
async function failureOf(dev: boolean, setting: string | undefined): Promise<string> {
  const saved = {
    dev: runtime.__DEV__,
    setting: process.env.EXPO_PUBLIC_API_URL,
    fetch: globalThis.fetch,
  };
  runtime.__DEV__ = dev;
  process.env.EXPO_PUBLIC_API_URL = setting;
  // Assigning undefined to an environment variable stores the text "undefined", so an unset one
  // has to be deleted.
  if (setting === undefined) delete process.env.EXPO_PUBLIC_API_URL;
  globalThis.fetch = jest.fn(async () => {
    throw new TypeError('Network request failed');
  });
  try {
    let client!: typeof Api;
    jest.isolateModules(() => {
      // The client module reads __DEV__ and the address once, as it loads. It must therefore load
      // after both are set, and in a registry of its own so that each case gets a new copy.
      client = require('./api');
    });
    // Awaited inside the try, or the finally block would put the real fetch back while the request
    // is still under way.
    return await client.api.config.get().then(
      () => 'answered',
      (error: Error) => error.message,
    );
  } finally {
    runtime.__DEV__ = saved.dev;
    process.env.EXPO_PUBLIC_API_URL = saved.setting;
    globalThis.fetch = saved.fetch;
  }
}

describe('the hint under a failure to reach the backend', () => {
  // The hint needs both a development build and a plain-http address; the last three cases each
  // lack at least one of them.
  it.each([
    ['a development build at the local devserver', true, undefined, true],
    ['a development build at a devserver on the network', true, 'http://192.168.1.20:4000', true],
    ['a development build at an https backend', true, 'https://staging.lumaro.ng', false],
    ['a release', false, 'https://api.lumaro.ng', false],
    ['a release-mode export at a plain-http backend', false, 'http://localhost:4000', false],
  ])('%s: %p', async (_case, dev, setting, hinted) => {
    expect(await failureOf(dev, setting)).toBe(
      hinted ? 'Network request failed\nIs `npm run devserver` running?' : 'Network request failed',
    );
  });
});
