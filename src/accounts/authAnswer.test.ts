/*
 * Checks that signedInAnswer keeps just the two sign-in fields and throws when either is unusable.
 */
import { signedInAnswer } from './authAnswer';

describe('reading a sign-in answer', () => {
  it('takes the token and user id, ignoring other fields', () => {
    expect(signedInAnswer({ accessToken: 't', userId: 'u', role: 'CUSTOMER' })).toEqual({
      accessToken: 't',
      userId: 'u',
    });
  });

  it.each([
    null,
    {},
    'ok',
    [],
    { accessToken: 't' },
    { accessToken: 1, userId: 'u' },
    {
      accessToken: '',
      userId: 'u',
    },
  ])('refuses %j with a failure that carries no message', (answer) => {
    // Given an error object, toThrow compares the whole message; a plain string would merely have
    // to be contained in it.
    expect(() => signedInAnswer(answer)).toThrow(new Error(''));
  });
});
