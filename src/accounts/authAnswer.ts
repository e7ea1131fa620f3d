import { readAuthResult } from '../backend/readers';

export type SignedInAnswer = { accessToken: string; userId: string };

/**
 * The token and user id of a sign-in or registration answer. An answer without both (null,
 * text, a record of the wrong shape) is refused with a failure that carries no message, so the
 * screen shows its own text and nothing half-filled reaches the auth store.
 */
export function signedInAnswer(answer: unknown): SignedInAnswer {
  const result = readAuthResult(answer);
  const accessToken = result?.accessToken;
  const userId = result?.userId;
  if (!accessToken || !userId) throw new Error('');
  return { accessToken, userId };
}
