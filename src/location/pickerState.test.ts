/*
 * Replays lists of actions through the picker's reducer and checks the state they leave. Order
 * matters within a list, because each action works on the state left by the one before. The first
 * table checks the pending location, the message and the refusal flag; the second passes the final
 * state to `offersSettings`. The reducer is pure, so no hooks, permissions or lookups are
 * involved.
 */
import {
  initialPickerState,
  offersSettings,
  pickerReducer,
  type PickerAction,
  type PickerState,
} from './pickerState';
import {
  APPROXIMATE_MESSAGE,
  LOOKUP_FAILED_MESSAGE,
  PERMISSION_OFF_MESSAGE,
  POSITION_FAILED_MESSAGE,
  SERVICES_OFF_MESSAGE,
} from './pickerText';

const yaba = { lat: 6.5095, lng: 3.3711, name: 'Yaba, Lagos' };
const ikeja = { lat: 6.6018, lng: 3.3515, name: 'Ikeja, Lagos' };
/**
 * The flag is what keeps this position from becoming pending: the reducer then changes only the
 * message.
 */
const rough = { lat: 6.6, lng: 3.35, name: 'Ikeja, Lagos', approximate: true };

/**
 * `reduce` also passes an index and the array, which `pickerReducer` ignores since it takes two
 * parameters. An empty list would return `from` itself.
 */
const replay = (actions: PickerAction[], from: PickerState = initialPickerState) =>
  actions.reduce(pickerReducer, from);

describe('the picker state', () => {
  // Several rows first set a message or a pending location, so that keeping or clearing it can be
  // seen. In the refusal row `refusedForGood` is the negated `canAskAgain`: it goes true, then
  // false. The unfound search keeps the spaces of " Ikj ", because the text is quoted untrimmed.
  it.each<[string, PickerAction[], Partial<PickerState>]>([
    [
      'a showing takes the host location and its notice',
      [{ type: 'SHOWN', location: yaba, notice: SERVICES_OFF_MESSAGE }],
      { pending: yaba, message: SERVICES_OFF_MESSAGE },
    ],
    [
      'a showing without a notice keeps the last message',
      [
        { type: 'SEARCH_ANSWERED', submitted: 'x', outcome: { kind: 'failed' } },
        { type: 'SHOWN', location: null, notice: null },
      ],
      { pending: null, message: LOOKUP_FAILED_MESSAGE },
    ],
    [
      'a refusal for good leads to the settings until another refusal may be asked again',
      [
        { type: 'POSITION_ANSWERED', outcome: { kind: 'refused', canAskAgain: false } },
        { type: 'POSITION_ANSWERED', outcome: { kind: 'refused', canAskAgain: true } },
      ],
      { message: PERMISSION_OFF_MESSAGE, refusedForGood: false },
    ],
    [
      'an exact position is pending and clears the notice',
      [
        { type: 'POSITION_ANSWERED', outcome: { kind: 'failed' } },
        {
          type: 'POSITION_ANSWERED',
          outcome: { kind: 'found', position: { ...ikeja, approximate: false } },
        },
      ],
      { pending: ikeja, message: null },
    ],
    [
      'an approximate position pends nothing and asks for an address',
      [
        { type: 'SHOWN', location: yaba, notice: null },
        { type: 'POSITION_ANSWERED', outcome: { kind: 'found', position: rough } },
      ],
      { pending: yaba, message: APPROXIMATE_MESSAGE },
    ],
    [
      'a search not found quotes the text as submitted and keeps the pending location',
      [
        { type: 'SHOWN', location: yaba, notice: null },
        { type: 'SEARCH_ANSWERED', submitted: ' Ikj ', outcome: { kind: 'notFound' } },
      ],
      {
        pending: yaba,
        message:
          'Couldn\'t find coordinates for " Ikj ". Please check the spelling or select from suggestions.',
      },
    ],
    [
      'a found address or a suggestion is pending, notice cleared',
      [
        { type: 'POSITION_ANSWERED', outcome: { kind: 'servicesOff' } },
        {
          type: 'SEARCH_ANSWERED',
          submitted: 'Ikeja',
          outcome: { kind: 'found', location: ikeja },
        },
        { type: 'POSITION_ANSWERED', outcome: { kind: 'failed' } },
        { type: 'SUGGESTION_PICKED', location: yaba },
      ],
      { pending: yaba, message: null },
    ],
    [
      'locating again clears the notice, and Change the pending location',
      [
        { type: 'SHOWN', location: yaba, notice: POSITION_FAILED_MESSAGE },
        { type: 'LOCATING' },
        { type: 'CHANGE' },
      ],
      { pending: null, message: null },
    ],
  ])('%s', (_name, actions, expected) => {
    // `toMatchObject` compares only the fields a row names, at nested levels too, so a row may
    // leave out what it is not about.
    expect(replay(actions)).toMatchObject(expected);
  });

  // The last row shows why both conditions count: `servicesOff` replaces the message but leaves
  // `refusedForGood` true, and the settings are still not offered because the notice on show is no
  // longer about permission.
  it.each<[string, PickerAction[], boolean]>([
    [
      'refused for good',
      [{ type: 'POSITION_ANSWERED', outcome: { kind: 'refused', canAskAgain: false } }],
      true,
    ],
    [
      'refused, may ask again',
      [{ type: 'POSITION_ANSWERED', outcome: { kind: 'refused', canAskAgain: true } }],
      false,
    ],
    [
      'refused for good, then another notice',
      [
        { type: 'POSITION_ANSWERED', outcome: { kind: 'refused', canAskAgain: false } },
        { type: 'POSITION_ANSWERED', outcome: { kind: 'servicesOff' } },
      ],
      false,
    ],
  ])('offers the settings or not: %s', (_name, actions, offered) => {
    expect(offersSettings(replay(actions))).toBe(offered);
  });
});
