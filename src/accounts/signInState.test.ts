import { formOf } from './signInRules';
import { initialSignIn, signInReducer, type SignInAction, type SignInState } from './signInState';

const replay = (...actions: SignInAction[]) => actions.reduce(signInReducer, initialSignIn);
const formAfter = (...actions: SignInAction[]) => {
  const { codeMode, codeSent } = replay(...actions);
  return formOf(codeMode, codeSent);
};

const refused: SignInAction = { type: 'SET_ERROR', message: 'Invalid code' };

describe('the sign-in forms', () => {
  it.each<[string, SignInAction[], ReturnType<typeof formOf>]>([
    ['at the start', [], 'password'],
    ['asking for a code', [{ type: 'USE_CODE' }], 'codeRequest'],
    ['once the code went', [{ type: 'USE_CODE' }, { type: 'CODE_SENT' }], 'codeEntry'],
    [
      'back on the password',
      [{ type: 'USE_CODE' }, { type: 'CODE_SENT' }, { type: 'USE_PASSWORD' }],
      'password',
    ],
    [
      'in code mode again after the password: the code is asked for anew',
      [{ type: 'USE_CODE' }, { type: 'CODE_SENT' }, { type: 'USE_PASSWORD' }, { type: 'USE_CODE' }],
      'codeRequest',
    ],
    [
      'a code answer that came after the customer left code mode',
      [{ type: 'CODE_SENT' }],
      'password',
    ],
  ])('shows the right form %s', (_name, actions, form) => {
    expect(formAfter(...actions)).toBe(form);
  });

  it.each<[string, SignInAction, string | null]>([
    ['a change to the code form clears it', { type: 'USE_CODE' }, null],
    ['a change to the password form clears it', { type: 'USE_PASSWORD' }, null],
    [
      'typing keeps it',
      { type: 'TYPE', field: 'identifier', text: 'ada@example.com' },
      'Invalid code',
    ],
    ['a sent code keeps it', { type: 'CODE_SENT' }, 'Invalid code'],
    [
      'a new message replaces it',
      { type: 'SET_ERROR', message: 'Failed to request OTP' },
      'Failed to request OTP',
    ],
  ])('holds one error line: %s', (_name, action, error) => {
    expect(signInReducer(replay({ type: 'USE_CODE' }, refused), action).error).toBe(error);
  });

  it('keeps what was typed across the forms, and empties only the code for a new one', () => {
    const typed = replay(
      { type: 'TYPE', field: 'identifier', text: '08012345678' },
      { type: 'TYPE', field: 'password', text: 'secret1' },
      { type: 'USE_CODE' },
      { type: 'CODE_SENT' },
      { type: 'TYPE', field: 'code', text: '123456' },
      { type: 'TOGGLE_PASSWORD' },
    );
    expect(typed).toMatchObject<Partial<SignInState>>({
      identifier: '08012345678',
      password: 'secret1',
      code: '123456',
      passwordShown: true,
    });
    expect(signInReducer(typed, { type: 'NEW_CODE' })).toEqual({ ...typed, code: '' });
  });

  it('keeps the same state for an action that changes nothing, so nothing redraws', () => {
    const typed = replay({ type: 'TYPE', field: 'identifier', text: 'ada' });
    for (const action of [
      { type: 'TYPE', field: 'identifier', text: 'ada' },
      { type: 'CLEAR_ERROR' },
      { type: 'NEW_CODE' },
    ] as const) {
      expect(signInReducer(typed, action)).toBe(typed);
    }
  });
});
