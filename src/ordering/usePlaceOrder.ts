import { usePreventRemove, type NavigationAction } from '@react-navigation/native';
import { useRef, type Dispatch } from 'react';

import { api } from '../backend/api';
import { ApiError, errorMessage } from '../backend/errors';
import { endsSignIn } from '../backend/refusedSignIn';
import { readOrder, readPaymentInitiation } from '../backend/readers';
import { useBasketActions, useOrderAttempts } from '../basket/BasketProvider';
import type { OrderAttempt } from '../basket/orderAttempts';
import { showAlert } from '../platform/alert';
import { allowsPlainHttpPages } from '../platform/buildKind';
import { openUrl } from '../platform/urlOpener';
import { useLatestAnswer } from '../shell/latestAnswer';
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
} from './checkoutText';
import { paymentStart } from './payRules';

type Line = { todaysDishId: string; quantity: number };

type Placement = {
  navigation: RootStackScreenProps<'Checkout'>['navigation'];
  state: CheckoutState;
  dispatch: Dispatch<CheckoutAction>;
  kitchenId: string | null;
  lines: Line[];
};

/** A failure that carries no message of its own, so the screen's own text shows. */
const unreadable = () => new Error('');

// Checkout's own ways out once the payment has started; every other removal is the customer's.
const OWN_EXITS = new Set(['REPLACE', 'POP_TO']);
const isOwnExit = (action: NavigationAction) => OWN_EXITS.has(action.type);

/**
 * Pay: places the basket's order (or finds the one placed for it already) and starts its
 * payment. The order is placed under the basket's attempt, whose key makes every re-send of it
 * (after a failure, a lost answer, a visit left and begun again) answer the same order, and
 * which keeps that order for the run, so that coming back pays it instead of placing another.
 */
export function usePlaceOrder({ navigation, state, dispatch, kitchenId, lines }: Placement) {
  const attempts = useOrderAttempts();
  const { clear } = useBasketActions();
  const placement = useLatestAnswer();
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

  const placeFor = async (attempt: OrderAttempt, customerId: string, addressId: string) => {
    if (attempt.orderId !== undefined) return attempt.orderId;
    const order = readOrder(
      await api.orders.place(
        {
          customerId,
          providerId: kitchenId ?? '',
          deliveryAddressId: addressId,
          paymentMethod: state.paymentMethod,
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
    attempts.placed(attempt, order.id);
    return order.id;
  };

  return async function handlePlaceOrder() {
    const { customerId, deliveryAddressId, paymentMethod } = state;
    if (busy.current || !customerId || !deliveryAddressId || !kitchenId) return;
    busy.current = true;
    const turn = placement.next();
    const attempt = attempts.attemptFor(
      { kitchenId, items: lines },
      { customerId, deliveryAddressId, paymentMethod },
    );
    dispatch({ type: 'PLACING_STARTED' });
    try {
      const orderId = await placeFor(attempt, customerId, deliveryAddressId);
      // Checkout has closed: the order waits with the basket, and nothing more happens now.
      if (!turn.current()) return;
      const start = paymentStart(readPaymentInitiation(await api.payments.initiate(orderId)), {
        plainHttp: allowsPlainHttpPages(),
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
      // The status screen shows whether or not the page opens; the customer can check from there.
      openUrl(start.url).catch(() => undefined);
      navigation.replace('OrderConfirmation', { orderId });
    } catch (error) {
      // Paid already, or cancelled unpaid: that order can take no payment, so start afresh.
      if (error instanceof ApiError && error.status === 409) attempts.forget(attempt);
      endsSignIn(error);
      if (turn.current())
        dispatch({ type: 'FAILED', error: errorMessage(error, PLACE_FAILED_TEXT) });
    } finally {
      busy.current = false;
      if (turn.current()) dispatch({ type: 'PLACING_ENDED' });
    }
  };
}
