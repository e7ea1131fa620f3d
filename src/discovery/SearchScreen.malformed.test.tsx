import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearAuth, setAuth } from '../backend/authStore';
import {
  answer,
  fakeBackend,
  junkOnScreen,
  MALFORMED_ANSWERS,
  type MalformedAnswer,
  type Reply,
} from '../backend/malformedAnswers';
import { navigationRef, renderApp } from '../basket/testApp';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- factories load lazily
jest.mock('./HomeScreen', () => require('../basket/testHome'));

const backend = fakeBackend();

/**
 * A sound answer, used to show that search still works after broken suggestions.
 */
const found = answer({
  meals: [{ dish: { name: 'Jollof Rice', priceMinor: 350000 }, isAvailable: true }],
  kitchens: [],
});

// Lists of the right kind whose entries are not.
const junkResults = answer({
  meals: [
    null,
    'Jollof',
    { dish: { name: 'Suya', priceMinor: 1e308, provider: [] }, isAvailable: 'yes' },
    { dish: { name: { en: 'Amala' }, priceMinor: '2500', provider: { kitchenName: 4 } } },
    { dish: { name: 'Egusi', priceMinor: Number.MAX_SAFE_INTEGER + 2 } },
  ],
  kitchens: [3, { kitchen: { kitchenName: null, city: 12 } }, { kitchen: 'Bukka' }],
});
/**
 * The test tells the junk entries from the rest by comparing this very reply object, so it must
 * not be built anew.
 */
const searchRecords: MalformedAnswer[] = [
  { name: 'lists of junk entries', reply: junkResults },
  { name: 'lists that are records', reply: answer({ meals: { 0: {} }, kitchens: 'none' }) },
];
const recentRecords: MalformedAnswer[] = [
  { name: 'a list with junk entries', reply: answer(['Amala', 3, null, { q: 'x' }, ['y']]) },
];

/**
 * Pairs each record with its name: the name fills the %s in the test title and the record follows
 * as the second argument.
 */
const cases = (records: MalformedAnswer[] = []) =>
  [...MALFORMED_ANSWERS, ...records].map((entry) => [entry.name, entry] as const);

beforeEach(async () => {
  await AsyncStorage.clear();
  // Stored after the clear, which would wipe it. This one entry brings up the "Recent searches"
  // heading that openSearch waits for, whatever the backend answers.
  await AsyncStorage.setItem('@lumaro_recent_searches', JSON.stringify(['Egusi']));
  // Signed in, so that the backend's recent searches are asked for too.
  await clearAuth();
  await setAuth('token-1', 'user-1', '08012345678');
});

async function openSearch(routes: Record<string, Reply>) {
  // A path the test does not name gets an empty record, so only the route under test is malformed.
  backend.answerWith((_method, path) => routes[path] ?? answer({}));
  renderApp();
  await screen.findByText('Browsing');
  act(() => navigationRef.navigate('MainTabs', { screen: 'SearchTab' }));
  // The recent list shows once the backend's part has been asked for and merged.
  await screen.findByText('Recent searches');
  expect(asked('/search/recent')).toBe(true);
}

const asked = (path: string) => backend.requests.some((request) => request.path === path);
const field = () => screen.getByLabelText('Search food, kitchens, ingredients');
const submit = (text: string) =>
  act(async () => {
    fireEvent(field(), 'submitEditing', { nativeEvent: { text } });
  });

describe('search with malformed answers', () => {
  it.each(cases(searchRecords))('a search answered with %s', async (_name, entry) => {
    await openSearch({ '/search': entry.reply });
    await submit('jollof');
    await waitFor(() => expect(screen.queryByLabelText('Searching')).toBeNull());
    if (entry.reply === junkResults) {
      expect(screen.getByText('Suya')).toBeOnTheScreen();
      expect(screen.getByText('Egusi')).toBeOnTheScreen();
      // Neither price can be written as whole kobo.
      expect(screen.queryByText(/₦/)).toBeNull();
    } else if (entry.reply.status < 300 && entry.message !== undefined) {
      // No JSON at all: not "no matches" but most likely a Wi-Fi login page, and it says so.
      expect(screen.getByText(entry.message)).toBeOnTheScreen();
      expect(screen.queryByText('No exact matches')).toBeNull();
    } else {
      expect(screen.getByText('No exact matches')).toBeOnTheScreen();
    }
    expect(junkOnScreen()).toEqual([]);
  });

  it.each(cases())('suggestions answered with %s', async (_name, entry) => {
    await openSearch({ '/search/suggestions': entry.reply, '/search': found });
    fireEvent.changeText(field(), 'jol');
    await waitFor(() => expect(asked('/search/suggestions')).toBe(true));
    // Lets the answer be taken in first; otherwise the missing rows below would prove nothing.
    await act(async () => undefined);
    // No row for what cannot be read, and the typed text can still be searched.
    expect(screen.queryByRole('button', { name: /^(Meal|Kitchen): / })).toBeNull();
    expect(junkOnScreen()).toEqual([]);
    await submit('jol');
    expect(await screen.findByText('Jollof Rice')).toBeOnTheScreen();
  });

  it.each(cases(recentRecords))('recent searches answered with %s', async (_name, entry) => {
    await openSearch({ '/search/recent': entry.reply });
    // The phone's own list stands, with only the backend's texts added to it.
    expect(screen.getByText('Egusi')).toBeOnTheScreen();
    // Of all these answers, only this list holds a text the phone's list lacks.
    if (entry.reply === recentRecords[0]?.reply) {
      expect(screen.getByText('Amala')).toBeOnTheScreen();
    }
    expect(junkOnScreen()).toEqual([]);
  });
});
