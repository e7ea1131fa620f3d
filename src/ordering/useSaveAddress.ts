import { useRef, type Dispatch } from 'react';

import { api } from '../backend/api';
import { errorMessage } from '../backend/errors';
import { readAddress } from '../backend/readers';
import { endsSignIn } from '../backend/refusedSignIn';
import { useRequest } from '../shell/useRequest';
import { addressFormProblem, newAddressRecord } from './addressRules';
import type { CheckoutAction, CheckoutState } from './checkoutState';
import { SAVE_FAILED_TEXT } from './checkoutText';
import { useAddressPin } from './useAddressPin';

type Saving = {
  state: CheckoutState;
  dispatch: Dispatch<CheckoutAction>;
  loadPreview(customerId: string, deliveryAddressId: string): Promise<void>;
};

/** A failure that carries no message of its own, so the screen's own text shows. */
const unreadable = () => new Error('');

/** A failed save tells the checkout's one error line itself. */
const saysNothing = () => null;

/**
 * "Use this address": the new address pinned where the customer said, saved under the key that
 * a re-send of the same form keeps, then chosen and priced.
 */
export function useSaveAddress({ state, dispatch, loadPreview }: Saving) {
  const { pinFor, saved, pinPicker } = useAddressPin();
  // Guards against a second press before the disabled button has been drawn.
  const saving = useRef(false);
  // The screen's reducer keeps the saving flag beside the error line; the lane starts and ends it.
  const { run, stale } = useRequest((busy) =>
    dispatch({ type: busy ? 'SAVE_STARTED' : 'SAVE_ENDED' }),
  );
  const { customerId } = state;

  const handleSaveAddress = async () => {
    if (!customerId || saving.current) return;
    const problem = addressFormProblem(state.form);
    if (problem) {
      dispatch({ type: 'FAILED', error: problem });
      return;
    }
    saving.current = true;
    const { form } = state;
    await run(async (turn) => {
      try {
        const pin = await pinFor(form);
        if ('problem' in pin) {
          if (turn.current()) dispatch({ type: 'FAILED', error: pin.problem });
          return;
        }
        const address = readAddress(
          await api.users.addAddress(customerId, newAddressRecord(form, pin.point), pin.key),
        );
        if (!address) throw unreadable();
        saved();
        if (!turn.current()) return;
        dispatch({ type: 'ADDRESS_SAVED', address });
        await loadPreview(customerId, address.id);
        if (turn.current()) dispatch({ type: 'SHOW_REVIEW' });
      } catch (error) {
        endsSignIn(error);
        if (turn.current())
          dispatch({ type: 'FAILED', error: errorMessage(error, SAVE_FAILED_TEXT) });
      }
    }, saysNothing);
    saving.current = false;
  };

  // Another form opened: the save under way no longer counts, nor keeps its button busy.
  return { handleSaveAddress, pinPicker, dropSave: stale };
}
