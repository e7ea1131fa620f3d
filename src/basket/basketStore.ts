export type BasketItem = {
  todaysDishId: string;
  name: string;
  priceMinor: number;
  photoUrl?: string;
  quantity: number;
  /**
   * The portions the kitchen had left by its latest answer seen (when the line was added, or
   * a fresher load of the kitchen since): the basket screen's "+" stops there.
   */
  portionsLeft?: number;
};

export type BasketState = {
  kitchenId: string | null;
  kitchenName: string | null;
  items: BasketItem[];
};

export type BasketAction =
  | {
      type: 'ADD_ITEM';
      kitchenId: string;
      kitchenName: string;
      item: Omit<BasketItem, 'quantity'>;
      quantity: number;
    }
  | { type: 'SET_QUANTITY'; todaysDishId: string; quantity: number }
  | { type: 'REMOVE_ITEM'; todaysDishId: string }
  | { type: 'CLEAR' }
  | {
      type: 'NOTE_PORTIONS_LEFT';
      kitchenId: string;
      portionsLeft: ReadonlyMap<string, number>;
    };

export const emptyBasket: BasketState = { kitchenId: null, kitchenName: null, items: [] };

// A basket without lines never names a kitchen, whichever way its last line left.
function withItems(state: BasketState, items: BasketItem[]): BasketState {
  return items.length === 0 ? emptyBasket : { ...state, items };
}

function removeLine(state: BasketState, todaysDishId: string): BasketState {
  const items = state.items.filter((line) => line.todaysDishId !== todaysDishId);
  return items.length === state.items.length ? state : withItems(state, items);
}

export function basketReducer(state: BasketState, action: BasketAction): BasketState {
  switch (action.type) {
    case 'ADD_ITEM': {
      const sameKitchen = state.kitchenId === null || state.kitchenId === action.kitchenId;
      const lines = sameKitchen ? state.items : [];
      const existing = lines.some((line) => line.todaysDishId === action.item.todaysDishId);
      // The name and price stay as first stored; the portions left are the fresher answer's.
      const { portionsLeft } = action.item;
      const items = existing
        ? lines.map((line) =>
            line.todaysDishId === action.item.todaysDishId
              ? {
                  ...line,
                  quantity: line.quantity + action.quantity,
                  ...(portionsLeft !== undefined && { portionsLeft }),
                }
              : line,
          )
        : [...lines, { ...action.item, quantity: action.quantity }];
      return { kitchenId: action.kitchenId, kitchenName: action.kitchenName, items };
    }
    case 'SET_QUANTITY': {
      if (action.quantity <= 0) return removeLine(state, action.todaysDishId);
      const line = state.items.find((held) => held.todaysDishId === action.todaysDishId);
      // Nothing to change keeps the same state, so that nothing that shows it is refreshed.
      if (!line || line.quantity === action.quantity) return state;
      return withItems(
        state,
        state.items.map((line) =>
          line.todaysDishId === action.todaysDishId ? { ...line, quantity: action.quantity } : line,
        ),
      );
    }
    case 'REMOVE_ITEM':
      return removeLine(state, action.todaysDishId);
    case 'CLEAR':
      return emptyBasket;
    case 'NOTE_PORTIONS_LEFT': {
      if (state.kitchenId !== action.kitchenId) return state;
      const fresher = (line: BasketItem) => {
        const left = action.portionsLeft.get(line.todaysDishId);
        return left !== undefined && left !== line.portionsLeft;
      };
      // Nothing new keeps the same state, so that nothing that shows it is refreshed.
      if (!state.items.some(fresher)) return state;
      return {
        ...state,
        items: state.items.map((line) =>
          fresher(line)
            ? { ...line, portionsLeft: action.portionsLeft.get(line.todaysDishId) }
            : line,
        ),
      };
    }
    default:
      return state;
  }
}

export function totalItems(state: BasketState): number {
  return state.items.reduce((sum, line) => sum + line.quantity, 0);
}

export function subtotalMinor(state: BasketState): number {
  return state.items.reduce((sum, line) => sum + line.priceMinor * line.quantity, 0);
}

/** Whether "+" may add one more portion of a line: not beyond what the kitchen said it had. */
export function canAddOneMore(line: Pick<BasketItem, 'quantity' | 'portionsLeft'>): boolean {
  return line.portionsLeft === undefined || line.quantity < line.portionsLeft;
}
