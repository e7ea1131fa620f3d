import type { KitchenMatch, MealMatch, SearchResult } from '../backend/records';

/** The phone's recent searches, newest first, as the JSON text of a list of texts. */
export const RECENT_SEARCHES_KEY = '@lumaro_recent_searches';
export const MAX_RECENT_SEARCHES = 5;

/** Suggestions are asked for from this many characters on, after this pause in typing. */
export const SUGGESTION_MIN_LENGTH = 3;
export const SUGGESTION_DELAY_MS = 300;

export const POPULAR_SEARCHES = [
  'Jollof Rice',
  'Shawarma',
  'Pizza',
  'Fried Rice',
  'Small Chops',
] as const;

export const BROWSE_SEARCHES = [
  'Rice & Meals',
  'Pizza',
  'Shawarma',
  'Burgers',
  'Pastries',
  'Drinks',
] as const;

export type ResultTab = 'ALL' | 'MEALS' | 'KITCHENS';

export const RESULT_TABS: readonly { code: ResultTab; label: string }[] = [
  { code: 'ALL', label: 'All' },
  { code: 'MEALS', label: 'Meals' },
  { code: 'KITCHENS', label: 'Kitchens' },
];

export const NO_MATCHES_TITLE = 'No exact matches';
export const NO_MATCHES_LINE = 'Try searching for broader ingredients or browse popular meals.';

/** Both lists always present: a missing one reads as empty. */
export type SearchLists = { meals: MealMatch[]; kitchens: KitchenMatch[] };

export const emptySearchLists: SearchLists = { meals: [], kitchens: [] };

export function searchLists(result: SearchResult | undefined): SearchLists {
  return { meals: result?.meals ?? [], kitchens: result?.kitchens ?? [] };
}

/*
 * Texts compare exactly, case and spaces included: "pizza", "Pizza" and "Pizza " are three
 * entries, each kept as it was submitted.
 */

/** The texts with every later repeat dropped, cut to the newest five. */
export function distinctRecent(texts: readonly string[]): string[] {
  return [...new Set(texts)].slice(0, MAX_RECENT_SEARCHES);
}

/** The list after a search for `text`: that text first, its earlier place dropped. */
export function addRecentSearch(list: readonly string[], text: string): string[] {
  return distinctRecent([text, ...list.filter((entry) => entry !== text)]);
}

/** The phone's list followed by the backend's, the first occurrence of each text kept. */
export function mergeRecentSearches(
  stored: readonly string[],
  fromBackend: readonly string[],
): string[] {
  return distinctRecent([...stored, ...fromBackend]);
}

/**
 * The stored list: empty when nothing is stored, undefined when the text is not a readable
 * list (the focus step then stops, and the next search writes the shown list over it).
 * Entries that are not texts are dropped.
 */
export function parseStoredRecent(stored: string | null): string[] | undefined {
  if (stored === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  return distinctRecent(value.filter((entry): entry is string => typeof entry === 'string'));
}

/** Suggestions start at the third character as typed, spaces included. */
export function wantsSuggestions(text: string): boolean {
  return Array.from(text).length >= SUGGESTION_MIN_LENGTH;
}

export type SearchView = 'searching' | 'suggestions' | 'results' | 'start';

/** The first view that applies, in this order. */
export function searchView(state: {
  searching: boolean;
  suggestionsMode: boolean;
  resultsMode: boolean;
}): SearchView {
  if (state.searching) return 'searching';
  if (state.suggestionsMode) return 'suggestions';
  if (state.resultsMode) return 'results';
  return 'start';
}

export type ResultRow =
  | { kind: 'meal'; key: string; match: MealMatch }
  | { kind: 'kitchen'; key: string; match: KitchenMatch };

/**
 * The cards under a tab, meals before kitchens, and whether to say that nothing matched:
 * only when both lists are empty, whatever the tab.
 */
export function resultRows(
  results: SearchLists,
  tab: ResultTab,
): { rows: ResultRow[]; noMatches: boolean } {
  const meals: ResultRow[] =
    tab === 'KITCHENS'
      ? []
      : results.meals.map((match, index) => ({ kind: 'meal', key: `meal-${index}`, match }));
  const kitchens: ResultRow[] =
    tab === 'MEALS'
      ? []
      : results.kitchens.map((match, index) => ({
          kind: 'kitchen',
          key: `kitchen-${index}`,
          match,
        }));
  return {
    rows: [...meals, ...kitchens],
    noMatches: results.meals.length === 0 && results.kitchens.length === 0,
  };
}

export type SuggestionRow = { kind: 'meal' | 'kitchen'; key: string; text: string };

/** Meal names, then kitchen names; an entry without its name has nothing to offer. */
export function suggestionRows(suggestions: SearchLists): SuggestionRow[] {
  const rows: SuggestionRow[] = [];
  suggestions.meals.forEach((match, index) => {
    const text = match.dish?.name;
    if (text) rows.push({ kind: 'meal', key: `meal-${index}`, text });
  });
  suggestions.kitchens.forEach((match, index) => {
    const text = match.kitchen?.kitchenName;
    if (text) rows.push({ kind: 'kitchen', key: `kitchen-${index}`, text });
  });
  return rows;
}

/**
 * A search price: "₦", the naira with a point and exactly two decimals, no grouping, whatever
 * the phone's locale ("₦1500.00"). Worked in whole kobo so no locale or float rounding enters.
 */
export function searchPrice(priceMinor: number): string {
  const kobo = Math.round(priceMinor);
  const sign = kobo < 0 ? '-' : '';
  const whole = Math.abs(kobo);
  const naira = Math.floor(whole / 100);
  const rest = whole % 100;
  return `₦${sign}${naira}.${String(rest).padStart(2, '0')}`;
}
