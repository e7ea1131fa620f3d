import { usePreventRemove, type NavigationAction } from '@react-navigation/native';
import { useRef, type Dispatch } from 'react';

import { api } from '../backend/api';
import { ApiError, errorMessage } from '../backend/errors';
import { endsSignIn } from '../backend/refusedSignIn';
import { readOrder, readPaymentInitiation } from '../backend/readers';
import type { PaymentMethod } from '../backend/records';
import { useBasketActions, useOrderAttempts } from '../basket/BasketProvider';
import type { OrderAttempt } from '../basket/orderAttempts';
import { showAlert } from '../platform/alert';
import { allowsPlainHttpPages } from '../platform/buildKind';
import { openUrl } from '../platform/urlOpener';
import type { AnswerTurn } from '../shell/latestAnswer';
import { useRequest } from '../shell/useRequest';
import { keepPaymentOrder } from '../shell/paymentHandoff';
import type { RootStackScreenProps } from '../shell/navigation';
import type { CheckoutAction, CheckoutState } from './checkoutState';
import {
  BYPASS_MESSAGE,
  BYPASS_TITLE,
  LEAVE_TEXT,
  LEAVE_WHILE_PLACING_MESSAGE,
  LEAVE_WHILE_PLACING_TITLE,
  ORDER_LAPSED_TEXT,
  PLACE_FAILED_TEXT,
  STAY_TEXT,
  totalChangedText,
} from './checkoutText';
import { orderAmounts, paymentStart, refusedPaymentVerdict } from './payRules';

type Line = { todaysDishId: string; quantity: number };
type PressChoice = { customerId: string; deliveryAddressId: string; paymentMethod: PaymentMethod };

type Placement = {
  navigation: RootStackScreenProps<'Checkout'>['navigation'];
  state: CheckoutState;
  dispatch: Dispatch<CheckoutAction>;
  kitchenId: string | null;
  lines: Line[];
  /** The total the screen shows for the choice, which the customer presses pay for. */
  shownTotalMinor: number | null;
};

/** A failure that carries no message of its own, so the screen's own text shows. */
const unreadable = () => new Error('');

/** A failed press tells the checkout's one error line itself. */
const saysNothing = () => null;

/** The order's amounts as the backend reads it, or undefined when they cannot be had. */
async function amountsAtBackend(orderId: string) {
  try {
    return orderAmounts(readOrder(await api.orders.byId(orderId)));
  } catch {
    return undefined;
  }
}

// Checkout's own ways out once the payment has started; every other removal is the customer's.
const OWN_EXITS = new Set(['REPLACE', 'POP_TO']);
const isOwnExit = (action: NavigationAction) => OWN_EXITS.has(action.type);

/**
 * Pay: places the basket's order for the chosen address and method (or finds the one placed for
 * that choice already) and starts its payment. The order is placed under the choice's attempt,
 * whose key makes every re-send of it (after a failure, a lost answer, a visit left and begun
 * again) answer the same order, and which keeps that order for the run, so that coming back to
 * the choice pays it instead of placing another.
 */
export function usePlaceOrder({
  navigation,
  state,
  dispatch,
  kitchenId,
  lines,
  shownTotalMinor,
}: Placement) {
  const attempts = useOrderAttempts();
  const { clear } = useBasketActions();
  // The screen's reducer keeps the placing flag, which fixes the choice; the lane starts and ends it.
  const { run } = useRequest((busy) =>
    dispatch({ type: busy ? 'PLACING_STARTED' : 'PLACING_ENDED' }),
  );
  // A second press before the disabled button has been drawn does nothing.
  const busy = useRef(false);

  // Leaving while the order is being placed takes a deliberate choice. Whether the customer
  // stays or goes, the order is kept with the basket and paid on the next visit.
  usePreventRemove(state.placing, ({ data }) => {
    if (isOwnExit(data.action)) {
      navigation.dispatch(data.action);
      return;
    }
    showAlert(LEAVE_WHILE_PLACING_TITLE, LEAVE_WHILE_PLACING_MESSAGE, [
      { text: STAY_TEXT, style: 'cancel' },
      { text: LEAVE_TEXT, style: 'destructive', onPress: () => navigation.dispatch(data.action) },
    ]);
  });

  const placeFor = async (
    attempt: OrderAttempt,
    choice: PressChoice,
  ): Promise<{ orderId: string; totalMinor?: number }> => {
    if (attempt.orderId !== undefined)
      return { orderId: attempt.orderId, totalMinor: attempt.amounts?.totalMinor };
    const order = readOrder(
      await api.orders.place(
        {
          customerId: choice.customerId,
          providerId: kitchenId ?? '',
          deliveryAddressId: choice.deliveryAddressId,
          paymentMethod: choice.paymentMethod,
          items: lines,
        },
        attempt.key,
      ),
    );
    if (!order) throw unreadable();
    // The key's order lapsed unpaid: the next press places the basket afresh.
    if (order.lifecycleStatus === 'CANCELLED') {
      attempts.forget(attempt);
      throw new Error(ORDER_LAPSED_TEXT);
    }
    // Its own amounts are what checkout shows and pays for this choice from now on.
    const amounts = orderAmounts(order) ?? (await amountsAtBackend(order.id));
    attempts.placed(attempt, order.id, amounts);
    return { orderId: order.id, totalMinor: amounts?.totalMinor };
  };

  /** The payment start refused the order: the order itself says whether it was paid. */
  const settleRefusal = async (attempt: OrderAttempt, orderId: string, refusal: unknown) => {
    let verdict: ReturnType<typeof refusedPaymentVerdict> = 'unknown';
    try {
      verdict = refusedPaymentVerdict(readOrder(await api.orders.byId(orderId)));
    } catch {
      // Not known: nothing is forgotten, and the next press asks again.
    }
    // Paid already: as after a successful start, only without a page to open.
    if (verdict === 'paid') {
      attempts.forget(attempt);
      clear();
      return;
    }
    if (verdict === 'cancelled') attempts.forget(attempt);
    throw refusal;
  };

  const handlePlaceOrder = async () => {
    const { customerId, deliveryAddressId, paymentMethod } = state;
    if (busy.current || !customerId || !deliveryAddressId || !kitchenId) return;
    busy.current = true;
    // The choice is fixed here: the address and method cannot change until this press ends.
    const choice = { customerId, deliveryAddressId, paymentMethod };
    const attempt = attempts.attemptFor({ kitchenId, items: lines }, choice);
    const shown = shownTotalMinor;
    await run(async (turn) => {
      let orderId: string | undefined;
      try {
        const placed = await placeFor(attempt, choice);
        orderId = placed.orderId;
        // Checkout has closed: the order waits with the basket, and nothing more happens now.
        if (!turn.current()) return;
        // The backend priced the order otherwise than the screen showed: its own total shows
        // now, and the customer pays it with a second press, knowing.
        if (placed.totalMinor !== undefined && placed.totalMinor !== shown) {
          throw new Error(totalChangedText(placed.totalMinor));
        }
        await startPayment(attempt, orderId, turn);
      } catch (error) {
        // Refused before any order was placed (sold out, say): the next press sends a fresh key.
        if (orderId === undefined && error instanceof ApiError && error.status === 409)
          attempts.forget(attempt);
        endsSignIn(error);
        if (turn.current())
          dispatch({ type: 'FAILED', error: errorMessage(error, PLACE_FAILED_TEXT) });
      }
    }, saysNothing);
    busy.current = false;
  };

  /** Opens the payment page of a placed order, or settles a refused start; then its status. */
  const startPayment = async (attempt: OrderAttempt, orderId: string, turn: AnswerTurn) => {
    let answer: unknown;
    try {
      answer = await api.payments.initiate(orderId);
    } catch (error) {
      if (!(error instanceof ApiError && error.status === 409)) throw error;
      await settleRefusal(attempt, orderId, error);
      if (turn.current()) navigation.replace('OrderConfirmation', { orderId });
      return;
    }
    const start = paymentStart(readPaymentInitiation(answer), {
      development: allowsPlainHttpPages(),
    });
    if (start.kind === 'failed') throw unreadable();
    if (!turn.current()) return;
    attempts.forget(attempt);
    clear();
    if (start.kind === 'bypass') {
      showAlert(BYPASS_TITLE, BYPASS_MESSAGE);
      // Back down to the tabs below: a plain navigate would stack a second set on top.
      navigation.popTo('MainTabs');
      return;
    }
    // Android may end the app while the customer pays in the browser: the next start opens
    // this order's status first.
    void keepPaymentOrder(orderId);
    // The status screen shows whether or not the page opens; the customer can check from there.
    openUrl(start.url).catch(() => undefined);
    navigation.replace('OrderConfirmation', { orderId });
  };

  /** Whether a press is being placed now, before the disabled controls have been drawn too. */
  const isPlacing = () => busy.current;

  return { handlePlaceOrder, isPlacing };
}
