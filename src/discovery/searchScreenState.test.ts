/*
 * Replays the search page's actions through its reducer and checks both the resulting state and
 * the view derived from it. It runs without rendering, timers or requests, so answers are simply
 * actions placed where they would arrive. A last test checks object identity, which the screen's
 * memoised body depends on.
 */
import type { SearchResult } from '../backend/records';
import {
  initialSearchScreenState,
  searchScreenReducer,
  type SearchScreenAction,
  type SearchScreenState,
} from './searchScreenState';
import { emptySearchLists, searchLists, searchView } from './searchState';

/**
 * Applies the actions in order, each to the state left by the one before, starting from the
 * initial state unless another is given.
 */
const replay = (
  actions: SearchScreenAction[],
  from: SearchScreenState = initialSearchScreenState,
) => actions.reduce(searchScreenReducer, from);

/**
 * Built through searchLists, the same conversion the screen applies to an answer, so the state
 * holds lists of the real shape. The cast allows a record with only the names filled in.
 */
const jollof = searchLists({
  meals: [{ dish: { name: 'Jollof Rice' } }],
  kitchens: [{ kitchen: { kitchenName: "Mama's Pot" } }],
} as SearchResult);
/**
 * Has no kitchens at all, so it differs from the jollof lists and a leftover from an earlier
 * search would be noticed.
 */
const pizza = searchLists({ meals: [{ dish: { name: 'Pizza' } }] } as SearchResult);

/** What the screen shows without a search under way. */
const shown = (state: SearchScreenState) => searchView({ searching: false, ...state });

describe("Search's screen state", () => {
  // Each row holds a name, the actions, the state fields that matter and the expected view. The
  // texts sit on both sides of the limit for suggestions: "jo" stays on the start page, while
  // "jol" switches to suggestions.
  it.each<[string, SearchScreenAction[], Partial<SearchScreenState>, string]>([
    [
      'two characters: no suggestions yet',
      [{ type: 'TYPED', text: 'jo' }],
      { query: 'jo' },
      'start',
    ],
    [
      'the third character: the suggestions view, which answers fill',
      [
        { type: 'TYPED', text: 'jol' },
        { type: 'SUGGESTED', suggestions: jollof },
      ],
      { query: 'jol', suggestions: jollof },
      'suggestions',
    ],
    [
      'typing on keeps the earlier suggestions until newer ones answer',
      [
        { type: 'TYPED', text: 'jol' },
        { type: 'SUGGESTED', suggestions: jollof },
        { type: 'TYPED', text: 'joll' },
      ],
      { query: 'joll', suggestions: jollof },
      'suggestions',
    ],
    [
      'deleting below three characters drops the suggestions',
      [
        { type: 'TYPED', text: 'jol' },
        { type: 'SUGGESTED', suggestions: jollof },
        { type: 'TYPED', text: 'jo' },
      ],
      { query: 'jo', suggestions: emptySearchLists },
      'start',
    ],
    [
      'a search: its results under "All", whatever tab the last one ended on',
      [
        { type: 'SEARCHED', query: 'pizza' },
        { type: 'FOUND', results: pizza, notice: null },
        { type: 'CHOSE_TAB', tab: 'KITCHENS' },
        { type: 'SEARCHED', query: 'jollof' },
        { type: 'FOUND', results: jollof, notice: null },
      ],
      { query: 'jollof', tab: 'ALL', results: jollof },
      'results',
    ],
    [
      'typing over the results leaves them for the suggestions',
      [
        { type: 'SEARCHED', query: 'pizza' },
        { type: 'FOUND', results: pizza, notice: null },
        { type: 'TYPED', text: 'pizzas' },
      ],
      { query: 'pizzas', resultsMode: false, suggestionsMode: true },
      'suggestions',
    ],
    [
      'clearing goes back to the start from the suggestions',
      [{ type: 'TYPED', text: 'jollof' }, { type: 'CLEARED' }],
      { query: '' },
      'start',
    ],
    [
      'clearing goes back to the start from the results',
      [{ type: 'SEARCHED', query: 'pizza' }, { type: 'CLEARED' }],
      { query: '', resultsMode: false },
      'start',
    ],
    [
      "a network's own page: no matches, with the reason",
      [
        { type: 'SEARCHED', query: 'pizza' },
        { type: 'FOUND', results: emptySearchLists, notice: 'Not the backend.' },
      ],
      { results: emptySearchLists, notice: 'Not the backend.' },
      'results',
    ],
    [
      "a later search clears the earlier one's reason",
      [
        { type: 'SEARCHED', query: 'pizza' },
        { type: 'FOUND', results: emptySearchLists, notice: 'Not the backend.' },
        { type: 'SEARCHED', query: 'pizza' },
        { type: 'FOUND', results: pizza, notice: null },
      ],
      { results: pizza, notice: null },
      'results',
    ],
  ])('%s', (_case, actions, expected, view) => {
    const state = replay(actions);
    // A partial match: fields a row leaves out, such as the tab in most rows, are not checked.
    expect(state).toMatchObject(expected);
    // The view is checked apart from the fields because it comes from the modes together; right
    // lists with a wrong mode would still show the wrong page.
    expect(shown(state)).toBe(view);
  });

  it('keeps every list as it was through a keystroke that changes only the text', () => {
    // Fills both suggestions and results first, so that the identity checks below compare real
    // lists and not the shared empty ones.
    const before = replay([
      { type: 'SEARCHED', query: 'pizza' },
      { type: 'FOUND', results: pizza, notice: null },
      { type: 'TYPED', text: 'jol' },
      { type: 'SUGGESTED', suggestions: jollof },
    ]);
    // "joll" is still long enough for suggestions, so this keystroke should change the query and
    // leave the lists alone.
    const after = searchScreenReducer(before, { type: 'TYPED', text: 'joll' });
    // Uses toBe, not toEqual: an equal copy would pass toEqual but count as a changed dependency
    // in the screen's useMemo, redrawing the body on each keystroke.
    expect(after.suggestions).toBe(before.suggestions);
    expect(after.results).toBe(before.results);
  });
});
