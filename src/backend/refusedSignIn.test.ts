/** @jest-environment node */
import { clearAuth, getAuthToken, getSession, setAuth } from './authStore';
import { createLumaroApiClient } from './client';
import { endsSignIn } from './refusedSignIn';
import { installNodeFetch, startTestServer, type TestServer } from './testServer';

// Registers its own beforeAll and afterAll, so it has to run at file level, not inside a test.
installNodeFetch();

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The sign-in is shared by all cases. Returning the promise makes Jest wait for the clearing, so a
// case with `before: null` starts without a token.
beforeEach(() => clearAuth());

/**
 * Built on each call because `server` is set only once beforeAll has run.
 */
const api = () => createLumaroApiClient({ baseUrl: server.baseUrl, getAuthToken });

type Case = {
  status: number;
  /** The sign-in when the request goes out; null for none. */
  before: string | null;
  /** What happens to the sign-in while the request is under way. */
  meanwhile?: 'signed in again' | 'signed out';
  /**
   * What `endsSignIn` returns, which can be true even when the sign-in was already gone.
   */
  ends: boolean;
  /** The token in memory afterwards. */
  after: string | null;
};

const signIn = (token: string) => setAuth(token, 'u1', '08012345678');

describe('a refused request', () => {
  it.each<[string, Case]>([
    [
      'a 401 to the current sign-in ends it',
      { status: 401, before: 'old', ends: true, after: null },
    ],
    [
      'a 401 sent before the stored sign-in was read keeps the sign-in read since',
      { status: 401, before: null, meanwhile: 'signed in again', ends: false, after: 'new' },
    ],
    [
      'a 401 to a sign-in replaced meanwhile keeps the new one',
      { status: 401, before: 'old', meanwhile: 'signed in again', ends: false, after: 'new' },
    ],
    [
      'a 401 to a sign-in that has ended meanwhile is still a refused sign-in',
      { status: 401, before: 'old', meanwhile: 'signed out', ends: true, after: null },
    ],
    ['a 403 does not sign out', { status: 403, before: 'old', ends: false, after: 'old' }],
    ['a 500 does not sign out', { status: 500, before: 'old', ends: false, after: 'old' }],
  ])('%s', async (_case, { status, before, meanwhile, ends, after }) => {
    if (before !== null) await signIn(before);
    server.reply({ status, body: '{"message":"Your session has expired. Please sign in again."}' });
    // Not awaited yet: the token is read as the request starts, so the changes below cannot alter
    // what it carries. Catching here turns the rejection into a value to inspect.
    const pending = api()
      .users.profile('u1')
      .catch((error: unknown) => error);
    if (meanwhile === 'signed in again') await signIn('new');
    if (meanwhile === 'signed out') await clearAuth();
    const failure = await pending;

    expect(endsSignIn(failure)).toBe(ends);
    // `endsSignIn` does not wait for `clearAuth`, so this also requires the token to leave memory
    // at once.
    expect(getAuthToken()).toBe(after);
    expect(getSession()?.token ?? null).toBe(after);
  });

  it.each([
    ['no failure of the backend', new Error('Network request failed')],
    ['no failure at all', 'text'],
  ])('%s ends nothing', async (_case, failure) => {
    // Signed in first, so that a sign-in ended by mistake would show.
    await signIn('old');
    expect(endsSignIn(failure)).toBe(false);
    expect(getAuthToken()).toBe('old');
  });
});
