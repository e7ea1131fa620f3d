/*
 * Pins the texts an order card shows, from the kitchen name to the delivery code, and how each
 * falls back when its field is missing. The order helper supplies nothing but an id, so each test
 * names just the fields it is about. Date texts are checked twice: with local dates in this
 * process, and against Intl in child processes that run in other time zones.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import type { Order } from '../backend/records';
import { formatNaira } from '../shell/naira';
import { formatOrderTime, itemSummary, orderCardText, orderDateLine } from './orderCardText';

const order = (fields: Partial<Order> = {}): Order => ({ id: 'o1', ...fields });

describe('the order card', () => {
  // The expected date comes from formatOrderTime itself, because its text depends on the machine's
  // zone; the exact format is pinned further down.
  it('shows every field of a full order', () => {
    expect(
      orderCardText(
        order({
          provider: { kitchenName: 'Mama Put' },
          lifecycleStatus: 'READY_FOR_PICKUP',
          placedAt: '2025-02-01T09:05:00Z',
          items: [
            { quantity: 2, todaysDish: { dish: { name: 'Jollof Rice' } } },
            { quantity: 1, todaysDish: { dish: { name: 'Moi Moi' } } },
          ],
          totalMinor: 825050,
          deliveryOtp: '4821',
        }),
      ),
    ).toEqual({
      kitchenName: 'Mama Put',
      status: 'READY_FOR_PICKUP',
      dateLine: formatOrderTime(new Date('2025-02-01T09:05:00Z')),
      items: '2x Jollof Rice, 1x Moi Moi',
      total: formatNaira(825050),
      deliveryCode: '4821',
    });
  });

  it('falls back where a field is missing, and shows an empty one empty', () => {
    expect(orderCardText(order())).toEqual({
      kitchenName: 'Kitchen',
      status: undefined,
      dateLine: undefined,
      items: 'No items listed',
      total: '₦0',
      deliveryCode: undefined,
    });
    // A provider without a name falls back just as a missing provider does.
    expect(orderCardText(order({ provider: {} })).kitchenName).toBe('Kitchen');
    expect(orderCardText(order({ provider: { kitchenName: '' } })).kitchenName).toBe('');
    // An unknown status passes through unchanged instead of being dropped.
    expect(orderCardText(order({ lifecycleStatus: 'SOMETHING_NEW' })).status).toBe('SOMETHING_NEW');
  });

  // Count and name fall back separately: a missing name reads 'Dish', while a missing count drops
  // the '1x' part altogether instead of assuming one.
  it.each([
    ['no list', undefined, 'No items listed'],
    ['an empty list', [], 'No items listed'],
    ['a dish without a name', [{ quantity: 3, todaysDish: {} }], '3x Dish'],
    ['an item without its dish', [{ quantity: 1 }], '1x Dish'],
    ['a name that is empty', [{ quantity: 2, todaysDish: { dish: { name: '' } } }], '2x '],
    ['an item without its count', [{ todaysDish: { dish: { name: 'Suya' } } }], 'Suya'],
  ])('item summary with %s', (_case, items, text) => {
    expect(itemSummary(items)).toBe(text);
  });

  // A hundred kobo make a naira, so 150050 is 1500.5 and reads ₦1,500.5, without padding to two
  // decimals. A missing total counts as zero.
  it.each([
    [100000, '₦1,000'],
    [150050, '₦1,500.5'],
    [123456789, '₦1,234,567.89'],
    [undefined, '₦0'],
  ])('a total of %p kobo reads %p in an en locale', (totalMinor, text) => {
    expect(orderCardText(order({ totalMinor })).total).toBe(text);
  });

  // Two conditions must hold together: the status is exactly READY_FOR_PICKUP, and the code is
  // more than blanks. The lower-case row shows that case matters.
  it.each([
    ['READY_FOR_PICKUP', '4821', '4821'],
    ['READY_FOR_PICKUP', '', undefined],
    ['READY_FOR_PICKUP', '   ', undefined],
    ['READY_FOR_PICKUP', undefined, undefined],
    ['PICKED_UP', '4821', undefined],
    ['ACCEPTED', '4821', undefined],
    ['COMPLETED', '4821', undefined],
    ['PENDING_KITCHEN', '4821', undefined],
    [undefined, '4821', undefined],
    ['ready_for_pickup', '4821', undefined],
  ])('status %p with code %p shows code %p', (lifecycleStatus, deliveryOtp, code) => {
    expect(orderCardText(order({ lifecycleStatus, deliveryOtp })).deliveryCode).toBe(code);
  });
});

// The two times lie about thirteen hours apart, so their texts differ in any zone and show which
// field was used.
describe('the date line', () => {
  const placed = '2025-02-01T09:05:00Z';
  const created = '2025-01-31T20:00:00Z';

  // new Date('soon') gives an invalid date and does not throw, so the fallback cannot rely on an
  // exception.
  it.each([
    ['placedAt, even when createdAt differs', { placedAt: placed, createdAt: created }, placed],
    ['createdAt when placedAt is missing', { createdAt: created }, created],
    ['createdAt when placedAt is empty', { placedAt: '', createdAt: created }, created],
    ['createdAt when placedAt cannot be read', { placedAt: 'soon', createdAt: created }, created],
  ])('shows %s', (_case, times, shown) => {
    expect(orderDateLine(times)).toBe(formatOrderTime(new Date(shown)));
  });

  // The line must be undefined here, not a text such as 'Invalid Date'.
  it.each([
    ['neither time', {}],
    ['two empty times', { placedAt: '', createdAt: '' }],
    ['times that cannot be read', { placedAt: 'soon', createdAt: '<html>' }],
  ])('is left out with %s', (_case, times) => {
    expect(orderDateLine(times)).toBeUndefined();
  });

  it('writes a short en-GB date and 24-hour time', () => {
    // Jest runs in the machine's zone; the zones below run in their own processes.
    const date = new Date(2025, 0, 5, 7, 3);
    // Months count from 0 and the parts are local time, so this is 5 January, 07:03, in whatever
    // zone the test runs. Day, month and hour are padded to two digits.
    expect(formatOrderTime(date)).toBe('05/01/2025, 07:03');
    expect(formatOrderTime(new Date(2025, 11, 31, 23, 59))).toBe('31/12/2025, 23:59');
    // Midnight has to read 00:00, not 24:00.
    expect(formatOrderTime(new Date(2025, 5, 9, 0, 0))).toBe('09/06/2025, 00:00');
  });

  // Kathmandu and Chatham are not whole hours from UTC, so the minutes move too: 09:05Z reads
  // 14:50 in Kathmandu.
  it.each(['Africa/Lagos', 'America/New_York', 'Asia/Kathmandu', 'Pacific/Chatham'])(
    'matches what Intl writes for "en-GB" in the phone zone %s',
    (zone) => {
      // JSON.stringify quotes the path, so backslashes in it survive inside the script. The times
      // sit near edges: 06:59Z on 9 March 2025 is a minute before New York's clocks go forward,
      // and the last second of 2024 in UTC is already 2025 in Lagos.
      const script = `
        const { formatOrderTime } = require(${JSON.stringify(join(__dirname, 'orderCardText.ts'))});
        const intl = new Intl.DateTimeFormat('en-GB', { dateStyle: 'short', timeStyle: 'short' });
        const times = ['2025-02-01T09:05:00Z', '2025-03-09T06:59:00Z', '2025-07-15T23:30:00Z',
          '2024-12-31T23:59:59Z', '2026-10-25T01:15:00Z'];
        const mismatches = times
          .map((t) => [intl.format(new Date(t)), formatOrderTime(new Date(t))])
          .filter(([a, b]) => a !== b);
        process.stdout.write(JSON.stringify(mismatches));`;
      // TZ is set for the child alone. The tsx import lets Node load the TypeScript module, and a
      // child that exits with an error makes execFileSync throw, which fails the test.
      const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      });
      // Each entry would be a pair of Intl's text and ours, so a failure shows both.
      expect(JSON.parse(output)).toEqual([]);
    },
  );
});
