/*
 * Checks formatNaira with Intl working, missing, failing and set to German. The module keeps its
 * format after the first call, so the tests that alter Intl do so first and then call a freshly
 * loaded copy. Each replaced global is put back after its test.
 */
import { formatNaira } from './naira';

/**
 * Also the expected results of the plain fallback, so both ways of formatting must agree. The
 * naira sign is put before the finished number, which is why a minus follows it.
 */
const amounts: [number, string][] = [
  [150000, '₦1,500'],
  [150050, '₦1,500.5'],
  [123456789, '₦1,234,567.89'],
  [5, '₦0.05'],
  [0, '₦0'],
  [-250000, '₦-2,500'],
];

describe('formatNaira', () => {
  it.each(amounts)('%i kobo reads %s', (amountMinor, expected) => {
    expect(formatNaira(amountMinor)).toBe(expected);
  });

  describe.each([
    ['Intl is missing', () => replace(globalThis, 'Intl', undefined)],
    ['Intl has no NumberFormat', () => replace(Intl, 'NumberFormat', undefined)],
    [
      'NumberFormat throws',
      () =>
        replace(Intl, 'NumberFormat', function broken() {
          throw new RangeError('Incorrect locale information provided');
        }),
    ],
  ])('when %s', (_case, breakIntl) => {
    afterEach(restoreAll);

    it('groups the amount plainly instead of failing', () => {
      breakIntl();
      const freshFormat = freshNaira();
      expect(amounts.map(([amountMinor]) => freshFormat(amountMinor))).toEqual(
        amounts.map(([, expected]) => expected),
      );
    });
  });
});

describe('formatNaira on a phone set to German', () => {
  afterEach(restoreAll);

  it("keeps the phone locale's grouping where Intl works", () => {
    // Held before the swap, because german() would otherwise call itself without end.
    const RealFormat = Intl.NumberFormat;
    replace(Intl, 'NumberFormat', function german(_locale: unknown, options: object) {
      return new RealFormat('de-DE', options);
    });
    expect(freshNaira()(150050)).toBe('₦1.500,5');
  });
});

/** The module anew, so that its format is made again under the test's Intl. */
function freshNaira(): typeof formatNaira {
  let fresh: typeof formatNaira = () => '';
  // An isolated registry loads naira.ts again with its format still unset.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fresh = require('./naira').formatNaira;
  });
  return fresh;
}

const restores: (() => void)[] = [];

/** Puts `value` in place of a global's property until the test ends. */
function replace(owner: object, key: string, value: unknown) {
  // The whole descriptor is kept, so the property's flags come back along with its value.
  const saved = Object.getOwnPropertyDescriptor(owner, key);
  Object.defineProperty(owner, key, { value, configurable: true, writable: true });
  restores.push(() => saved && Object.defineProperty(owner, key, saved));
}

function restoreAll() {
  // Undone newest first, so a property replaced twice ends with its first value.
  while (restores.length > 0) restores.pop()?.();
}
