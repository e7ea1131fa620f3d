/*
 * Runs the wizard's reducer over lists of actions to pin its step limits and the life of its error
 * line, then checks where each page sits.
 */
import { pageOffset, wizardPagesReducer, type WizardPagesAction } from './wizardPages';

/**
 * Folds the actions from left to right, starting on step 1 without an error.
 */
const replay = (...actions: WizardPagesAction[]) =>
  actions.reduce(wizardPagesReducer, { step: 1, error: null });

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
    });
    expect(wizardPagesReducer(refused, { type: 'NEXT' })).toEqual({ step: 3, error: null });
  });

  it('places each page one window width further', () => {
    expect([1, 2, 3, 4].map((step) => pageOffset(step as 1 | 2 | 3 | 4, 390))).toEqual([
      0, 390, 780, 1170,
    ]);
  });
});
