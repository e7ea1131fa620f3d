import { useSyncExternalStore } from 'react';

import { getSession, subscribeToAuth, type AuthRecord } from '../backend/authStore';

/** The run's sign-in state, drawn again whenever a sign-in or sign-out changes it; null while not known. */
export function useSession(): AuthRecord | null {
  return useSyncExternalStore(subscribeToAuth, getSession, getSession);
}

/** Home and search count a stored token as signed in. */
export function hasToken(session: AuthRecord | null): boolean {
  return typeof session?.token === 'string' && session.token !== '';
}

/** The profile counts a stored user id. */
export function signedInUserId(session: AuthRecord | null): string | null {
  const userId = session?.userId;
  return typeof userId === 'string' && userId !== '' ? userId : null;
}
