import type { DeliveryLocation } from './deliveryLocation';
import {
  APPROXIMATE_MESSAGE,
  LOOKUP_FAILED_MESSAGE,
  notFoundMessage,
  PERMISSION_OFF_MESSAGE,
  POSITION_FAILED_MESSAGE,
  SERVICES_OFF_MESSAGE,
} from './pickerText';

/*
 * The picker's state and every change to it. Its hooks do the asking (permission, position,
 * geocoding) and report what came back here; this file decides what the sheet says and holds.
 */

export type PickerState = {
  /** What Confirm Location hands over; null leaves it disabled. */
  pending: DeliveryLocation | null;
  message: string | null;
  /** A refusal for good can only be undone in the phone's settings, so the notice leads there. */
  refusedForGood: boolean;
};

export const initialPickerState: PickerState = {
  pending: null,
  message: null,
  refusedForGood: false,
};

export type FoundPosition = { lat: number; lng: number; name: string; approximate: boolean };

/** How one "Use current location" ended, when it still counts. */
export type PositionOutcome =
  | { kind: 'refused'; canAskAgain: boolean }
  | { kind: 'servicesOff' }
  | { kind: 'failed' }
  | { kind: 'found'; position: FoundPosition };

/** How one typed search ended, when it still counts. */
export type SearchOutcome =
  { kind: 'notFound' } | { kind: 'failed' } | { kind: 'found'; location: DeliveryLocation };

export type PickerAction =
  /** The sheet shows, or its host's location changes while it shows. */
  | { type: 'SHOWN'; location: DeliveryLocation | null; notice: string | null }
  | { type: 'LOCATING' }
  | { type: 'POSITION_ANSWERED'; outcome: PositionOutcome }
  | { type: 'SEARCH_ANSWERED'; submitted: string; outcome: SearchOutcome }
  | { type: 'SUGGESTION_PICKED'; location: DeliveryLocation }
  | { type: 'CHANGE' };

function positionAnswered(state: PickerState, outcome: PositionOutcome): PickerState {
  switch (outcome.kind) {
    case 'refused':
      return { ...state, message: PERMISSION_OFF_MESSAGE, refusedForGood: !outcome.canAskAgain };
    case 'servicesOff':
      return { ...state, message: SERVICES_OFF_MESSAGE };
    case 'failed':
      return { ...state, message: POSITION_FAILED_MESSAGE };
    case 'found': {
      // Good enough for Home's kitchen list, never for an address: the customer searches instead.
      if (outcome.position.approximate) return { ...state, message: APPROXIMATE_MESSAGE };
      const { lat, lng, name } = outcome.position;
      return { ...state, pending: { lat, lng, name }, message: null };
    }
  }
}

function searchAnswered(state: PickerState, submitted: string, outcome: SearchOutcome) {
  switch (outcome.kind) {
    case 'notFound':
      return { ...state, message: notFoundMessage(submitted) };
    case 'failed':
      return { ...state, message: LOOKUP_FAILED_MESSAGE };
    case 'found':
      return { ...state, pending: outcome.location, message: null };
  }
}

export function pickerReducer(state: PickerState, action: PickerAction): PickerState {
  switch (action.type) {
    case 'SHOWN':
      // Without a notice of the host's, the sheet's last message stays.
      return { ...state, pending: action.location, message: action.notice ?? state.message };
    case 'LOCATING':
      return state.message === null ? state : { ...state, message: null };
    case 'POSITION_ANSWERED':
      return positionAnswered(state, action.outcome);
    case 'SEARCH_ANSWERED':
      return searchAnswered(state, action.submitted, action.outcome);
    case 'SUGGESTION_PICKED':
      return { ...state, pending: action.location, message: null };
    case 'CHANGE':
      return { ...state, pending: null };
  }
}

/** Whether the notice leads to the phone's settings (where the phone has a way there). */
export function offersSettings(state: PickerState): boolean {
  return state.message === PERMISSION_OFF_MESSAGE && state.refusedForGood;
}
