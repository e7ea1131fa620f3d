import { useCallback, useEffect, useRef, type Dispatch } from 'react';

import { api } from '../backend/api';
import { errorMessage } from '../backend/errors';
import { readAddressListAnswer } from '../backend/readers';
import { endsSignIn } from '../backend/refusedSignIn';
import type { Address, PaymentMethod } from '../backend/records';
import { useOrderAttempts } from '../basket/BasketProvider';
import { readCheckoutLabel, readStoredLocationText } from '../location/deliveryLocation';
import { useLatestAnswer } from '../shell/latestAnswer';
import { readSession, signedInAs } from '../shell/session';
import { prefillFrom } from './addressRules';
import { draftHoldsTyping, restoredChoice, type CheckoutDraft } from './checkoutDraft';
import { initialCheckoutState, type CheckoutAction } from './checkoutState';
import { ADDRESSES_FAILED_TEXT } from './checkoutText';
import { waitingChoice } from './keptOrder';

type Addresses = {
  dispatch: Dispatch<CheckoutAction>;
  /** What a restart brought back, spent by the first listing of the addresses. */
  draft: CheckoutDraft | null;
  /** The basket's lines as `basketPrint` prints them. */
  pricedLines: string;
  priceChoice(customerId: string, addressId: string, method: PaymentMethod): Promise<void>;
};

/** A failure that carries no message of its own, so the screen's own text shows. */
const unreadable = () => new Error('');

/**
 * Checkout's start: the sign-in read once per visit, then the customer's addresses, with the
 * choice that a kept order or the restart brings back priced, else the new-address form
 * prefilled from the delivery location.
 */
export function useCheckoutAddresses({ dispatch, draft, pricedLines, priceChoice }: Addresses) {
  const attempts = useOrderAttempts();
  const resumed = useRef(draft);
  // One lane per kind of request: only the latest of each counts, and none once checkout closed.
  const start = useLatestAnswer();
  const prefill = useLatestAnswer();

  const initNewAddressForm = useCallback(async () => {
    // What the customer typed before the restart stays as typed.
    if (draftHoldsTyping(resumed.current)) return;
    const turn = prefill.next();
    try {
      const label = readCheckoutLabel(await readStoredLocationText());
      if (label !== undefined && turn.current())
        dispatch({ type: 'PREFILL', ...prefillFrom(label) });
    } catch {
      // Prefilling is a convenience: the customer types the address instead.
    }
  }, [dispatch, prefill]);

  const loadAddresses = useCallback(
    async (customerId: string) => {
      const turn = start.next();
      let addresses: Address[];
      try {
        const listed = readAddressListAnswer(await api.users.addresses(customerId));
        if (!listed) throw unreadable();
        addresses = listed;
      } catch (error) {
        endsSignIn(error);
        if (!turn.current()) return;
        dispatch({ type: 'ADDRESSES_FAILED', error: errorMessage(error, ADDRESSES_FAILED_TEXT) });
        await initNewAddressForm();
        if (turn.current()) dispatch({ type: 'SHOW_ADDRESS_FORM' });
        resumed.current = null;
        return;
      }
      if (!turn.current()) return;
      // An order kept for the basket decides the choice; else the one left before a restart.
      const restored = resumed.current;
      const choice =
        waitingChoice(attempts.snapshot(), pricedLines, customerId, addresses) ??
        restoredChoice(restored, addresses);
      dispatch({ type: 'ADDRESSES_LISTED', addresses, choice });
      if (addresses.length > 0) {
        const chosen = choice ?? {
          addressId: addresses[0].id,
          paymentMethod: initialCheckoutState.paymentMethod,
        };
        await priceChoice(customerId, chosen.addressId, chosen.paymentMethod);
        if (!turn.current()) return;
        dispatch({ type: 'SHOW_REVIEW' });
        if (restored?.formOpen) dispatch({ type: 'OPEN_FORM' });
      } else {
        await initNewAddressForm();
        if (turn.current()) dispatch({ type: 'SHOW_ADDRESS_FORM' });
      }
      resumed.current = null;
    },
    [attempts, dispatch, initNewAddressForm, priceChoice, pricedLines, start],
  );

  // The sign-in is read once per visit, when the screen first shows.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const turn = start.next();
    const readSignIn = async () => {
      let customerId: string | null = null;
      try {
        customerId = signedInAs(await readSession())?.userId ?? null;
      } catch {
        // An unreadable sign-in is no sign-in: the customer registers or signs in again.
      }
      if (!turn.current()) return;
      if (customerId === null) {
        dispatch({ type: 'SIGNED_OUT' });
        return;
      }
      dispatch({ type: 'SIGNED_IN', customerId });
      await loadAddresses(customerId);
    };
    void readSignIn();
  }, [dispatch, loadAddresses, start]);

  return { loadAddresses, initNewAddressForm };
}
