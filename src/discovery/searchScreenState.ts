import {
  emptySearchLists,
  wantsSuggestions,
  type ResultTab,
  type SearchLists,
} from './searchState';

/*
 * What Search shows besides its requests' spinner and the recent list: the text in the bar, which
 * of suggestions and results it is on, their lists and the results' tab. The screen asks, and
 * reports here what the customer did and what came back.
 */

export type SearchScreenState = {
  query: string;
  suggestionsMode: boolean;
  resultsMode: boolean;
  tab: ResultTab;
  suggestions: SearchLists;
  results: SearchLists;
  /** A search answered by a page of the network's own found nothing, but not for want of matches. */
  notice: string | null;
};

export const initialSearchScreenState: SearchScreenState = {
  query: '',
  suggestionsMode: false,
  resultsMode: false,
  tab: 'ALL',
  suggestions: emptySearchLists,
  results: emptySearchLists,
  notice: null,
};

export type SearchScreenAction =
  /** Suggestions come from the third character; below it the earlier ones go. */
  | { type: 'TYPED'; text: string }
  | { type: 'SUGGESTED'; suggestions: SearchLists }
  /** A search was submitted (typed, a suggestion, a recent or popular entry): its results show. */
  | { type: 'SEARCHED'; query: string }
  | { type: 'FOUND'; results: SearchLists; notice: string | null }
  | { type: 'CHOSE_TAB'; tab: ResultTab }
  | { type: 'CLEARED' };

export function searchScreenReducer(
  state: SearchScreenState,
  action: SearchScreenAction,
): SearchScreenState {
  switch (action.type) {
    case 'TYPED': {
      const suggesting = wantsSuggestions(action.text);
      return {
        ...state,
        query: action.text,
        resultsMode: false,
        suggestionsMode: suggesting,
        suggestions: suggesting ? state.suggestions : emptySearchLists,
      };
    }
    case 'SUGGESTED':
      return { ...state, suggestions: action.suggestions };
    case 'SEARCHED':
      return {
        ...state,
        query: action.query,
        suggestionsMode: false,
        resultsMode: true,
        tab: 'ALL',
      };
    case 'FOUND':
      return { ...state, results: action.results, notice: action.notice };
    case 'CHOSE_TAB':
      return { ...state, tab: action.tab };
    case 'CLEARED':
      return { ...state, query: '', resultsMode: false, suggestionsMode: false };
    default:
      return state;
  }
}
