/*
 * Runs signedInAs over a table of sessions: a customer comes back only when token and user id are
 * both non-empty strings, the token is left out of the answer, and a null phone does not refuse
 * the customer.
 */
import { signedInAs } from './session';

describe('signedInAs', () => {
  it.each([
    ['not known yet', null, null],
    ['signed out', { token: null, userId: null, phone: null }, null],
    ['a token without a user id', { token: 't1', userId: null, phone: '0803' }, null],
    ['a user id without a token', { token: null, userId: 'u1', phone: '0803' }, null],
    ['empty texts', { token: '', userId: '', phone: '' }, null],
    ['signed in', { token: 't1', userId: 'u1', phone: '0803' }, { userId: 'u1', phone: '0803' }],
    [
      'signed in without a phone',
      { token: 't1', userId: 'u1', phone: null },
      { userId: 'u1', phone: null },
    ],
  ])('answers %s', (_case, session, expected) => {
    expect(signedInAs(session)).toEqual(expected);
  });
});
