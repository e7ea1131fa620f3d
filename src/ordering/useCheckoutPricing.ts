import { useCallback, useEffect, useRef, type Dispatch } from 'react';

import { api } from '../backend/api';
import { errorMessage } from '../backend/errors';
import { readCheckoutPreview, readOrder } from '../backend/readers';
import { endsSignIn } from '../backend/refusedSignIn';
import type { PaymentMethod } from '../backend/records';
import { useOrderAttempts } from '../basket/BasketProvider';
import { useLatestAnswer } from '../shell/latestAnswer';
import type { CheckoutAction } from './checkoutState';
import { PRICING_FAILED_TEXT } from './checkoutText';
import { orderAmounts, readAmounts } from './payRules';

type Pricing = {
  dispatch: Dispatch<CheckoutAction>;
  kitchenId: string | null;
  lines: { todaysDishId: string; quantity: number }[];
  /** The lines as `basketPrint` prints them. */
  pricedLines: string;
};

/** A failure that carries no message of its own, so the screen's own text shows. */
const unreadable = () => new Error('');

/** Checkout's fee previews: only the latest answer counts, and none once checkout closed. */
export function useCheckoutPricing({ dispatch, kitchenId, lines, pricedLines }: Pricing) {
  const attempts = useOrderAttempts();
  const pricing = useLatestAnswer();

  const loadPreview = useCallback(
    async (customerId: string, deliveryAddressId: string) => {
      if (!kitchenId) return;
      const turn = pricing.next();
      dispatch({ type: 'PRICING_STARTED' });
      try {
        const amounts = readAmounts(
          readCheckoutPreview(
            await api.orders.checkoutPreview({
              customerId,
              providerId: kitchenId,
              deliveryAddressId,
              items: lines,
            }),
          ),
        );
        // A preview missing an amount is no price: nothing to show, nothing to pay.
        if (!amounts) throw unreadable();
        if (turn.current())
          dispatch({
            type: 'PRICED',
            preview: { amounts, deliveryAddressId, lines: pricedLines },
          });
      } catch (error) {
        endsSignIn(error);
        if (turn.current())
          dispatch({ type: 'PRICING_FAILED', error: errorMessage(error, PRICING_FAILED_TEXT) });
      }
    },
    [dispatch, kitchenId, lines, pricedLines, pricing],
  );

  /**
   * Prices the chosen address unless an order already placed for it and this method shows its
   * own amounts: pricing again would count that order's held portions against the stock.
   */
  const priceChoice = useCallback(
    async (customerId: string, deliveryAddressId: string, paymentMethod: PaymentMethod) => {
      const kept = attempts.keptFor(
        { kitchenId, items: lines },
        { customerId, deliveryAddressId, paymentMethod },
      );
      if (kept?.amounts) {
        pricing.stale();
        dispatch({ type: 'PRICING_DROPPED' });
        return;
      }
      // An order placed without its amounts in the answer: the order itself tells them.
      if (kept?.orderId !== undefined) {
        const turn = pricing.next();
        dispatch({ type: 'PRICING_STARTED' });
        try {
          const amounts = orderAmounts(readOrder(await api.orders.byId(kept.orderId)));
          if (amounts) attempts.placed(kept, kept.orderId, amounts);
          if (amounts && turn.current()) dispatch({ type: 'PRICING_DROPPED' });
          if (amounts) return;
        } catch {
          // Unreadable: a preview prices the choice instead.
        }
        if (!turn.current()) return;
      }
      await loadPreview(customerId, deliveryAddressId);
    },
    [attempts, dispatch, kitchenId, lines, loadPreview, pricing],
  );

  return { loadPreview, priceChoice };
}

type ShownChoice = { customerId: string; deliveryAddressId: string; paymentMethod: PaymentMethod };

/**
 * A kept order that can no longer be paid (cancelled unpaid, say) is forgotten, and its amounts
 * go with it; a choice that was shown by them and has no preview is priced at once, so pay does
 * not stay disabled for want of a price.
 */
export function usePriceAgainWhenKeptGoes(
  choice: ShownChoice | undefined,
  keptShown: boolean,
  priced: boolean,
  priceChoice: (customerId: string, addressId: string, method: PaymentMethod) => Promise<void>,
) {
  const print =
    choice && JSON.stringify([choice.customerId, choice.deliveryAddressId, choice.paymentMethod]);
  const before = useRef<{ print?: string; keptShown: boolean }>({ print, keptShown });
  useEffect(() => {
    const gone = before.current.print === print && before.current.keptShown && !keptShown;
    before.current = { print, keptShown };
    if (gone && choice && !priced)
      void priceChoice(choice.customerId, choice.deliveryAddressId, choice.paymentMethod);
  }, [choice, keptShown, priced, priceChoice, print]);
}
