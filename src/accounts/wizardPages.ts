import { STEP_COUNT, type WizardStep } from './registrationRules';

/**
 * The wizard's page and its one error line; the typed values live beside it. `accountExists`
 * says the error refused a contact that has an account, and so goes with that error alone.
 */
export type WizardPagesState = { step: WizardStep; error: string | null; accountExists: boolean };

export type WizardPagesAction =
  | { type: 'NEXT' }
  | { type: 'PREV' }
  | { type: 'SET_ERROR'; message: string; accountExists?: boolean }
  | { type: 'CLEAR_ERROR' };

export const initialWizardPages: WizardPagesState = { step: 1, error: null, accountExists: false };

export function wizardPagesReducer(
  state: WizardPagesState,
  action: WizardPagesAction,
): WizardPagesState {
  switch (action.type) {
    case 'NEXT':
      // Moving on always starts clean: the step's rules have just passed.
      return state.step < STEP_COUNT
        ? { step: (state.step + 1) as WizardStep, error: null, accountExists: false }
        : state;
    case 'PREV':
      // Moving back keeps the error, so a message from the later step stays readable.
      return state.step > 1 ? { ...state, step: (state.step - 1) as WizardStep } : state;
    case 'SET_ERROR':
      return { ...state, error: action.message, accountExists: action.accountExists === true };
    case 'CLEAR_ERROR':
      return state.error === null ? state : { ...state, error: null, accountExists: false };
  }
}

/** The horizontal offset of a step's page, each page as wide as the window. */
export function pageOffset(step: WizardStep, pageWidth: number): number {
  return pageWidth * (step - 1);
}

/** What the progress markers say to a screen reader, as one value. */
export function progressText(step: WizardStep): string {
  return `Step ${step} of ${STEP_COUNT}`;
}
