import { useSyncExternalStore } from 'react';

import { getSession, readSession, subscribeToAuth, type AuthRecord } from '../backend/authStore';

// The one door to the sign-in for screens: `useSession` to draw it, `readSession` in a handler or
// a load, and `signedInAs` to ask who that is.
export { readSession };
export type { AuthRecord };

/** The run's sign-in state, drawn again whenever a sign-in or sign-out changes it; null while not known. */
export function useSession(): AuthRecord | null {
  return useSyncExternalStore(subscribeToAuth, getSession, getSession);
}

/** Who is signed in: a customer needs both a token and a user id, else no one is. */
export type SignedInAs = { userId: string; phone: string | null };

const isFilled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The signed-in customer of a session, or null for none (not known yet, signed out or half stored). */
export function signedInAs(session: AuthRecord | null | undefined): SignedInAs | null {
  if (!isFilled(session?.token) || !isFilled(session.userId)) return null;
  return {
    userId: session.userId,
    phone: typeof session.phone === 'string' ? session.phone : null,
  };
}
