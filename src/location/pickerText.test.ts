/*
 * Checks how a suggestion is split into two lines and how the not-found message quotes its text.
 */
import { notFoundMessage, suggestionLines } from './pickerText';

describe('suggestion lines', () => {
  // In the blank-head row the whole description returns untrimmed as `main`, while `rest` is still
  // cut after the first comma.
  it.each([
    ['Allen Avenue, Ikeja, Nigeria', 'Allen Avenue', 'Ikeja, Nigeria'],
    ['Yaba', 'Yaba', ''],
    ['  Yaba  ', 'Yaba', ''],
    [' , Lagos, Nigeria', ' , Lagos, Nigeria', 'Lagos, Nigeria'],
    ['Lekki Phase 1 ,  Lagos ', 'Lekki Phase 1', 'Lagos'],
  ])('%p', (description, main, rest) => {
    expect(suggestionLines(description)).toEqual({ main, rest });
  });
});

it('quotes the submitted text untrimmed', () => {
  expect(notFoundMessage('  Nowhere Street ')).toBe(
    'Couldn\'t find coordinates for "  Nowhere Street ". Please check the spelling or select from suggestions.',
  );
});
