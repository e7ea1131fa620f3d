/*
 * Runs a search page that moves between a start page, live suggestions, a spinner and results.
 * Typed text passes through a delay timer before suggestions are asked for, while a submitted text
 * is searched at once; both kinds of answer come back as reducer actions, and the view is derived
 * from the reducer's modes plus the busy flag of the search request. Suggestions and searches each
 * have their own request handle, and an answer is dispatched only while its turn is still the
 * current one. The callbacks are kept stable because the memoised body and page depend on them.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { api } from '../backend/api';
import { NotJsonAnswerError } from '../backend/errors';
import { readSearchResults } from '../backend/readers';
import { endsSignIn } from '../backend/refusedSignIn';
import { colors, spacing } from '../shell/theme';
import { useTabBarRoom } from '../shell/tabBarRoom';
import { useRequest } from '../shell/useRequest';
import { SearchBar } from './SearchBar';
import { SearchResults } from './SearchResults';
import { SearchStart } from './SearchStart';
import { SearchSuggestions } from './SearchSuggestions';
import { initialSearchScreenState, searchScreenReducer } from './searchScreenState';
import {
  emptySearchLists,
  SUGGESTION_DELAY_MS,
  searchLists,
  searchView,
  wantsSuggestions,
  type ResultTab,
} from './searchState';
import { useRecentSearches } from './useRecentSearches';

/** A failed search shows its empty lists; a failed suggestion keeps the earlier ones. */
const saysNothing = () => null;

export function SearchScreen() {
  const [state, dispatch] = useReducer(searchScreenReducer, initialSearchScreenState);
  const { query, suggestionsMode, resultsMode, tab, suggestions, results, notice } = state;
  const { recent, remember, searcher } = useRecentSearches();
  // The floating tab bar lies over the bottom of the body.
  const bottomRoom = useTabBarRoom();

  // Null means no suggestion request is waiting to be sent. It is a ref because nothing on screen
  // depends on it, so setting it must not cause a render.
  const suggestionTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A handle of its own, apart from the search's, so that asking for suggestions never takes the
  // turn away from a search or shows its spinner.
  const { run: suggest, stale: dropSuggestions } = useRequest();
  // Typing, clearing or a newer search ends the search under way, its spinner with it.
  const { busy: searching, run: search, stale: leaveSearch } = useRequest();

  // Safe to call with no timer waiting. Its identity never changes, so the effect below does not
  // run its cleanup between renders.
  const cancelSuggestionTimer = useCallback(() => {
    if (suggestionTimer.current !== null) clearTimeout(suggestionTimer.current);
    suggestionTimer.current = null;
  }, []);

  // The function itself is the effect's cleanup: a timer still waiting when the screen unmounts is
  // cleared and sends nothing.
  useEffect(() => cancelSuggestionTimer, [cancelSuggestionTimer]);

  const handleTextChange = useCallback(
    (text: string) => {
      leaveSearch();
      cancelSuggestionTimer();
      // Dispatched before the length check, so the bar follows the text even when it is too short
      // for suggestions.
      dispatch({ type: 'TYPED', text });
      // Going from "jol" back to "jo" ends here: the waiting timer is already cleared, and a
      // request already sent for "jol" loses its turn, so its answer cannot fill the list again.
      if (!wantsSuggestions(text)) {
        dropSuggestions();
        return;
      }
      // Each keystroke restarts the wait, so "jol" followed by "joll" within the delay sends one
      // request, for "joll". The callback uses the text of its own keystroke, not the state.
      suggestionTimer.current = setTimeout(() => {
        suggestionTimer.current = null;
        void suggest(async (turn) => {
          const answer = await api.search.suggestions(text);
          // Answers may arrive out of order; without this check a slow answer for "jol" could
          // replace the one for "joll".
          if (turn.current())
            dispatch({ type: 'SUGGESTED', suggestions: searchLists(readSearchResults(answer)) });
        }, saysNothing);
      }, SUGGESTION_DELAY_MS);
    },
    [cancelSuggestionTimer, dropSuggestions, leaveSearch, suggest],
  );

  const handleSubmit = useCallback(
    (q: string) => {
      // A blank submit changes nothing: the keyboard stays up, no search is sent and nothing is
      // remembered.
      if (q.trim() === '') return;
      Keyboard.dismiss();
      cancelSuggestionTimer();
      // Clearing the timer stops only a request not yet sent; this covers one already under way,
      // which could otherwise dispatch its suggestions over the search.
      dropSuggestions();
      // Puts the submitted text in the state as the query, so a tapped suggestion or pill also
      // appears in the bar.
      dispatch({ type: 'SEARCHED', query: q });
      remember(q);
      // Sent as submitted, surrounding spaces included; only the latest search's answer shows.
      void search(async (turn) => {
        // Starts empty so that a failed request still reaches the FOUND dispatch below, with no
        // results in place of the previous search's.
        let found = emptySearchLists;
        let failure: string | null = null;
        try {
          found = searchLists(
            readSearchResults(await api.search.query({ q, userId: searcher() ?? undefined })),
          );
        } catch (error) {
          // No message of its own: the empty lists say "No exact matches".
          if (error instanceof NotJsonAnswerError) failure = error.message;
          // Stands before the turn check, so it is given the error of an overtaken search too.
          endsSignIn(error);
        }
        if (turn.current()) dispatch({ type: 'FOUND', results: found, notice: failure });
      }, saysNothing);
    },
    [cancelSuggestionTimer, dropSuggestions, remember, search, searcher],
  );

  // Needs no dependencies because React keeps dispatch the same for the life of the component.
  const handleSelectTab = useCallback((next: ResultTab) => {
    dispatch({ type: 'CHOSE_TAB', tab: next });
  }, []);

  const handleClear = useCallback(() => {
    leaveSearch();
    cancelSuggestionTimer();
    dispatch({ type: 'CLEARED' });
  }, [cancelSuggestionTimer, leaveSearch]);

  // The body's memo depends on this name and not on the three flags, so a flag change that leaves
  // the view the same rebuilds nothing.
  const view = searchView({ searching, suggestionsMode, resultsMode });

  // The body does not depend on the typed text itself: a keystroke redraws the bar alone, and
  // the suggestions when they come.
  const body = useMemo(
    () => (
      <View style={styles.body}>
        {view === 'searching' ? (
          <ActivityIndicator
            size="large"
            color={colors.paprika}
            accessibilityLabel="Searching"
            style={styles.spinner}
          />
        ) : view === 'suggestions' ? (
          <SearchSuggestions
            suggestions={suggestions}
            onSearch={handleSubmit}
            bottomRoom={bottomRoom}
          />
        ) : view === 'results' ? (
          <SearchResults
            results={results}
            tab={tab}
            onSelectTab={handleSelectTab}
            bottomRoom={bottomRoom}
            notice={notice}
          />
        ) : (
          <SearchStart recent={recent} onSearch={handleSubmit} bottomRoom={bottomRoom} />
        )}
      </View>
    ),
    [view, suggestions, results, notice, tab, recent, bottomRoom, handleSubmit, handleSelectTab],
  );

  // The same page while neither changes: a suggestion or focus request starting or ending
  // redraws nothing beneath the screen.
  return useMemo(
    () => (
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
        <SearchBar
          query={query}
          onChangeText={handleTextChange}
          onSubmit={handleSubmit}
          onClear={handleClear}
        />
        {body}
      </SafeAreaView>
    ),
    [query, body, handleTextChange, handleSubmit, handleClear],
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1 },
  spinner: { marginTop: spacing.xl * 2 },
});
