import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { api } from '../backend/api';
import { clearAuth, forgetSession, setAuth } from '../backend/authStore';
import { ApiError } from '../backend/errors';
import { deferred, navigationRef, renderApp } from '../basket/testApp';
import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';

// Jest lifts this above the imports, so the api imported above is already this object. The bare
// jest.fn() calls return undefined until beforeEach gives them their default answers.
jest.mock('../backend/api', () => ({
  api: { search: { query: jest.fn(), suggestions: jest.fn(), recent: jest.fn() } },
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- factories load lazily
jest.mock('./HomeScreen', () => require('../basket/testHome'));

const query = jest.mocked(api.search.query);
const suggestions = jest.mocked(api.search.suggestions);
const recent = jest.mocked(api.search.recent);

/**
 * Tests seed and read the stored history directly under this key: a JSON array of texts, newest
 * search first.
 */
const KEY = '@lumaro_recent_searches';

/**
 * The three meals cover isAvailable as true, false and absent, and the last has no provider
 * either. Prices are in hundredths: 350000 shows as ₦3500.00 and 250 as ₦2.50.
 */
const found = {
  meals: [
    {
      dish: { name: 'Jollof Rice', priceMinor: 350000, provider: { kitchenName: 'Mama Tobi' } },
      isAvailable: true,
    },
    {
      dish: { name: 'Party Jollof', priceMinor: 250, provider: { kitchenName: 'Ikoyi Pot' } },
      isAvailable: false,
    },
    { dish: { name: 'Jollof Spaghetti', priceMinor: 120000 } },
  ],
  kitchens: [{ kitchen: { kitchenName: 'Jollof House', city: 'Lekki' } }],
};

beforeEach(async () => {
  // mockReset also drops answers queued with the Once methods that an earlier test never used up,
  // so they cannot leak into the next one.
  query.mockReset().mockResolvedValue(found);
  suggestions.mockReset().mockResolvedValue({ meals: [], kitchens: [] });
  recent.mockReset().mockResolvedValue([]);
  await AsyncStorage.clear();
  await clearAuth();
});

afterEach(() => {
  // Some tests switch to fake timers themselves. Left on, they would make the real waits of later
  // tests hang.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The tab view settles 32 ms after a switch.
const settle = () =>
  act(async () => {
    // Under fake timers an awaited setTimeout would never fire, so the clock is advanced by hand.
    // The first check recognises Jest's legacy fake timers, the second the modern ones, which put
    // a clock property on setTimeout.
    if (jest.isMockFunction(setTimeout) || 'clock' in setTimeout) jest.advanceTimersByTime(50);
    else await new Promise((resolve) => setTimeout(resolve, 50));
  });

async function showTab(tab: 'HomeTab' | 'SearchTab') {
  act(() => navigationRef.navigate('MainTabs', { screen: tab }));
  await settle();
}

/**
 * Waits only for the fixed part of the starting view, which appears even while the recent list is
 * still loading. A test that needs the recent list must wait for its heading as well.
 */
async function openSearch() {
  renderApp();
  await screen.findByText('Browsing');
  await showTab('SearchTab');
  await screen.findByText('Popular searches');
}

/** Leaves the tab and comes back, which runs its focus step again. */
async function refocus() {
  await showTab('HomeTab');
  await showTab('SearchTab');
}

const field = () => screen.getByLabelText('Search food, kitchens, ingredients');
const type = (text: string) => fireEvent.changeText(field(), text);
const submit = async (text: string) => {
  // The async act lets settled promises run, so with the default mocks the answer is on screen
  // when submit returns. With a deferred answer the search is still pending at that point. The
  // text travels in the event, so nothing has to be typed first.
  await act(async () => {
    fireEvent(field(), 'submitEditing', { nativeEvent: { text } });
  });
};
/**
 * Tells recent rows from the fixed pills by their accessibility hint, since a pill can carry the
 * same text. Without the heading it returns an empty list, so a test can compare the result
 * directly.
 */
const recentTexts = () => {
  const heading = screen.queryByText('Recent searches');
  if (!heading) return [];
  return screen.getAllByRole('button', { name: /./ }).flatMap((button) => {
    const hint = button.props.accessibilityHint;
    return hint === 'Searches again' ? [button.props.accessibilityLabel as string] : [];
  });
};
/**
 * Gives null when nothing was ever stored, which tests use to show that no write took place. Text
 * that is not JSON makes it throw, so it can only be called once such a value has been
 * overwritten.
 */
const storedList = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');
const tab = (name: string) => screen.getByRole('tab', { name });

describe('the starting view', () => {
  it('offers the two fixed sets, and no recent searches while there are none', async () => {
    await openSearch();
    expect(screen.queryByText('Recent searches')).toBeNull();
    for (const text of ['Jollof Rice', 'Fried Rice', 'Small Chops']) {
      expect(screen.getByRole('button', { name: text })).toBeOnTheScreen();
    }
    for (const text of ['Rice & Meals', 'Burgers', 'Pastries', 'Drinks']) {
      expect(screen.getByRole('button', { name: text })).toBeOnTheScreen();
    }
    // In both sets.
    expect(screen.getAllByRole('button', { name: 'Pizza' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Shawarma' })).toHaveLength(2);
    expect(screen.getByPlaceholderText('Food, kitchens, ingredients...')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    // beforeEach signs out, and without a signed-in user the backend's list is not requested.
    expect(recent).not.toHaveBeenCalled();
  });

  it('merges a signed-in customer’s backend list after the phone’s, cut to five', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify(['A', 'B']));
    await setAuth('token', 'u1', '0803');
    // B is in both lists and is kept once, in the phone's position. That leaves A, B, C, D, E and
    // F, and the cut to five drops F.
    recent.mockResolvedValue(['B', 'C', 'D', 'E', 'F']);
    await openSearch();
    await screen.findByText('Recent searches');
    expect(recent).toHaveBeenCalledWith('u1');
    expect(recentTexts()).toEqual(['A', 'B', 'C', 'D', 'E']);
    // The merge is shown, not stored.
    expect(await storedList()).toEqual(['A', 'B']);
  });

  // Each row carries its mock set-up as a function to be run inside the test. Set while the table
  // is being built, it would be wiped by the reset in beforeEach.
  it.each([
    ['a failed backend list', () => recent.mockRejectedValue(new ApiError('Down', 500))],
    ['a backend answer that is no list', () => recent.mockResolvedValue('<html>oops</html>')],
  ])('shows the phone’s list alone after %s', async (_case, arrange) => {
    await AsyncStorage.setItem(KEY, JSON.stringify(['Suya']));
    await setAuth('token', 'u1', '0803');
    arrange();
    await openSearch();
    await screen.findByText('Recent searches');
    expect(recentTexts()).toEqual(['Suya']);
  });

  it('stops at an unreadable stored list without asking the backend; a search writes over it', async () => {
    await AsyncStorage.setItem(KEY, 'not a list');
    await setAuth('token', 'u1', '0803');
    await openSearch();
    // An empty act gives pending promises a chance to finish. Without it, the two checks below
    // could pass merely because the focus step had not got that far.
    await act(async () => {});
    expect(screen.queryByText('Recent searches')).toBeNull();
    expect(recent).not.toHaveBeenCalled();

    await submit('Suya');
    expect(query).toHaveBeenCalledWith({ q: 'Suya', userId: 'u1' });
    expect(await storedList()).toEqual(['Suya']);
  });

  it('keeps the earlier list when the stored sign-in cannot be read', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify(['Suya']));
    await openSearch();
    await screen.findByText('Recent searches');

    // Read only while the run does not know its sign-in yet.
    forgetSession();
    jest.spyOn(secureStore, 'getItem').mockRejectedValue(new Error('locked'));
    // The stored list now differs from the one on screen, so the check can tell a kept list from
    // one read again: a fresh read would show Other.
    await AsyncStorage.setItem(KEY, JSON.stringify(['Other']));
    await refocus();
    expect(recentTexts()).toEqual(['Suya']);
  });
});

describe('searching', () => {
  it('moves a repeated search to the front, shows it at once and stores it', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify(['Rice', 'Pizza', 'Beans']));
    // Holding the answer back opens a gap in which the spinner, the field and the stored list can
    // be checked before any result exists.
    const answer = deferred<unknown>();
    query.mockReturnValueOnce(answer.promise);
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openSearch();
    await screen.findByText('Recent searches');

    await submit('Pizza');
    expect(dismiss).toHaveBeenCalled();
    expect(screen.getByLabelText('Searching')).toBeOnTheScreen();
    // Already written while the search is still pending, so the history does not depend on the
    // answer. Pizza moves from second place to first and is not listed twice.
    expect(await storedList()).toEqual(['Pizza', 'Rice', 'Beans']);
    expect(field().props.value).toBe('Pizza');

    await act(async () => answer.resolve(found));
    expect(screen.getByText('Jollof Rice')).toBeOnTheScreen();
    // The recent list belongs to the starting view, and clearing the field is the way back to it
    // from the results.
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(recentTexts()).toEqual(['Pizza', 'Rice', 'Beans']);
  });

  it('sends the text untrimmed, and a user id only when signed in', async () => {
    await openSearch();
    await submit('Pizza ');
    // Jest's call matchers treat a property set to undefined like a missing one, so this passes
    // whether the key is left out or sent as undefined.
    expect(query).toHaveBeenLastCalledWith({ q: 'Pizza ', userId: undefined });
    await submit('pizza');
    await submit('Pizza');
    // Repeats are matched on the exact text. A trailing space or a different case makes a separate
    // entry, so three searches leave three entries, the latest first.
    expect(await storedList()).toEqual(['Pizza', 'pizza', 'Pizza ']);

    await setAuth('token', 'u9', '0803');
    // The sign-in changed while the screen was open, so the focus step is run again before the
    // next search is sent.
    await refocus();
    await submit('Suya');
    expect(query).toHaveBeenLastCalledWith({ q: 'Suya', userId: 'u9' });
  });

  // %p prints the value with its quotes, which keeps the empty and the three-space case apart in
  // the test names.
  it.each(['', '   '])('does nothing for the blank text %p', async (text) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openSearch();
    await submit(text);
    expect(query).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
    expect(await storedList()).toBeNull();
    expect(screen.getByText('Popular searches')).toBeOnTheScreen();
  });

  it('runs a pill’s search and puts its text at the head of the list', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify(['Rice']));
    await openSearch();
    await screen.findByText('Recent searches');
    // Pressing a pill starts a search without the field's submit event, so it needs an async act
    // of its own for the answer and the write to land.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Small Chops' }));
    });
    expect(query).toHaveBeenCalledWith({ q: 'Small Chops', userId: undefined });
    expect(field().props.value).toBe('Small Chops');
    expect(await storedList()).toEqual(['Small Chops', 'Rice']);
  });

  it('keeps the new list on screen when writing it fails', async () => {
    // Rejects one write only, and later ones work again. jest.mocked merely changes the type, so
    // setItem has to be a mock function already.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await openSearch();
    await submit('Suya');
    expect(screen.getByText('Jollof Rice')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(recentTexts()).toEqual(['Suya']);
  });
});

describe('the results', () => {
  it('shows meals then kitchens under All, each tab filtering, cards answering no tap', async () => {
    await openSearch();
    await submit('jollof');

    expect(tab('All')).toBeSelected();
    expect(tab('Meals')).not.toBeSelected();
    expect(screen.getByText('Mama Tobi')).toBeOnTheScreen();
    expect(screen.getByText('₦3500.00')).toBeOnTheScreen();
    expect(screen.getByText('₦2.50')).toBeOnTheScreen();
    expect(screen.getAllByText('Available today')).toHaveLength(1);
    // Unavailable, and an entry that does not say.
    expect(screen.getAllByText('Sold out / Unavailable')).toHaveLength(2);
    expect(screen.getByText('Jollof House')).toBeOnTheScreen();
    expect(screen.getByText('Lekki')).toBeOnTheScreen();
    expect(screen.getByText('Kitchen')).toBeOnTheScreen();
    // Cards are not buttons. Every pill and suggestion row is one, so a button whose name contains
    // Jollof would mean that a card had become pressable.
    expect(screen.queryByRole('button', { name: /Jollof/ })).toBeNull();
    expect(screen.queryByText(/undefined|NaN/)).toBeNull();

    fireEvent.press(tab('Meals'));
    expect(tab('Meals')).toBeSelected();
    expect(screen.getByText('Party Jollof')).toBeOnTheScreen();
    expect(screen.queryByText('Jollof House')).toBeNull();

    fireEvent.press(tab('Kitchens'));
    expect(screen.getByText('Jollof House')).toBeOnTheScreen();
    expect(screen.queryByText('Party Jollof')).toBeNull();

    // A new search starts on All again.
    await submit('rice');
    expect(tab('All')).toBeSelected();
  });

  // All four cases lead to the same view, a rejected search included, and the error's own message
  // must not reach the screen.
  it.each([
    ['a failed search', () => query.mockRejectedValue(new ApiError('Search is down', 503))],
    ['an answer without lists', () => query.mockResolvedValue({})],
    ['an HTML page', () => query.mockResolvedValue('<html><body>Bad gateway</body></html>')],
    ['lists that are no lists', () => query.mockResolvedValue({ meals: null, kitchens: 3 })],
  ])('says "No exact matches" after %s', async (_case, arrange) => {
    arrange();
    await openSearch();
    await submit('egusi');
    expect(screen.getByText('No exact matches')).toBeOnTheScreen();
    expect(
      screen.getByText('Try searching for broader ingredients or browse popular meals.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Search is down')).toBeNull();
    // Nothing matched in either list, so the message stays when the tab changes, unlike a search
    // that matched kitchens only.
    fireEvent.press(tab('Meals'));
    expect(screen.getByText('No exact matches')).toBeOnTheScreen();
  });

  it('reads malformed entries without "undefined", "NaN" or an exponent', async () => {
    // Of the four meals, the two records become cards, while null and the bare string do not.
    // Neither card counts as available, since 'yes' is not true and the second does not say.
    // Neither shows a price: 1e308 is far too large and '2500' is a string. The bare string
    // 'Bukka' is not read as a kitchen name, because getByText fails on a second match.
    query.mockResolvedValue({
      meals: [
        { dish: { name: 'Suya', priceMinor: 1e308, provider: null }, isAvailable: 'yes' },
        { dish: { name: 7, priceMinor: '2500' } },
        null,
        'Jollof',
      ],
      kitchens: [{ kitchen: { kitchenName: 'Bukka', city: 12 } }, { kitchen: 'Bukka' }, 3],
    });
    await openSearch();
    await submit('suya');
    expect(screen.getByText('Suya')).toBeOnTheScreen();
    expect(screen.getByText('Bukka')).toBeOnTheScreen();
    expect(screen.getAllByText('Sold out / Unavailable')).toHaveLength(2);
    expect(screen.getAllByText('Kitchen')).toHaveLength(2);
    expect(screen.queryByText(/₦/)).toBeNull();
    expect(screen.queryByText(/undefined|NaN|e\+|null|\[object/)).toBeNull();
  });

  it('shows neither cards nor the message on Meals when only kitchens matched', async () => {
    query.mockResolvedValue({ meals: [], kitchens: found.kitchens });
    await openSearch();
    await submit('house');
    fireEvent.press(tab('Meals'));
    expect(screen.queryByText('Jollof House')).toBeNull();
    expect(screen.queryByText('No exact matches')).toBeNull();
  });
});

describe('suggestions while typing', () => {
  // Runs after the outer beforeEach, so the storage and sign-in clean-up there still uses real
  // timers. The outer afterEach switches back.
  beforeEach(() => jest.useFakeTimers());

  // Advancing the clock inside an async act fires the pause timer and then lets the mocked answer
  // arrive, so the rows can be checked straight after.
  const wait = async (ms: number) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  };

  it('asks nothing for two characters, then once per pause with the whole text', async () => {
    await openSearch();
    type('j');
    type('jo');
    await wait(1000);
    expect(suggestions).not.toHaveBeenCalled();
    expect(screen.getByText('Popular searches')).toBeOnTheScreen();

    // Each change of text restarts the 300 ms pause. 'jol' waits 299 ms, 'jolo' another 299, and
    // only 'jollof ' gets its full 300, so 898 ms of typing sends one request. A timer that was
    // not restarted would have fired 1 ms after 'jolo'. The trailing space is sent as typed.
    type('jol');
    await wait(299);
    expect(suggestions).not.toHaveBeenCalled();
    type('jolo');
    await wait(299);
    type('jollof ');
    await wait(300);
    expect(suggestions).toHaveBeenCalledTimes(1);
    expect(suggestions).toHaveBeenCalledWith('jollof ');
  });

  it('lists meal then kitchen names; a tap searches for the name it shows', async () => {
    suggestions.mockResolvedValue({
      meals: [{ dish: { name: 'Jollof Rice' } }],
      kitchens: [{ kitchen: { kitchenName: 'Jollof House' } }],
    });
    await openSearch();
    type('jol');
    // The suggestions view replaces the starting view at once, empty until the answer.
    expect(screen.queryByText('Popular searches')).toBeNull();
    await wait(300);
    // The Meal and Kitchen prefixes exist only in the accessibility label. They pick out
    // suggestion rows from other buttons, and the search below is sent without them.
    const rows = screen.getAllByRole('button', { name: /^(Meal|Kitchen): / });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Meal: Jollof Rice',
      'Kitchen: Jollof House',
    ]);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Kitchen: Jollof House' }));
    });
    expect(field().props.value).toBe('Jollof House');
    expect(query).toHaveBeenCalledWith({ q: 'Jollof House', userId: undefined });
    expect(await storedList()).toEqual(['Jollof House']);
  });

  it('keeps the earlier suggestions when a request fails', async () => {
    // The queued answers are used in call order: 'suy' gets the Suya meal and 'suya' the failure.
    suggestions.mockResolvedValueOnce({ meals: [{ dish: { name: 'Suya' } }], kitchens: [] });
    suggestions.mockRejectedValueOnce(new Error('offline'));
    await openSearch();
    type('suy');
    await wait(300);
    type('suya');
    await wait(300);
    // Proves that the failing request was really sent. Otherwise the row below could be there
    // simply because nothing had been asked again.
    expect(suggestions).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Meal: Suya' })).toBeOnTheScreen();
  });

  it('goes back to the start when the text drops below three characters or is cleared', async () => {
    suggestions.mockResolvedValue({ meals: [{ dish: { name: 'Suya' } }], kitchens: [] });
    await openSearch();
    type('suy');
    await wait(300);
    type('su');
    expect(screen.getByText('Popular searches')).toBeOnTheScreen();

    // Back at three characters with no time passed, so no new answer can have come. The row must
    // be gone, which shows that dropping to 'su' discarded the old suggestions and did not just
    // hide them.
    type('suy');
    expect(screen.queryByRole('button', { name: 'Meal: Suya' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(field().props.value).toBe('');
    expect(screen.getByText('Popular searches')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('leaves the results for suggestions when the text changes', async () => {
    await openSearch();
    await submit('jollof');
    expect(screen.getByText('Jollof House')).toBeOnTheScreen();
    // One edit is enough to leave the results: the cards and the tabs go at once, before any
    // suggestions are requested.
    type('jollo');
    expect(screen.queryByText('Jollof House')).toBeNull();
    expect(screen.queryByRole('tab', { name: 'All' })).toBeNull();
    type('');
    expect(screen.getByText('Popular searches')).toBeOnTheScreen();
  });
});

describe('late answers', () => {
  // One shape serves both endpoints: a search shows the name on a meal card, and suggestions show
  // it as a row labelled with the Meal prefix.
  const mealsNamed = (name: string) => ({
    meals: [{ dish: { name, priceMinor: 100000, provider: { kitchenName: 'Mama Tobi' } } }],
    kitchens: [],
  });

  it.each([
    ['the older one last', ['newer', 'older'] as const],
    ['the older one first', ['older', 'newer'] as const],
  ])('shows only the latest search, its answers arriving %s', async (_case, order) => {
    // The first search always gets the older promise and the second the newer. The order in the
    // table decides only which one is resolved first.
    const answers = { older: deferred<unknown>(), newer: deferred<unknown>() };
    query.mockReturnValueOnce(answers.older.promise).mockReturnValueOnce(answers.newer.promise);
    await openSearch();
    await submit('rice');
    await submit('beans');

    const [first, second] = order;
    await act(async () => answers[first].resolve(mealsNamed(`${first} dish`)));
    // Until the latest search is answered, the spinner stays and no results show.
    if (first === 'older') expect(screen.getByLabelText('Searching')).toBeOnTheScreen();
    // With the newer answer first, this is the outdated one arriving over results already shown,
    // and it must not replace them. With the older first, this is the answer that ends the
    // spinner.
    await act(async () => answers[second].resolve(mealsNamed(`${second} dish`)));

    expect(screen.queryByLabelText('Searching')).toBeNull();
    expect(screen.getByText('newer dish')).toBeOnTheScreen();
    expect(screen.queryByText('older dish')).toBeNull();
    expect(field().props.value).toBe('beans');
  });

  it.each([
    ['the older one last', ['newer', 'older'] as const],
    ['the older one first', ['older', 'newer'] as const],
  ])('lists only the latest suggestions, their answers arriving %s', async (_case, order) => {
    jest.useFakeTimers();
    const answers = { older: deferred<unknown>(), newer: deferred<unknown>() };
    suggestions
      .mockReturnValueOnce(answers.older.promise)
      .mockReturnValueOnce(answers.newer.promise);
    await openSearch();
    type('jol');
    await act(async () => jest.advanceTimersByTime(300));
    type('jollof');
    await act(async () => jest.advanceTimersByTime(300));
    // Confirms that both requests went out with their own text, since a single request would leave
    // no order to test.
    expect(suggestions.mock.calls).toEqual([['jol'], ['jollof']]);

    for (const which of order) {
      await act(async () => answers[which].resolve(mealsNamed(`${which} dish`)));
    }
    expect(screen.getByRole('button', { name: 'Meal: newer dish' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Meal: older dish' })).toBeNull();
  });

  // The last entry of a row is the text expected at once. It is undefined for 'pepper', which is
  // long enough for suggestions, so that case waits out the pause and looks for a suggestion row
  // instead.
  it.each([
    [
      'clearing the field',
      () => fireEvent.press(screen.getByRole('button', { name: 'Clear search' })),
      'Popular searches',
    ],
    ['typing a new text', () => type('pepper'), undefined],
    ['deleting down to two characters', () => type('jo'), 'Popular searches'],
  ])('ends a hanging search at once on %s, and drops its answer', async (_case, moveOn, shown) => {
    jest.useFakeTimers();
    const answer = deferred<unknown>();
    query.mockReturnValueOnce(answer.promise);
    suggestions.mockResolvedValue(mealsNamed('Pepper Soup'));
    await openSearch();
    await submit('jollof');
    expect(screen.getByLabelText('Searching')).toBeOnTheScreen();

    // Nothing is awaited before the next check, so the spinner has to vanish with the change of
    // text itself, not with a timer or a later answer.
    moveOn();
    expect(screen.queryByLabelText('Searching')).toBeNull();
    if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
    else {
      await act(async () => jest.advanceTimersByTime(300));
      expect(screen.getByRole('button', { name: 'Meal: Pepper Soup' })).toBeOnTheScreen();
    }
    // The old search's answer lands on a screen that has moved on.
    await act(async () => answer.resolve(mealsNamed('jollof dish')));
    expect(screen.queryByText('jollof dish')).toBeNull();
    expect(screen.queryByLabelText('Searching')).toBeNull();
  });

  it('shows no suggestions answered after the text dropped below three characters', async () => {
    jest.useFakeTimers();
    const answer = deferred<unknown>();
    suggestions.mockReturnValueOnce(answer.promise);
    await openSearch();
    type('jol');
    await act(async () => jest.advanceTimersByTime(300));
    type('jo');
    // The request went out for 'jol', but the text is 'jo' by the time it is answered. The answer
    // has to be dropped on arrival, because keeping it would bring it up at the next third
    // character.
    await act(async () => answer.resolve(mealsNamed('late dish')));
    // Typing on shows the suggestions view before any new answer: it must be empty.
    type('jox');
    expect(screen.queryByRole('button', { name: 'Meal: late dish' })).toBeNull();
  });
});

describe('recent searches during the first focus step', () => {
  it.each([
    ['the stored list is read', 'store' as const],
    ['the backend’s list comes', 'backend' as const],
  ])('keeps the stored history when a search is made before %s', async (_case, held) => {
    await AsyncStorage.setItem(KEY, JSON.stringify(['Rice', 'Beans']));
    await setAuth('token', 'u1', '0803');
    const storedRead = deferred<string | null>();
    const backendList = deferred<unknown>();
    // Only one step hangs in each case. When the stored read is held, the backend's list is ready
    // at once, and the other way round.
    recent.mockReturnValueOnce(
      held === 'backend' ? backendList.promise : Promise.resolve(['Amala']),
    );
    if (held === 'store') {
      // The real getItem is taken before the spy replaces it. Only the first read hangs, and later
      // ones go through, so the search can still read the stored history. Spying after setAuth
      // keeps reads made there from using up the held call.
      const { getItem } = keyValueStore;
      jest
        .spyOn(keyValueStore, 'getItem')
        .mockImplementationOnce(() => storedRead.promise)
        .mockImplementation((key) => getItem(key));
    }
    await openSearch();
    await submit('Suya');
    // The focus step is still waiting here, yet the search has already stored its text in front of
    // the full history. Building on an unloaded list would have left Suya alone and lost Rice and
    // Beans.
    expect(await storedList()).toEqual(['Suya', 'Rice', 'Beans']);

    // The held read answers with the list as it was before the search, without Suya. Showing that
    // answer unchanged would make the new search disappear from the recent list.
    if (held === 'store')
      await act(async () => storedRead.resolve(JSON.stringify(['Rice', 'Beans'])));
    else await act(async () => backendList.resolve(['Amala']));
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    // The focus step's list takes the search in, and the backend's entries follow.
    expect(recentTexts()).toEqual(['Suya', 'Rice', 'Beans', 'Amala']);
    expect(await storedList()).toEqual(['Suya', 'Rice', 'Beans']);
  });
});
