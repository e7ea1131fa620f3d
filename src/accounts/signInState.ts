/** What the sign-in screen holds: what was typed, which form shows and its one error line. */
export type SignInState = {
  identifier: string;
  password: string;
  code: string;
  passwordShown: boolean;
  codeMode: boolean;
  codeSent: boolean;
  error: string | null;
};

export type SignInField = 'identifier' | 'password' | 'code';

export type SignInAction =
  | { type: 'TYPE'; field: SignInField; text: string }
  | { type: 'TOGGLE_PASSWORD' }
  | { type: 'USE_CODE' }
  | { type: 'USE_PASSWORD' }
  | { type: 'CODE_SENT' }
  | { type: 'NEW_CODE' }
  | { type: 'SET_ERROR'; message: string }
  | { type: 'CLEAR_ERROR' };

export const initialSignIn: SignInState = {
  identifier: '',
  password: '',
  code: '',
  passwordShown: false,
  codeMode: false,
  codeSent: false,
  error: null,
};

export function signInReducer(state: SignInState, action: SignInAction): SignInState {
  switch (action.type) {
    case 'TYPE':
      return state[action.field] === action.text
        ? state
        : { ...state, [action.field]: action.text };
    case 'TOGGLE_PASSWORD':
      return { ...state, passwordShown: !state.passwordShown };
    // Another form starts clean; back on the password form a code must be asked for again.
    case 'USE_CODE':
      return { ...state, codeMode: true, error: null };
    case 'USE_PASSWORD':
      return { ...state, codeMode: false, codeSent: false, error: null };
    case 'CODE_SENT':
      // A code asked for in code mode only: an answer after the customer left counts for nothing.
      return state.codeMode ? { ...state, codeSent: true } : state;
    case 'NEW_CODE':
      return state.code === '' ? state : { ...state, code: '' };
    case 'SET_ERROR':
      return state.error === action.message ? state : { ...state, error: action.message };
    case 'CLEAR_ERROR':
      return state.error === null ? state : { ...state, error: null };
  }
}
