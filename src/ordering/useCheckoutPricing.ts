import { useCallback, useEffect, useRef, type Dispatch } from 'react';

import { api } from '../backend/api';
import { errorMessage } from '../backend/errors';
import { readCheckoutPreview, readOrder } from '../backend/readers';
import { endsSignIn } from '../backend/refusedSignIn';
import type { PaymentMethod } from '../backend/records';
import { useOrderAttempts } from '../basket/BasketProvider';
import type { AnswerTurn } from '../shell/latestAnswer';
import { useRequest } from '../shell/useRequest';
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

/** A failed pricing tells the checkout's one error line itself. */
const saysNothing = () => null;

/**
 * Checkout's fee previews: only the latest answer counts, and none once checkout closed. The
 * screen's reducer keeps the pricing flag; the lane starts and ends it.
 */
export function useCheckoutPricing({ dispatch, kitchenId, lines, pricedLines }: Pricing) {
  const attempts = useOrderAttempts();
  const { run, stale } = useRequest((busy) =>
    dispatch({ type: busy ? 'PRICING_STARTED' : 'PRICING_DROPPED' }),
  );

  const preview = useCallback(
    async (turn: AnswerTurn, providerId: string, customerId: string, deliveryAddressId: string) => {
      try {
        const amounts = readAmounts(
          readCheckoutPreview(
            await api.orders.checkoutPreview({
              customerId,
              providerId,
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
    [dispatch, lines, pricedLines],
  );

  const loadPreview = useCallback(
    async (customerId: string, deliveryAddressId: string) => {
      if (!kitchenId) return;
      await run((turn) => preview(turn, kitchenId, customerId, deliveryAddressId), saysNothing);
    },
    [kitchenId, preview, run],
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
      // Its amounts show: no pricing is waited for, nor one under way for another choice.
      if (kept?.amounts) {
        stale();
        return;
      }
      if (kept?.orderId === undefined) return loadPreview(customerId, deliveryAddressId);
      const { orderId } = kept;
      // An order placed without its amounts in the answer: the order itself tells them.
      await run(async (turn) => {
        try {
          const amounts = orderAmounts(readOrder(await api.orders.byId(orderId)));
          if (amounts) return attempts.placed(kept, orderId, amounts);
        } catch {
          // Unreadable: a preview prices the choice instead.
        }
        if (turn.current() && kitchenId)
          await preview(turn, kitchenId, customerId, deliveryAddressId);
      }, saysNothing);
    },
    [attempts, kitchenId, lines, loadPreview, preview, run, stale],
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
