import type { Kitchen } from '../backend/records';
import { DETECTING_LABEL, type DeliveryLocation } from '../location/deliveryLocation';
import type { HomeLocationEvent } from '../location/homeLocation';
import { SERVICES_OFF_MESSAGE } from '../location/pickerText';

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

/*
 * Home's screen state and every change to it. The detection (location/homeLocation.ts) and the
 * kitchen load report what happened here; the kitchen load's own busy flag and error stay with
 * its request.
 */

export type HomeState = {
  /** From the start of a detection until it asks for kitchens or opens the picker. */
  detecting: boolean;
  lists: HomeLists;
  locationLabel: string;
  /** The location the picker starts from. */
  currentLocation: DeliveryLocation | null;
  /** Until a location is had, the picker cannot be dismissed. */
  locationMissing: boolean;
  pickerShown: boolean;
  /** What the picker says when it shows, such as why no position was taken. */
  pickerNotice: string | null;
};

export const initialHomeState: HomeState = {
  detecting: true,
  lists: emptyHomeLists,
  locationLabel: DETECTING_LABEL,
  currentLocation: null,
  locationMissing: true,
  pickerShown: false,
  pickerNotice: null,
};

export type HomeAction =
  | HomeLocationEvent
  | { type: 'KITCHENS_ASKED' }
  /** Answers of the latest kitchen load, as they come. */
  | { type: 'LISTED'; lists: Partial<HomeLists> }
  | { type: 'PICKER_OPENED' }
  | { type: 'PICKER_CLOSED' };

function located(state: HomeState, location: DeliveryLocation): HomeState {
  return {
    ...state,
    locationLabel: location.name,
    currentLocation: location,
    locationMissing: false,
  };
}

export function homeReducer(state: HomeState, action: HomeAction): HomeState {
  switch (action.type) {
    case 'DETECTION_STARTED':
      return { ...state, detecting: true, pickerNotice: null };
    case 'LOCATION_FOUND':
      return located(state, action.location);
    case 'FIX_FOUND':
      return { ...state, locationMissing: false };
    case 'SERVICES_OFF':
      return { ...state, pickerNotice: SERVICES_OFF_MESSAGE };
    case 'NOTHING_FOUND':
      return { ...state, detecting: false, pickerShown: true };
    case 'LOCATION_PICKED':
      return { ...located(state, action.location), pickerShown: false, pickerNotice: null };
    case 'KITCHENS_ASKED':
      return state.detecting ? { ...state, detecting: false } : state;
    case 'LISTED':
      return { ...state, lists: { ...state.lists, ...action.lists } };
    case 'PICKER_OPENED':
      return { ...state, pickerShown: true };
    case 'PICKER_CLOSED':
      return { ...state, pickerShown: false };
  }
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
