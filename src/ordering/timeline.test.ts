/*
 * Checks the pure rules behind the order timeline: which step a status code maps to, how a row
 * looks for a given step, and what the status box shows. The row tests build all rows through
 * stepLook from one current index, so the marker, connector and label rules are checked against
 * each other. Nothing is rendered and no state is shared between tests.
 */
import { colors } from '../shell/theme';
import {
  currentIndexOf,
  paymentStatusOf,
  showsTimeline,
  stepLook,
  TIMELINE_STEPS,
  UNREACHED_CONNECTOR,
  UNREACHED_MARKER,
} from './timeline';

describe('the step an order has reached', () => {
  // Codes match exactly and only as the map's own keys: "accepted" differs by case, and "toString"
  // is inherited by every plain object, so a bare lookup would return a function instead of -1.
  it.each([
    ['PENDING', 0],
    ['PENDING_KITCHEN', 0],
    ['ACCEPTED', 1],
    ['READY_FOR_PICKUP', 2],
    ['PICKED_UP', 3],
    ['COMPLETED', 4],
    ['CANCELLED', -1],
    ['REFUNDED', -1],
    ['accepted', -1],
    ['toString', -1],
    ['', -1],
    [undefined, -1],
  ])('%p is step %p', (status, index) => {
    expect(currentIndexOf(status)).toBe(index);
  });

  it('keeps the five steps in delivery order', () => {
    // The order matters because currentIndexOf answers with a position in this array; moving a row
    // without renumbering the map would light up the wrong steps.
    expect(TIMELINE_STEPS.map((step) => step.label)).toEqual([
      'Order Placed',
      'Kitchen Preparing',
      'Ready for Rider',
      'Out for Delivery',
      'Delivered',
    ]);
  });
});

describe('how each row looks', () => {
  const looks = (currentIndex: number) =>
    TIMELINE_STEPS.map((_step, index) => stepLook(index, currentIndex));

  it('at "Ready for Rider": three steps reached, two paprika connectors', () => {
    const rows = looks(2);
    expect(rows.map((row) => row.reached)).toEqual([true, true, true, false, false]);
    // A connector is coloured only when its index is below the current one. At 2, rows 0 and 1
    // qualify, row 2 is reached but its line down is not, and the last row has no line.
    expect(rows.map((row) => row.connectorColor)).toEqual([
      colors.paprika,
      colors.paprika,
      UNREACHED_CONNECTOR,
      UNREACHED_CONNECTOR,
      null,
    ]);
    expect(rows.map((row) => row.inProgress)).toEqual([false, false, true, false, false]);
    expect(rows[2]).toMatchObject({
      markerColor: colors.paprika,
      glyphColor: colors.paper,
      labelColor: colors.ink,
      labelBold: true,
    });
    expect(rows[3]).toMatchObject({
      markerColor: UNREACHED_MARKER,
      glyphColor: colors.muted,
      labelColor: colors.muted,
      labelBold: false,
    });
  });

  it('when delivered: every step reached, all four connectors paprika, in progress at the last', () => {
    const rows = looks(4);
    expect(rows.every((row) => row.reached)).toBe(true);
    expect(rows.slice(0, 4).every((row) => row.connectorColor === colors.paprika)).toBe(true);
    expect(rows[4].inProgress).toBe(true);
  });

  it('with no step reached: nothing coloured and nothing in progress', () => {
    // Indexes start at 0, so none is at or below -1 and none equals it; the one value switches off
    // both flags.
    const rows = looks(-1);
    expect(rows.some((row) => row.reached || row.inProgress)).toBe(false);
    expect(rows.some((row) => row.connectorColor === colors.paprika)).toBe(false);
  });
});

describe('the status box', () => {
  // A blank status counts as none, because it is trimmed before the test for emptiness; a real one
  // passes through unchanged.
  it.each([
    [undefined, 'PENDING'],
    [{ id: 'o1' }, 'PENDING'],
    [{ id: 'o1', payment: {} }, 'PENDING'],
    [{ id: 'o1', payment: { status: '  ' } }, 'PENDING'],
    [{ id: 'o1', payment: { status: 'SUCCESS' } }, 'SUCCESS'],
  ])('payment status of %j is %p', (order, expected) => {
    expect(paymentStatusOf(order)).toBe(expected);
  });

  it('draws no timeline before an order is loaded or for a cancelled one', () => {
    expect(showsTimeline(undefined)).toBe(false);
    expect(showsTimeline({ id: 'o1', lifecycleStatus: 'CANCELLED' })).toBe(false);
    // Only CANCELLED hides the timeline. An unknown or missing code still draws it, with
    // currentIndexOf giving -1 and so no step reached.
    expect(showsTimeline({ id: 'o1', lifecycleStatus: 'WHATEVER' })).toBe(true);
    expect(showsTimeline({ id: 'o1' })).toBe(true);
  });
});
