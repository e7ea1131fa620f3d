import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { api } from '../backend/api';
import { readRecentSearches } from '../backend/readers';
import { endsSignIn } from '../backend/refusedSignIn';
import { keyValueStore } from '../platform/keyValueStore';
import type { AnswerTurn } from '../shell/latestAnswer';
import { readSession, signedInAs } from '../shell/session';
import { useRequest } from '../shell/useRequest';
import {
  addRecentSearch,
  mergeRecentSearches,
  parseStoredRecent,
  RECENT_SEARCHES_KEY,
} from './searchState';

/** The stored list; undefined when it is no readable list. Rejects when the store fails. */
async function readStoredRecent() {
  return parseStoredRecent(await keyValueStore.getItem(RECENT_SEARCHES_KEY));
}

/** Nothing to say about a failed focus step: the list shown so far stays. */
const saysNothing = () => null;

export type RecentSearches = {
  /** The list Search's start shows, newest first. */
  recent: string[];
  /** Puts a submitted search at the head of the list, on the phone too. */
  remember(query: string): void;
  /** Who searches, as the latest focus step read the sign-in; null when signed out. */
  searcher(): string | null;
};

/**
 * Search's recent searches: each focus reads the sign-in and the phone's list afresh, followed by
 * the backend's for a signed-in customer; a search made meanwhile is never lost from it.
 */
export function useRecentSearches(): RecentSearches {
  const [recent, setRecent] = useState<string[]>([]);
  // Read by handlers rather than drawn, so they live in refs.
  const userId = useRef<string | null>(null);
  const recentList = useRef<string[]>([]);
  // Until a focus step or a search has read the stored list, the list held says nothing.
  const recentRead = useRef(false);
  // Searched since the latest focus step began, oldest first: that step's list takes them in.
  const searchedDuringFocus = useRef<string[]>([]);
  const { run, stale } = useRequest();

  const showRecent = useCallback((list: string[]) => {
    recentList.current = list;
    recentRead.current = true;
    setRecent(list);
  }, []);

  const readOnFocus = useCallback(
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
    [showRecent],
  );

  useFocusEffect(
    useCallback(() => {
      void run(readOnFocus, saysNothing);
      return stale;
    }, [readOnFocus, run, stale]),
  );

  const rememberSearch = useCallback(
    async (query: string) => {
      searchedDuringFocus.current.push(query);
      if (!recentRead.current) {
        // Built on the stored list even before a focus step read it.
        const stored = await readStoredRecent().catch(() => undefined);
        // An earlier search may have read it meanwhile; an unreadable list is written over.
        if (!recentRead.current) recentList.current = stored ?? [];
      }
      const list = addRecentSearch(recentList.current, query);
      showRecent(list);
      keyValueStore.setItem(RECENT_SEARCHES_KEY, JSON.stringify(list)).catch(() => {
        // The list shown is the new one all the same.
      });
    },
    [showRecent],
  );

  const remember = useCallback((query: string) => void rememberSearch(query), [rememberSearch]);
  const searcher = useCallback(() => userId.current, []);
  return { recent, remember, searcher };
}
