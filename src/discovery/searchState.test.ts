/*
 * Checks the search screen's rules as plain functions, mostly through tables of inputs and
 * expected results: the order and length of the recent list, when suggestions are wanted, which
 * view wins, what a tab shows and how a price reads. Nothing is rendered and no storage is opened;
 * each case calls straight into searchState and compares what comes back. The one piece of shared
 * state is the pair of locale spies in the price tests, which is undone after each test of that
 * block.
 */
import {
  addRecentSearch,
  mergeRecentSearches,
  parseStoredRecent,
  resultRows,
  searchPrice,
  searchView,
  suggestionRows,
  wantsSuggestions,
  type ResultTab,
} from './searchState';

describe('the recent list', () => {
  // In the row with six letters, "f" goes in front of e, d, c, b, a and the cut to five drops "a",
  // the oldest. The three rows after it rely on exact comparison: nothing is trimmed, lowercased
  // or collapsed before the texts are compared.
  it.each([
    [
      'moves a repeated search to the front',
      ['Rice', 'Pizza', 'Beans'],
      'Pizza',
      ['Pizza', 'Rice', 'Beans'],
    ],
    ['puts a new search first', ['Rice'], 'Beans', ['Beans', 'Rice']],
    ['keeps the newest five', ['e', 'd', 'c', 'b', 'a'], 'f', ['f', 'e', 'd', 'c', 'b']],
    ['tells case apart', ['Pizza'], 'pizza', ['pizza', 'Pizza']],
    ['keeps a trailing space as its own entry', ['Pizza'], 'Pizza ', ['Pizza ', 'Pizza']],
    ['keeps inner spaces as typed', ['fried rice'], 'fried  rice', ['fried  rice', 'fried rice']],
  ])('%s', (_case, list, text, expected) => {
    expect(addRecentSearch(list, text)).toEqual(expected);
  });

  it('after six distinct searches holds the newest five', () => {
    // reduce also hands over an index and the array, which addRecentSearch ignores because it
    // takes two parameters. Adding "6" to 5, 4, 3, 2, 1 pushes "1" out.
    const list = ['1', '2', '3', '4', '5', '6'].reduce<string[]>(addRecentSearch, []);
    expect(list).toEqual(['6', '5', '4', '3', '2']);
  });

  it.each([
    [
      'the stored texts first, repeats dropped, cut to five',
      ['A', 'B'],
      ['B', 'C', 'D', 'E', 'F'],
      ['A', 'B', 'C', 'D', 'E'],
    ],
    ['the first occurrence kept', ['A', 'B', 'A'], ['A', 'C'], ['A', 'B', 'C']],
    ['exact equality only', ['pizza'], ['Pizza', 'pizza '], ['pizza', 'Pizza', 'pizza ']],
    ['no backend texts', ['A'], [], ['A']],
    ['nothing stored', [], ['X', 'Y'], ['X', 'Y']],
  ])('merges with the backend list: %s', (_case, stored, backend, expected) => {
    expect(mergeRecentSearches(stored, backend)).toEqual(expected);
  });

  // An empty list and undefined are different answers: null in the store gives [], while text that
  // cannot be read as a list gives undefined. The row with repeats fixes the order of steps:
  // cutting a, a, b, c, d first and dropping repeats afterwards would leave four entries, not
  // five.
  it.each([
    ['nothing stored', null, []],
    ['a stored list', '["Rice","Pizza"]', ['Rice', 'Pizza']],
    ['a list with other kinds of entry', '["Rice",3,null,"Beans"]', ['Rice', 'Beans']],
    [
      'a list longer than five with repeats',
      '["a","a","b","c","d","e","f"]',
      ['a', 'b', 'c', 'd', 'e'],
    ],
    ['text that is no JSON', 'Rice, Pizza', undefined],
    ['JSON that is no list', '{"0":"Rice"}', undefined],
    ['a JSON text', '"Rice"', undefined],
    ['JSON null', 'null', undefined],
  ])('reads %s from the store', (_case, stored, expected) => {
    expect(parseStoredRecent(stored)).toEqual(expected);
  });
});

describe('suggestions', () => {
  // Length is counted on the text as typed, so three spaces qualify and two letters do not.
  it.each([
    ['', false],
    ['ja', false],
    ['  ', false],
    ['jol', true],
    ['a b', true],
    ['   ', true],
  ])('%p asks for suggestions: %p', (text, expected) => {
    expect(wantsSuggestions(text)).toBe(expected);
  });

  it('lists meal names, then kitchen names, skipping entries without a name', () => {
    expect(
      suggestionRows({
        meals: [{ dish: { name: 'Jollof Rice' } }, {}, { dish: { name: '' } }],
        kitchens: [{ kitchen: { kitchenName: 'Mama Put' } }, { kitchen: {} }],
      }).map(({ kind, text }) => `${kind}:${text}`),
    ).toEqual(['meal:Jollof Rice', 'kitchen:Mama Put']);
  });
});

describe('the view shown', () => {
  // More than one flag may be set at once; the rows pin the precedence, with searching hiding the
  // other views.
  it.each([
    [{ searching: true, suggestionsMode: true, resultsMode: true }, 'searching'],
    [{ searching: false, suggestionsMode: true, resultsMode: true }, 'suggestions'],
    [{ searching: false, suggestionsMode: false, resultsMode: true }, 'results'],
    [{ searching: false, suggestionsMode: false, resultsMode: false }, 'start'],
    [{ searching: true, suggestionsMode: false, resultsMode: false }, 'searching'],
  ])('%p shows %p', (state, view) => {
    expect(searchView(state)).toBe(view);
  });
});

describe('the results under each tab', () => {
  const meal = { dish: { name: 'Suya' }, isAvailable: true };
  const kitchen = { kitchen: { kitchenName: 'Mama Put', city: 'Lagos' } };
  // Reduces each row to its kind, so the cases compare which cards appear and in what order
  // without repeating keys and matches.
  const kinds = (tab: ResultTab, meals: (typeof meal)[], kitchens: (typeof kitchen)[]) => {
    const { rows, noMatches } = resultRows({ meals, kitchens }, tab);
    return { rows: rows.map((row) => row.kind), noMatches };
  };

  it.each<[ResultTab, string[]]>([
    ['ALL', ['meal', 'meal', 'kitchen']],
    ['MEALS', ['meal', 'meal']],
    ['KITCHENS', ['kitchen']],
  ])('%s shows %p', (tab, rows) => {
    expect(kinds(tab, [meal, meal], [kitchen])).toEqual({ rows, noMatches: false });
  });

  it('says nothing matched only when both lists are empty, whatever the tab', () => {
    for (const tab of ['ALL', 'MEALS', 'KITCHENS'] as const) {
      expect(kinds(tab, [], [])).toEqual({ rows: [], noMatches: true });
    }
    // Kitchens but no meals: the meals tab shows neither cards nor the message.
    expect(kinds('MEALS', [], [kitchen])).toEqual({ rows: [], noMatches: false });
    expect(kinds('KITCHENS', [meal], [])).toEqual({ rows: [], noMatches: false });
  });
});

describe('the search price', () => {
  // Without this the German formatters installed below would stay in place for later tests.
  afterEach(() => jest.restoreAllMocks());

  // Rounding comes before the split into naira and kobo, so 99.6 becomes 100 and reads 1.00. The
  // sign is taken off first as well: -250 splits as 250 into 2 and 50, whereas flooring -2.5 would
  // give -3.
  it.each([
    [150000, '₦1500.00'],
    [250, '₦2.50'],
    [5, '₦0.05'],
    [0, '₦0.00'],
    [123456789, '₦1234567.89'],
    [100, '₦1.00'],
    [99.6, '₦1.00'],
    [-250, '₦-2.50'],
    [Number.MAX_SAFE_INTEGER, '₦90071992547409.91'],
  ])('%p kobo reads %p', (priceMinor, text) => {
    expect(searchPrice(priceMinor)).toBe(text);
  });

  it('ignores the locale: no grouping and a point where the phone writes "1.500,00"', () => {
    // The real constructor is kept before the spy replaces it; calling Intl.NumberFormat inside
    // the mock would call the mock again.
    const NumberFormat = Intl.NumberFormat;
    jest
      .spyOn(Intl, 'NumberFormat')
      .mockImplementation((_locales, options) => new NumberFormat('de-DE', options));
    jest.spyOn(Number.prototype, 'toLocaleString').mockImplementation(function (this: number) {
      return new NumberFormat('de-DE').format(this);
    });
    // Proves the German format is in force, so the two price checks after it mean something.
    expect((1500).toLocaleString()).toBe('1.500');
    expect(searchPrice(150000)).toBe('₦1500.00');
    expect(searchPrice(123456789)).toBe('₦1234567.89');
  });
});
