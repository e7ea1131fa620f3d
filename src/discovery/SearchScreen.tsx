import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { api } from '../backend/api';
import { NotJsonAnswerError } from '../backend/errors';
import { readRecentSearches, readSearchResults } from '../backend/readers';
import { endsSignIn } from '../backend/refusedSignIn';
import { keyValueStore } from '../platform/keyValueStore';
import { useLatestAnswer, type AnswerTurn } from '../shell/latestAnswer';
import { readSession, signedInAs } from '../shell/session';
import { colors, spacing } from '../shell/theme';
import { useTabBarRoom } from '../shell/tabBarRoom';
import { SearchBar } from './SearchBar';
import { SearchResults } from './SearchResults';
import { SearchStart } from './SearchStart';
import { SearchSuggestions } from './SearchSuggestions';
import {
  addRecentSearch,
  emptySearchLists,
  mergeRecentSearches,
  parseStoredRecent,
  RECENT_SEARCHES_KEY,
  SUGGESTION_DELAY_MS,
  searchLists,
  searchView,
  wantsSuggestions,
  type ResultTab,
  type SearchLists,
} from './searchState';

export function SearchScreen() {
  const [query, setQuery] = useState('');
  const [suggestionsMode, setSuggestionsMode] = useState(false);
  const [resultsMode, setResultsMode] = useState(false);
  const [tab, setTab] = useState<ResultTab>('ALL');
  const [recent, setRecent] = useState<string[]>([]);
  const [suggestions, setSuggestions] = useState<SearchLists>(emptySearchLists);
  const [results, setResults] = useState<SearchLists>(emptySearchLists);
  const [searching, setSearching] = useState(false);
  // A search answered by a page of the network's own found nothing, but not for want of matches.
  const [notice, setNotice] = useState<string | null>(null);
  // The floating tab bar lies over the bottom of the body.
  const bottomRoom = useTabBarRoom();

  // Read by handlers rather than drawn, so they live in refs.
  const userId = useRef<string | null>(null);
  const recentList = useRef<string[]>([]);
  // Until a focus step or a search has read the stored list, the list held says nothing.
  const recentRead = useRef(false);
  // Searched since the latest focus step began, oldest first: that step's list takes them in.
  const searchedDuringFocus = useRef<string[]>([]);
  const suggestionTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const focusAnswers = useLatestAnswer();
  const suggestionAnswers = useLatestAnswer();
  const searchAnswers = useLatestAnswer();

  const showRecent = useCallback((list: string[]) => {
    recentList.current = list;
    recentRead.current = true;
    setRecent(list);
  }, []);

  /** The stored list; undefined when it is no readable list. Rejects when the store fails. */
  const readStoredRecent = useCallback(
    async () => parseStoredRecent(await keyValueStore.getItem(RECENT_SEARCHES_KEY)),
    [],
  );

  const cancelSuggestionTimer = useCallback(() => {
    if (suggestionTimer.current !== null) clearTimeout(suggestionTimer.current);
    suggestionTimer.current = null;
  }, []);

  useEffect(() => cancelSuggestionTimer, [cancelSuggestionTimer]);

  // Each focus reads the sign-in and the recent searches afresh; nothing else is reset.
  const init = useCallback(
    async (turn: AnswerTurn) => {
      searchedDuringFocus.current = [];
      let stored: string[] | undefined;
      try {
        const auth = await readSession();
        if (!turn.current()) return;
        userId.current = signedInAs(auth)?.userId ?? null;
        stored = await readStoredRecent();
      } catch {
        return;
      }
      // An unreadable stored list ends the step; the next search writes over it.
      if (stored === undefined || !turn.current()) return;

      let list = stored;
      const id = userId.current;
      if (id !== null) {
        try {
          list = mergeRecentSearches(stored, readRecentSearches(await api.search.recent(id)));
        } catch (error) {
          // The phone's list alone; a refused sign-in ends, and Home offers to sign in again.
          endsSignIn(error);
        }
      }
      if (turn.current()) showRecent(searchedDuringFocus.current.reduce(addRecentSearch, list));
    },
    [readStoredRecent, showRecent],
  );

  useFocusEffect(
    useCallback(() => {
      void init(focusAnswers.next());
      return focusAnswers.stale;
    }, [init, focusAnswers]),
  );

  // The customer has moved on from the search under way: its answer is dropped, its spinner gone.
  const leaveSearch = useCallback(() => {
    searchAnswers.stale();
    setSearching(false);
  }, [searchAnswers]);

  const handleTextChange = useCallback(
    (text: string) => {
      leaveSearch();
      setQuery(text);
      setResultsMode(false);
      cancelSuggestionTimer();
      if (!wantsSuggestions(text)) {
        suggestionAnswers.stale();
        setSuggestionsMode(false);
        setSuggestions(emptySearchLists);
        return;
      }
      setSuggestionsMode(true);
      suggestionTimer.current = setTimeout(async () => {
        suggestionTimer.current = null;
        const turn = suggestionAnswers.next();
        try {
          const answer = await api.search.suggestions(text);
          if (turn.current()) setSuggestions(searchLists(readSearchResults(answer)));
        } catch {
          // The earlier suggestions stay.
        }
      }, SUGGESTION_DELAY_MS);
    },
    [cancelSuggestionTimer, leaveSearch, suggestionAnswers],
  );

  /** Puts `q` at the head of the list, built on the stored one even before a focus step read it. */
  const rememberSearch = useCallback(
    async (q: string) => {
      searchedDuringFocus.current.push(q);
      if (!recentRead.current) {
        const stored = await readStoredRecent().catch(() => undefined);
        // An earlier search may have read it meanwhile; an unreadable list is written over.
        if (!recentRead.current) recentList.current = stored ?? [];
      }
      const list = addRecentSearch(recentList.current, q);
      showRecent(list);
      keyValueStore.setItem(RECENT_SEARCHES_KEY, JSON.stringify(list)).catch(() => {
        // The list shown is the new one all the same.
      });
    },
    [readStoredRecent, showRecent],
  );

  const handleSearch = useCallback(
    async (q: string) => {
      if (q.trim() === '') return;
      Keyboard.dismiss();
      cancelSuggestionTimer();
      suggestionAnswers.stale();
      setQuery(q);
      setSuggestionsMode(false);
      setResultsMode(true);
      setSearching(true);
      setTab('ALL');
      void rememberSearch(q);

      // Sent as submitted, surrounding spaces included.
      const turn = searchAnswers.next();
      let found = emptySearchLists;
      let failure: string | null = null;
      try {
        found = searchLists(
          readSearchResults(await api.search.query({ q, userId: userId.current ?? undefined })),
        );
      } catch (error) {
        // No message of its own: the empty lists say "No exact matches".
        if (error instanceof NotJsonAnswerError) failure = error.message;
        endsSignIn(error);
      }
      // Only the latest search's answer shows, and the spinner is the latest search's.
      if (!turn.current()) return;
      setResults(found);
      setNotice(failure);
      setSearching(false);
    },
    [cancelSuggestionTimer, rememberSearch, searchAnswers, suggestionAnswers],
  );

  const handleSubmit = useCallback((text: string) => void handleSearch(text), [handleSearch]);

  const handleClear = useCallback(() => {
    leaveSearch();
    cancelSuggestionTimer();
    setQuery('');
    setResultsMode(false);
    setSuggestionsMode(false);
  }, [cancelSuggestionTimer, leaveSearch]);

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
            onSelectTab={setTab}
            bottomRoom={bottomRoom}
            notice={notice}
          />
        ) : (
          <SearchStart recent={recent} onSearch={handleSubmit} bottomRoom={bottomRoom} />
        )}
      </View>
    ),
    [view, suggestions, results, notice, tab, recent, bottomRoom, handleSubmit],
  );

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <SearchBar
        query={query}
        onChangeText={handleTextChange}
        onSubmit={handleSubmit}
        onClear={handleClear}
      />
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1 },
  spinner: { marginTop: spacing.xl * 2 },
});
