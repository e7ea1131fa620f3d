import { log } from '../platform/log';
import { clearAuth, getAuthToken } from './authStore';
import { ApiError, sentToken } from './errors';

/**
 * Whether a failure is the backend refusing the run's sign-in: a 401 to a request sent with a
 * token. When that token is still the current one, the sign-in ends here, through the auth
 * store, so every screen follows. A request sent before the stored sign-in was read carried
 * none, and one sent with an older token says nothing of a sign-in made since: neither ends it.
 * Not for the sign-in, code and registration requests, whose 401 is a wrong password or code.
 */
export function endsSignIn(error: unknown): boolean {
  if (!(error instanceof ApiError) || error.status !== 401) return false;
  const token = sentToken(error);
  if (token === undefined) return false;
  const current = getAuthToken();
  if (current === token) {
    clearAuth().catch((failure: unknown) => log.warn('clearAuth error:', failure));
    return true;
  }
  return current === null;
}
