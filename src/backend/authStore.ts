import { secureStore } from '../platform/secureStore';

const TOKEN_KEY = 'lumaro_customer_token';
const USER_ID_KEY = 'lumaro_customer_user_id';
const PHONE_KEY = 'lumaro_customer_phone';

/** The stored sign-in; a field is null when its key is not stored. */
export type AuthRecord = {
  token: string | null;
  userId: string | null;
  phone: string | null;
};

export const INCOMPLETE_SIGN_IN_MESSAGE = 'Sign-in failed: no token or user id was received.';

// Kept in memory so that every request can carry it without waiting for storage.
let tokenInMemory: string | null = null;

// Counts sign-ins and sign-outs in this run. A load whose reads finish after one of them read
// what that change was replacing, so it must not bring the old token back; it answers with the
// record of the latest change instead.
let changeCount = 0;
let latestChange: AuthRecord = { token: null, userId: null, phone: null };

// The run's one sign-in state, which screens follow through `useSession`: null until the
// store has been read once or a sign-in or sign-out has happened in this run.
let session: AuthRecord | null = null;
let reading: Promise<AuthRecord> | null = null;
const listeners = new Set<() => void>();

function publish(record: AuthRecord): void {
  session = record;
  listeners.forEach((listener) => listener());
}

function recordChange(record: AuthRecord): void {
  changeCount += 1;
  latestChange = record;
  tokenInMemory = record.token;
  publish(record);
}

/** Calls `listener` after every change of the sign-in state; the result stops it. */
export function subscribeToAuth(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The sign-in state of this run, or null while it is not known yet. The same object until it changes. */
export function getSession(): AuthRecord | null {
  return session;
}

/** Starts the run afresh (tests): the next readSession reads the secure store again. */
export function forgetSession(): void {
  session = null;
  reading = null;
}

/**
 * The sign-in state of this run: once known it is kept in step by setAuth and clearAuth, so a
 * screen reads it without going to storage again; before that it is loaded.
 */
export async function readSession(): Promise<AuthRecord> {
  if (session) return session;
  // The launch, the restore and Home may all ask before the first read is done: they share it.
  reading ??= loadAuth().finally(() => {
    reading = null;
  });
  return reading;
}

export function getAuthToken(): string | null {
  return tokenInMemory;
}

export async function loadAuth(): Promise<AuthRecord> {
  const changesBefore = changeCount;
  const [token, userId, phone] = await Promise.all([
    secureStore.getItem(TOKEN_KEY),
    secureStore.getItem(USER_ID_KEY),
    secureStore.getItem(PHONE_KEY),
  ]);
  if (changeCount !== changesBefore) return { ...latestChange };
  tokenInMemory = token;
  const record = { token, userId, phone };
  if (!sameRecord(session, record)) publish(record);
  return { ...record };
}

function sameRecord(known: AuthRecord | null, read: AuthRecord): boolean {
  return (
    known !== null &&
    known.token === read.token &&
    known.userId === read.userId &&
    known.phone === read.phone
  );
}

function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Signs in for this run at once, then keeps the sign-in across restarts. A sign-in answer
 * without a token or user id is refused with INCOMPLETE_SIGN_IN_MESSAGE, before memory or
 * storage is touched: storing it would leave the text "undefined" as a token that looks signed
 * in, and the screen shows the message instead.
 */
export async function setAuth(token: string, userId: string, phone: string): Promise<void> {
  if (!isFilledText(token) || !isFilledText(userId) || typeof phone !== 'string') {
    throw new Error(INCOMPLETE_SIGN_IN_MESSAGE);
  }
  recordChange({ token, userId, phone });
  await Promise.all([
    secureStore.setItem(TOKEN_KEY, token),
    secureStore.setItem(USER_ID_KEY, userId),
    secureStore.setItem(PHONE_KEY, phone),
  ]);
}

export async function clearAuth(): Promise<void> {
  recordChange({ token: null, userId: null, phone: null });
  await Promise.all([
    secureStore.deleteItem(TOKEN_KEY),
    secureStore.deleteItem(USER_ID_KEY),
    secureStore.deleteItem(PHONE_KEY),
  ]);
}
