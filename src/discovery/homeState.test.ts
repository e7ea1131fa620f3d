/*
 * Replays lists of actions through the Home reducer and compares the state they end in, without
 * rendering anything. The cases cover detection, the location picker, the separately arriving
 * lists and the choice between loading, error and home.
 */
import type { Kitchen } from '../backend/records';
import { DETECTING_LABEL } from '../location/deliveryLocation';
import { SERVICES_OFF_MESSAGE } from '../location/pickerText';
import {
  homeReducer,
  homeView,
  initialHomeState,
  type HomeAction,
  type HomeState,
} from './homeState';

const yaba = { lat: 6.5095, lng: 3.3711, name: 'Yaba, Lagos' };
/**
 * Carries the approximate flag so that the picked-location case can show the whole location object
 * is kept, not just its name and point.
 */
const rough = { lat: 6.6, lng: 3.35, name: 'Ikeja, Lagos', approximate: true as const };
/**
 * The cast stands in for a full record; the reducer stores kitchens without reading their fields.
 */
const kitchen = { id: 'k1', name: 'Mama Put' } as Kitchen;

/**
 * Folds the actions from left to right, each on the state the last one left, starting from the
 * initial state unless another is given.
 */
const replay = (actions: HomeAction[], from: HomeState = initialHomeState) =>
  actions.reduce(homeReducer, from);

describe("Home's start-up", () => {
  // Each row gives a name, the actions and only the fields that matter to it. Finding a location
  // does not end the detection by itself: 'KITCHENS_ASKED' or 'NOTHING_FOUND' sets detecting to
  // false. Likewise 'SERVICES_OFF' only stores the notice, and the 'NOTHING_FOUND' after it opens
  // the picker that shows it.
  it.each<[string, HomeAction[], Partial<HomeState>]>([
    [
      'detects with nothing known: spinner, no location, picker hidden',
      [{ type: 'DETECTION_STARTED' }],
      {
        detecting: true,
        locationLabel: DETECTING_LABEL,
        currentLocation: null,
        locationMissing: true,
        pickerShown: false,
      },
    ],
    [
      'a stored location is shown and its kitchens end the detection',
      [
        { type: 'DETECTION_STARTED' },
        { type: 'LOCATION_FOUND', location: yaba },
        { type: 'KITCHENS_ASKED' },
      ],
      {
        detecting: false,
        locationLabel: 'Yaba, Lagos',
        currentLocation: yaba,
        locationMissing: false,
      },
    ],
    [
      'a first fix makes the picker dismissable before it is named',
      [{ type: 'DETECTION_STARTED' }, { type: 'FIX_FOUND' }, { type: 'KITCHENS_ASKED' }],
      { detecting: false, locationLabel: DETECTING_LABEL, locationMissing: false },
    ],
    [
      'with the services off the picker opens undismissable and says why',
      [{ type: 'DETECTION_STARTED' }, { type: 'SERVICES_OFF' }, { type: 'NOTHING_FOUND' }],
      {
        detecting: false,
        pickerShown: true,
        pickerNotice: SERVICES_OFF_MESSAGE,
        locationMissing: true,
      },
    ],
    [
      'a picked location closes the picker and drops its notice, the approximate flag kept',
      [
        { type: 'SERVICES_OFF' },
        { type: 'NOTHING_FOUND' },
        { type: 'LOCATION_PICKED', location: rough },
      ],
      {
        pickerShown: false,
        pickerNotice: null,
        currentLocation: rough,
        locationLabel: 'Ikeja, Lagos',
        locationMissing: false,
      },
    ],
    [
      'a new detection drops the last notice',
      [{ type: 'SERVICES_OFF' }, { type: 'NOTHING_FOUND' }, { type: 'DETECTION_STARTED' }],
      { detecting: true, pickerNotice: null },
    ],
    [
      'the header opens the picker and its close glyph shuts it',
      [
        { type: 'LOCATION_FOUND', location: yaba },
        { type: 'PICKER_OPENED' },
        { type: 'PICKER_CLOSED' },
      ],
      { pickerShown: false, currentLocation: yaba },
    ],
  ])('%s', (_name, actions, expected) => {
    // Compares just the listed fields, so a field missing from a row is not checked there.
    expect(replay(actions)).toMatchObject(expected);
  });

  it('keeps each list as it answers, whatever the order', () => {
    // Each action carries one list and is merged over the earlier ones, so the second and third
    // must not empty what came before.
    const state = replay([
      { type: 'LISTED', lists: { trending: [kitchen] } },
      { type: 'LISTED', lists: { nearby: [kitchen] } },
      { type: 'LISTED', lists: { popularDishes: [{ id: 'd1' }] } },
    ]);
    // Compared in full, which also shows that newDishes, never answered here, stays the empty list
    // it began as.
    expect(state.lists).toEqual({
      nearby: [kitchen],
      trending: [kitchen],
      newDishes: [],
      popularDishes: [{ id: 'd1' }],
    });
  });

  // All four pairings of loading with an error or none. The second row is the telling one: during
  // a retry the old error may still be set, and loading must win.
  it.each([
    [true, null, 'loading'],
    [true, 'No network', 'loading'],
    [false, 'No network', 'error'],
    [false, null, 'home'],
  ] as const)('shows, loading %s with error %s: %s', (loading, error, view) => {
    expect(homeView(loading, error)).toBe(view);
  });
});
