import type { Kitchen } from '../backend/records';

export const KITCHENS_FAILED_MESSAGE =
  "Couldn't load kitchens. Please check your internet connection.";

/** The four answers of one kitchen load; only `nearby` is shown. */
export type HomeLists = {
  nearby: Kitchen[];
  trending: Kitchen[];
  newDishes: unknown[];
  popularDishes: unknown[];
};

export const emptyHomeLists: HomeLists = {
  nearby: [],
  trending: [],
  newDishes: [],
  popularDishes: [],
};

/** Kept as the backend sent them: nothing on Home reads these entries. */
export function listOrEmpty(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export type HomeView = 'loading' | 'error' | 'home';

/** Loading wins over an error, and an error hides the whole home view. */
export function homeView(loading: boolean, errorMessage: string | null): HomeView {
  if (loading) return 'loading';
  if (errorMessage !== null) return 'error';
  return 'home';
}

/** The basket button as a screen reader names it: "Basket", "Basket, 1 item", "Basket, 3 items". */
export function basketButtonLabel(count: number): string {
  if (count <= 0) return 'Basket';
  return `Basket, ${count} ${count === 1 ? 'item' : 'items'}`;
}
