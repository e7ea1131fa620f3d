import { useRef, type Dispatch } from 'react';

import { api } from '../backend/api';
import { errorMessage } from '../backend/errors';
import { readAddress } from '../backend/readers';
import { endsSignIn } from '../backend/refusedSignIn';
import type { LatestAnswer } from '../shell/latestAnswer';
import { addressFormProblem, newAddressRecord } from './addressRules';
import type { CheckoutAction, CheckoutState } from './checkoutState';
import { SAVE_FAILED_TEXT } from './checkoutText';
import { useAddressPin } from './useAddressPin';

type Saving = {
  state: CheckoutState;
  dispatch: Dispatch<CheckoutAction>;
  loadPreview(customerId: string, deliveryAddressId: string): Promise<void>;
  /** The lane of the address form's requests. */
  save: LatestAnswer;
};

/** A failure that carries no message of its own, so the screen's own text shows. */
const unreadable = () => new Error('');

/**
 * "Use this address": the new address pinned where the customer said, saved under the key that
 * a re-send of the same form keeps, then chosen and priced.
 */
export function useSaveAddress({ state, dispatch, loadPreview, save }: Saving) {
  const { pinFor, saved, pinPicker } = useAddressPin();
  // Guards against a second press before the disabled button has been drawn.
  const saving = useRef(false);
  const { customerId } = state;

  const handleSaveAddress = async () => {
    if (!customerId || saving.current) return;
    const problem = addressFormProblem(state.form);
    if (problem) {
      dispatch({ type: 'FAILED', error: problem });
      return;
    }
    saving.current = true;
    const turn = save.next();
    dispatch({ type: 'SAVE_STARTED' });
    try {
      const pin = await pinFor(state.form);
      if ('problem' in pin) {
        if (turn.current()) dispatch({ type: 'FAILED', error: pin.problem });
        return;
      }
      const address = readAddress(
        await api.users.addAddress(customerId, newAddressRecord(state.form, pin.point), pin.key),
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
    } finally {
      saving.current = false;
      if (turn.current()) dispatch({ type: 'SAVE_ENDED' });
    }
  };

  return { handleSaveAddress, pinPicker };
}
