/** @jest-environment node */
import {
  clearAuth,
  getAuthToken,
  getSession,
  INCOMPLETE_SIGN_IN_MESSAGE,
  loadAuth,
  readSession,
  setAuth,
  subscribeToAuth,
} from './authStore';
import type * as AuthStore from './authStore';
import { createLumaroApiClient } from './client';
import { startTestServer, installNodeFetch, type TestServer } from './testServer';

// A fake secure store: values outlive a fresh load of the auth store (a restart), every call
// is logged as it starts, and a test can hold all calls open or make one key fail.
const mockValues = new Map<string, string>();
/**
 * The `mock` prefix is required: Jest hoists jest.mock above these declarations and lets its
 * factory use only outer variables named so.
 */
const mockStarted: string[] = [];
/**
 * Already resolved by default, so store calls finish on their own unless a test holds them.
 */
let mockHold: Promise<void> = Promise.resolve();
let mockFailingKey: string | undefined;

/**
 * The call is logged before the wait, so a test can see what has started while everything is held.
 * The failing key is checked after the wait and before `run`, so a refused call leaves the stored
 * values as they were.
 */
async function mockOperation<T>(name: string, key: string, run: () => T): Promise<T> {
  mockStarted.push(`${name} ${key}`);
  await mockHold;
  if (key === mockFailingKey) throw new Error(`Keystore refused ${key}`);
  return run();
}

jest.mock('../platform/secureStore', () => ({
  secureStore: {
    // A key that was never set reads as null.
    getItem: (key: string) => mockOperation('get', key, () => mockValues.get(key) ?? null),
    setItem: (key: string, value: string) =>
      mockOperation('set', key, () => {
        mockValues.set(key, value);
      }),
    deleteItem: (key: string) =>
      mockOperation('delete', key, () => {
        mockValues.delete(key);
      }),
  },
}));

/**
 * In the order the store starts its calls, which the ordering tests compare exactly.
 */
const KEYS = ['lumaro_customer_token', 'lumaro_customer_user_id', 'lumaro_customer_phone'];

/** Holds every store call open until the returned function is called. */
function holdStore(): () => void {
  // The promise runs its callback at once, so `release` is the real resolver by the time it is
  // returned. Calls already waiting on an earlier hold are not affected by the new one.
  let release = () => {};
  mockHold = new Promise((resolve) => {
    release = resolve;
  });
  return release;
}

const noOne = { token: null, userId: null, phone: null };

/** A newly started auth store (nothing known yet), its store calls held until released. */
function freshStoreHeld(): { isolated: typeof AuthStore; release: () => void } {
  // isolateModules runs its callback synchronously, so the variable is set before it is used. The
  // new instance shares the fake store's values and log with the usual one.
  let isolated!: typeof AuthStore;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module instance
    isolated = require('./authStore');
  });
  mockValues.clear();
  mockStarted.length = 0;
  return { isolated, release: holdStore() };
}

beforeEach(async () => {
  // The hold and the failing key are reset before clearAuth, which would otherwise hang or be
  // refused because of the test before. Its own deletions are then dropped from the log.
  mockHold = Promise.resolve();
  mockFailingKey = undefined;
  await clearAuth();
  mockStarted.length = 0;
});

describe('the stored sign-in', () => {
  it('reads as nothing when nothing is stored', async () => {
    await expect(loadAuth()).resolves.toEqual({ token: null, userId: null, phone: null });
    expect(getAuthToken()).toBeNull();
  });

  it('survives a restart', async () => {
    await setAuth('tok-1', 'user-1', 'ada@example.com');
    expect(Object.fromEntries(mockValues)).toEqual({
      lumaro_customer_token: 'tok-1',
      lumaro_customer_user_id: 'user-1',
      lumaro_customer_phone: 'ada@example.com',
    });

    let restarted!: typeof AuthStore;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module instance
      restarted = require('./authStore');
    });
    // A new instance knows of no sign-in until loadAuth has read one, even though storage holds
    // it.
    expect(restarted.getAuthToken()).toBeNull();
    await expect(restarted.loadAuth()).resolves.toEqual({
      token: 'tok-1',
      userId: 'user-1',
      phone: 'ada@example.com',
    });
    expect(restarted.getAuthToken()).toBe('tok-1');
  });

  it('is gone after clearAuth', async () => {
    await setAuth('tok-1', 'user-1', '0801');
    await clearAuth();
    expect(getAuthToken()).toBeNull();
    // Loading again shows that the sign-in is gone from storage too, not just from memory.
    await expect(loadAuth()).resolves.toEqual({ token: null, userId: null, phone: null });
    expect(mockValues.size).toBe(0);
  });

  it('is replaced in memory by a later load', async () => {
    await setAuth('tok-1', 'user-1', '0801');
    // Changed behind the auth store's back, so that memory and storage differ until the load.
    mockValues.set('lumaro_customer_token', 'tok-2');
    await loadAuth();
    expect(getAuthToken()).toBe('tok-2');
  });
});

describe('ordering', () => {
  it('setAuth signs in at once and writes the three keys together', async () => {
    const release = holdStore();
    const saving = setAuth('tok-1', 'user-1', '0801');
    // Checked before anything is awaited: the token must be in memory by the time setAuth returns
    // its promise.
    expect(getAuthToken()).toBe('tok-1');
    // One turn is enough for the calls to start, while the hold keeps them all open. Were the
    // writes made one after another, only the first would be in the log.
    await Promise.resolve();
    expect(mockStarted).toEqual(KEYS.map((key) => `set ${key}`));
    release();
    await saving;
  });

  it('clearAuth signs out at once and deletes the three keys together', async () => {
    await setAuth('tok-1', 'user-1', '0801');
    mockStarted.length = 0;
    const release = holdStore();
    const clearing = clearAuth();
    expect(getAuthToken()).toBeNull();
    await Promise.resolve();
    expect(mockStarted).toEqual(KEYS.map((key) => `delete ${key}`));
    release();
    await clearing;
  });

  it('loadAuth reads the three keys together and sets the token when all are read', async () => {
    mockValues.set('lumaro_customer_token', 'tok-stored');
    const release = holdStore();
    const loading = loadAuth();
    await Promise.resolve();
    expect(mockStarted).toEqual(KEYS.map((key) => `get ${key}`));
    // All three reads have started but none has finished, so the token must still be unknown.
    expect(getAuthToken()).toBeNull();
    release();
    await expect(loading).resolves.toMatchObject({ token: 'tok-stored' });
    expect(getAuthToken()).toBe('tok-stored');
  });
});

describe('a load that overlaps a sign-in change', () => {
  const signedOut = { token: null, userId: null, phone: null };
  const signedIn = { token: 'tok-new', userId: 'user-new', phone: '0802' };

  // Each change starts while the load's reads are still open.
  it.each([
    ['sign-out', [() => clearAuth()], signedOut],
    ['sign-in', [() => setAuth('tok-new', 'user-new', '0802')], signedIn],
    [
      'sign-in, then sign-out',
      [() => setAuth('tok-new', 'user-new', '0802'), () => clearAuth()],
      signedOut,
    ],
    [
      'sign-out, then sign-in',
      [() => clearAuth(), () => setAuth('tok-new', 'user-new', '0802')],
      signedIn,
    ],
  ])('leaves the %s in force', async (_case, changes, expected) => {
    // Puts the old sign-in in memory and in storage, so that a load which trusted its reads alone
    // would bring tok-old back.
    await setAuth('tok-old', 'user-old', '0801');
    const release = holdStore();
    const loading = loadAuth();
    // Called one after another without waiting, so in the last two cases the changes overlap each
    // other as well as the load.
    const changing = changes.map((change) => change());
    release();

    // The overlapped load answers with the state the changes left, not with what it read.
    await expect(loading).resolves.toEqual(expected);
    await Promise.all(changing);
    expect(getAuthToken()).toBe(expected.token);
    // Reads storage once more, to show that the writes and deletions ended in the order they were
    // asked for, and not only that memory is right.
    await expect(loadAuth()).resolves.toEqual(expected);
  });
});

describe('listeners', () => {
  const signedIn = { token: 'tok-1', userId: 'user-1', phone: '0801' };
  const signedOut = { token: null, userId: null, phone: null };

  /** Every state a listener was told of, read from the store as it was called. */
  function listen() {
    const seen: unknown[] = [];
    // Reading the state inside the callback proves that it is already in place when listeners are
    // told.
    const stop = subscribeToAuth(() => seen.push(getSession()));
    return { seen, stop };
  }

  it('hear a sign-in and a sign-out at once, before storage has finished', async () => {
    const { seen, stop } = listen();
    const release = holdStore();
    const saving = setAuth('tok-1', 'user-1', '0801');
    // The store is still held here, so the news cannot have waited for it.
    expect(seen).toEqual([signedIn]);
    const clearing = clearAuth();
    expect(seen).toEqual([signedIn, signedOut]);
    release();
    await Promise.all([saving, clearing]);
    // The end of the writes and deletions is not announced a second time.
    expect(seen).toHaveLength(2);
    stop();
    await setAuth('tok-2', 'user-2', '0802');
    expect(seen).toHaveLength(2);
  });

  it('hear a load only when it finds another sign-in than the one known', async () => {
    await setAuth('tok-1', 'user-1', '0801');
    const { seen, stop } = listen();
    await loadAuth();
    // The load found the sign-in already known, so there was nothing to tell.
    expect(seen).toEqual([]);
    mockValues.set('lumaro_customer_token', 'tok-2');
    await loadAuth();
    expect(seen).toEqual([{ ...signedIn, token: 'tok-2' }]);
    stop();
  });

  it('hear a sign-in whose storage failed: the run is signed in all the same', async () => {
    const { seen, stop } = listen();
    mockFailingKey = 'lumaro_customer_token';
    await expect(setAuth('tok-1', 'user-1', '0801')).rejects.toThrow();
    expect(seen).toEqual([signedIn]);
    // Answered from memory, since the token never reached the store.
    await expect(readSession()).resolves.toEqual(signedIn);
    stop();
  });

  it('read the store once for every readSession asked before the first read is done', async () => {
    // The shared instance already knows its state from the clearAuth before each test and would
    // not read at all, so this needs a new one.
    const { isolated, release } = freshStoreHeld();
    const reads = [isolated.readSession(), isolated.readSession(), isolated.readSession()];
    release();
    await expect(Promise.all(reads)).resolves.toEqual([noOne, noOne, noOne]);
    // Three asks of three keys each would make nine reads; sharing the first read leaves three.
    expect(mockStarted.filter((call) => call.startsWith('get'))).toHaveLength(KEYS.length);
  });

  it('keep one state object until it changes, which readSession answers without storage', async () => {
    await setAuth('tok-1', 'user-1', '0801');
    const known = getSession();
    mockStarted.length = 0;
    // `toBe` asks for the very same object, not an equal one, so code that compares by identity
    // sees no change where there is none.
    await expect(readSession()).resolves.toBe(known);
    expect(getSession()).toBe(known);
    expect(mockStarted).toEqual([]);
  });
});

describe('failures', () => {
  it('a failed write fails setAuth but keeps the run signed in', async () => {
    // Only one of the three writes fails, which is enough to reject the whole setAuth.
    mockFailingKey = 'lumaro_customer_phone';
    await expect(setAuth('tok-1', 'user-1', '0801')).rejects.toThrow(
      'Keystore refused lumaro_customer_phone',
    );
    expect(getAuthToken()).toBe('tok-1');
  });

  it('a failed deletion fails clearAuth but the run is signed out', async () => {
    await setAuth('tok-1', 'user-1', '0801');
    mockFailingKey = 'lumaro_customer_user_id';
    await expect(clearAuth()).rejects.toThrow('Keystore refused lumaro_customer_user_id');
    expect(getAuthToken()).toBeNull();
  });

  it('a failed read fails loadAuth and leaves the token in memory', async () => {
    await setAuth('tok-1', 'user-1', '0801');
    mockValues.set('lumaro_customer_token', 'tok-2');
    mockFailingKey = 'lumaro_customer_token';
    await expect(loadAuth()).rejects.toThrow('Keystore refused lumaro_customer_token');
    // The other two keys were read without trouble, yet a load with any failed read changes
    // nothing in memory.
    expect(getAuthToken()).toBe('tok-1');
  });

  // What a sign-in answer without these fields hands over once read.
  it.each([
    ['no token', undefined, 'user-1'],
    ['an empty token', '', 'user-1'],
    ['no user id', 'tok-1', undefined],
    ['a user id that is no text', 'tok-1', 42],
  ])('a sign-in with %s is refused and nothing changes', async (_case, token, userId) => {
    await setAuth('tok-0', 'user-0', '0801');
    mockStarted.length = 0;
    // The casts let through values the types forbid but a server's answer may contain, so the
    // check has to happen at run time.
    await expect(setAuth(token as string, userId as string, '0802')).rejects.toThrow(
      INCOMPLETE_SIGN_IN_MESSAGE,
    );
    expect(getAuthToken()).toBe('tok-0');
    // No store call was even started: the refusal comes before any write, so the earlier sign-in
    // stays whole in memory and in storage.
    expect(mockStarted).toEqual([]);
    expect(mockValues.get('lumaro_customer_user_id')).toBe('user-0');
  });
});

describe('requests', () => {
  installNodeFetch();
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('carry the token from setAuth at once and none after clearAuth', async () => {
    // The function itself is passed, not a token, so one client can follow each sign-in and
    // sign-out.
    const api = createLumaroApiClient({ baseUrl: server.baseUrl, getAuthToken });
    await api.config.get();
    expect(server.lastRequest().headers).not.toHaveProperty('authorization');

    // With the store held, the next request can get its token only from memory.
    const release = holdStore();
    const saving = setAuth('tok-1', 'user-1', '0801');
    await api.config.get();
    expect(server.lastRequest().headers.authorization).toBe('Bearer tok-1');

    const clearing = clearAuth();
    await api.config.get();
    // The header must be missing altogether, not sent empty, and that while the deletions are
    // still open.
    expect(server.lastRequest().headers).not.toHaveProperty('authorization');
    release();
    await Promise.all([saving, clearing]);
  });
});
