/*
 * Replays short lists of actions through basketReducer, starting from emptyBasket, and compares
 * the state they end in. One table covers lines, quantities and the kitchen, a second the portions
 * left on each line. The remaining tests check that an action with no effect hands back the very
 * same state object, and that the totals follow from the lines. The reducer is pure, so the cases
 * share constants without affecting one another.
 */
import {
  basketReducer,
  emptyBasket,
  subtotalMinor,
  totalItems,
  type BasketAction,
  type BasketState,
} from './basketStore';

/**
 * Prices are small so that sums are easy to follow. Jollof has no photo and suya has one, so the
 * suya rows also show that an optional field is carried into the stored line.
 */
const jollof = { todaysDishId: 'd1', name: 'Jollof Rice', priceMinor: 250 };
const suya = { todaysDishId: 'd2', name: 'Suya', priceMinor: 100, photoUrl: 'http://x/suya.png' };
const egusi = { todaysDishId: 'd9', name: 'Egusi', priceMinor: 900 };

/**
 * Kitchen k1 is the default, so only rows about another kitchen or a new kitchen name pass the
 * last two arguments. portionsLeft is optional because an add without it must leave the count
 * already held alone.
 */
const add = (
  item: typeof jollof & { portionsLeft?: number },
  quantity: number,
  kitchenId = 'k1',
  kitchenName = 'Mama Put',
): BasketAction => ({ type: 'ADD_ITEM', kitchenId, kitchenName, item, quantity });

/**
 * Each action gets the state the previous one returned, so the order in a row matters. An empty
 * list would give emptyBasket itself.
 */
const replay = (actions: BasketAction[]) => actions.reduce(basketReducer, emptyBasket);

describe('basketReducer', () => {
  // Each row holds a title, the actions in order and the whole state expected at the end. Where a
  // dish is added twice the quantities are summed, 2 + 3 = 5, while SET_QUANTITY replaces: 1
  // becomes 40, not 41.
  it.each<[string, BasketAction[], BasketState]>([
    [
      'adding to an empty basket takes the kitchen from the action',
      [add(jollof, 2)],
      { kitchenId: 'k1', kitchenName: 'Mama Put', items: [{ ...jollof, quantity: 2 }] },
    ],
    [
      'the same dish twice makes one line with the quantities added',
      [add(jollof, 2), add(jollof, 3)],
      { kitchenId: 'k1', kitchenName: 'Mama Put', items: [{ ...jollof, quantity: 5 }] },
    ],
    [
      'a second add keeps the stored price, name and place in the list',
      [add(jollof, 1), add(suya, 1), add({ ...jollof, name: 'New', priceMinor: 999 }, 1)],
      {
        kitchenId: 'k1',
        kitchenName: 'Mama Put',
        items: [
          { ...jollof, quantity: 2 },
          { ...suya, quantity: 1 },
        ],
      },
    ],
    [
      'a same-kitchen add refreshes the stored kitchen name',
      [add(jollof, 1), add(suya, 1, 'k1', 'Mama Put Lekki')],
      {
        kitchenId: 'k1',
        kitchenName: 'Mama Put Lekki',
        items: [
          { ...jollof, quantity: 1 },
          { ...suya, quantity: 1 },
        ],
      },
    ],
    [
      "another kitchen's dish starts a new basket with only that dish",
      [add(jollof, 2), add(suya, 1), add(egusi, 1, 'k2', 'Iya Basira')],
      { kitchenId: 'k2', kitchenName: 'Iya Basira', items: [{ ...egusi, quantity: 1 }] },
    ],
    [
      'a quantity is set without an upper bound',
      [add(jollof, 1), { type: 'SET_QUANTITY', todaysDishId: 'd1', quantity: 40 }],
      { kitchenId: 'k1', kitchenName: 'Mama Put', items: [{ ...jollof, quantity: 40 }] },
    ],
    [
      'setting the quantity of a dish not in the basket changes nothing',
      [add(jollof, 1), { type: 'SET_QUANTITY', todaysDishId: 'nope', quantity: 3 }],
      { kitchenId: 'k1', kitchenName: 'Mama Put', items: [{ ...jollof, quantity: 1 }] },
    ],
    [
      'setting the only line to 0 empties the basket',
      [add(jollof, 1), { type: 'SET_QUANTITY', todaysDishId: 'd1', quantity: 0 }],
      emptyBasket,
    ],
    [
      'setting the only line below 0 empties the basket',
      [add(jollof, 1), { type: 'SET_QUANTITY', todaysDishId: 'd1', quantity: -3 }],
      emptyBasket,
    ],
    [
      'removing one of two lines keeps the other and the kitchen',
      [add(jollof, 1), add(suya, 2), { type: 'REMOVE_ITEM', todaysDishId: 'd1' }],
      { kitchenId: 'k1', kitchenName: 'Mama Put', items: [{ ...suya, quantity: 2 }] },
    ],
    [
      'removing the last line empties the basket',
      [add(jollof, 1), { type: 'REMOVE_ITEM', todaysDishId: 'd1' }],
      emptyBasket,
    ],
    [
      'removing a dish that is not there keeps the lines',
      [add(jollof, 1), { type: 'REMOVE_ITEM', todaysDishId: 'nope' }],
      { kitchenId: 'k1', kitchenName: 'Mama Put', items: [{ ...jollof, quantity: 1 }] },
    ],
    ['clear empties the basket', [add(jollof, 1), add(suya, 1), { type: 'CLEAR' }], emptyBasket],
  ])('%s', (_case, actions, expected) => {
    const state = replay(actions);
    // Compared by content, since the reducer builds new objects; identity is tested separately
    // further down.
    expect(state).toEqual(expected);
    // A basket names a kitchen exactly when it has lines.
    expect(state.kitchenId === null).toBe(state.items.length === 0);
    // The name must come and go together with the id, so both are checked after every row.
    expect(state.kitchenName === null).toBe(state.items.length === 0);
  });

  // Pairs are dish id and portions left. A dish missing from the list means no news about it, not
  // that none are left, so its line keeps its count.
  const note = (kitchenId: string, left: [string, number][]): BasketAction => ({
    type: 'NOTE_PORTIONS_LEFT',
    kitchenId,
    portionsLeft: new Map(left),
  });

  // The expected array has one entry per basket line, in basket order. In the row with two lines,
  // d1 falls from 4 to 1, d2 is not listed and stays at 3, and d7 is not in the basket, so no line
  // is made for it.
  it.each<[string, BasketAction[], (number | undefined)[]]>([
    [
      'a line keeps what the kitchen had left when it was added',
      [add({ ...jollof, portionsLeft: 4 }, 1)],
      [4],
    ],
    [
      'a second add brings the fresher count',
      [add({ ...jollof, portionsLeft: 4 }, 1), add({ ...jollof, portionsLeft: 2 }, 1)],
      [2],
    ],
    [
      'an add without a count keeps the one held',
      [add({ ...jollof, portionsLeft: 4 }, 1), add(jollof, 1)],
      [4],
    ],
    [
      'a fresher load of the kitchen updates the lines it lists, and only those',
      [
        add({ ...jollof, portionsLeft: 4 }, 1),
        add({ ...suya, portionsLeft: 3 }, 1),
        note('k1', [
          ['d1', 1],
          ['d7', 9],
        ]),
      ],
      [1, 3],
    ],
    [
      "another kitchen's load changes nothing",
      [add({ ...jollof, portionsLeft: 4 }, 1), note('k2', [['d1', 1]])],
      [4],
    ],
  ])('portions left: %s', (_case, actions, expected) => {
    const state = replay(actions);
    expect(state.items.map((line) => line.portionsLeft)).toEqual(expected);
  });

  // toBe checks for the same object, not an equal one: a copy with the same content would fail
  // here, and would make whatever shows the basket refresh for nothing.
  it('leaves the state untouched for an unknown action or a no-op', () => {
    const state = replay([add({ ...jollof, portionsLeft: 4 }, 1)]);
    // The noted count, 4, equals the one held, so no line is fresher.
    expect(basketReducer(state, note('k1', [['d1', 4]]))).toBe(state);
    // An empty basket has a null kitchen, which never matches k1, so the note stops at the kitchen
    // check.
    expect(basketReducer(emptyBasket, note('k1', [['d1', 4]]))).toBe(emptyBasket);
    // The cast gets a type outside the union past the compiler, to reach the reducer's default
    // branch.
    expect(basketReducer(state, { type: 'UNKNOWN' } as unknown as BasketAction)).toBe(state);
    expect(basketReducer(state, { type: 'REMOVE_ITEM', todaysDishId: 'nope' })).toBe(state);
  });

  it('derives portions and subtotal from the lines', () => {
    const state = replay([add(jollof, 2), add(suya, 1)]);
    expect(totalItems(state)).toBe(3);
    // 2 × 250 + 1 × 100 = 600.
    expect(subtotalMinor(state)).toBe(600);
    expect(totalItems(emptyBasket)).toBe(0);
    expect(subtotalMinor(emptyBasket)).toBe(0);
  });
});
