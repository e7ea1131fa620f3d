import {
  initialWizardPages,
  pageOffset,
  wizardPagesReducer,
  type WizardPagesAction,
} from './wizardPages';

const replay = (...actions: WizardPagesAction[]) =>
  actions.reduce(wizardPagesReducer, initialWizardPages);

describe('moving between pages', () => {
  it('goes one step at a time and stops at both ends', () => {
    expect(replay({ type: 'PREV' }).step).toBe(1);
    expect(replay({ type: 'NEXT' }, { type: 'NEXT' }).step).toBe(3);
    // Three of the six moves reach step 4; the other three leave the state as it is.
    expect(replay(...Array(6).fill({ type: 'NEXT' })).step).toBe(4);
  });

  it('clears the error moving on and keeps it moving back', () => {
    const refused = replay(
      { type: 'NEXT' },
      { type: 'SET_ERROR', message: 'Passwords do not match' },
    );
    expect(wizardPagesReducer(refused, { type: 'PREV' })).toEqual({
      step: 1,
      error: 'Passwords do not match',
      accountExists: false,
    });
    expect(wizardPagesReducer(refused, { type: 'NEXT' })).toEqual(
      replay({ type: 'NEXT' }, { type: 'NEXT' }),
    );
  });

  const taken = {
    type: 'SET_ERROR',
    message: 'This phone number is already registered',
    accountExists: true,
  } as const;

  it.each<[string, WizardPagesAction[], boolean]>([
    ['a refused contact that has an account', [taken], true],
    ['the same refusal read again on the step before', [taken, { type: 'PREV' }], true],
    ['a later error of another kind', [taken, { type: 'SET_ERROR', message: 'Failed' }], false],
    ['a cleared error', [taken, { type: 'CLEAR_ERROR' }], false],
    ['the next step', [taken, { type: 'PREV' }, { type: 'NEXT' }], false],
  ])('offers an existing account only beside its own refusal: %s', (_name, actions, offered) => {
    const state = replay({ type: 'NEXT' }, { type: 'NEXT' }, { type: 'NEXT' }, ...actions);
    expect(state.accountExists).toBe(offered);
    if (offered) expect(state.error).toBe(taken.message);
  });

  it('places each page one window width further', () => {
    expect([1, 2, 3, 4].map((step) => pageOffset(step as 1 | 2 | 3 | 4, 390))).toEqual([
      0, 390, 780, 1170,
    ]);
  });
});
