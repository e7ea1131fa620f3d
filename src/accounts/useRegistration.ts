import { useCallback, useRef, type Dispatch } from 'react';

import { api } from '../backend/api';
import { setAuth } from '../backend/authStore';
import { ApiError } from '../backend/errors';
import type { ChannelCode, RegistrationRequest } from '../backend/records';
import { writeDeliveryLocation, type DeliveryLocation } from '../location/deliveryLocation';
import { log } from '../platform/log';
import { newIdempotencyKey } from '../shell/idempotencyKey';
import { failureShownBy, useRequest } from '../shell/useRequest';
import { signedInAnswer, type SignedInAnswer } from './authAnswer';
import {
  REGISTRATION_FAILED_MESSAGE,
  registrationRequest,
  stepError,
  type RegistrationForm,
} from './registrationRules';
import type { WizardPagesAction } from './wizardPages';

type Registration = {
  form: RegistrationForm;
  channel: ChannelCode;
  location: DeliveryLocation | undefined;
  onComplete: (userId: string) => void;
  /** The wizard's pages, whose one error line shows why no account was made. */
  dispatch: Dispatch<WizardPagesAction>;
};

/** No answer came (no connection, a time-out): the backend may have created the account. */
const unanswered = (failure: unknown) => !(failure instanceof ApiError) || failure.status === 0;

// The backend already knows this phone or e-mail: signing in is the way on.
const contactTaken = (failure: unknown) => failure instanceof ApiError && failure.status === 409;

const sameContact = (a: RegistrationRequest, b: RegistrationRequest) =>
  a.phone === b.phone || a.email === b.email;

/**
 * Registers once: every re-send of one request (one wizard run and code) carries one key, so a
 * backend that created the account answers with it. A backend that does not know the key
 * refuses the contact this run has just registered as taken (409): the run then signs in with
 * what the customer typed. Once the account exists, a store that cannot keep the sign-in or the
 * location withholds nothing: the run is signed in.
 */
export function useRegistration({ form, channel, location, onComplete, dispatch }: Registration) {
  const { busy: registering, run: register } = useRequest();
  const sent = useRef<{ print: string; key: string } | null>(null);
  // A registration of this run that was never answered, which may have created the account.
  const unansweredFor = useRef<RegistrationRequest | null>(null);

  // A refusal of a taken contact offers sign-in beside it.
  const showOnErrorLine = useCallback(
    (message: string, failure: unknown) =>
      dispatch({ type: 'SET_ERROR', message, accountExists: contactTaken(failure) }),
    [dispatch],
  );

  const handleCompleteRegistration = useCallback(async () => {
    const invalid = stepError(4, form);
    if (invalid) {
      dispatch({ type: 'SET_ERROR', message: invalid });
      return;
    }
    dispatch({ type: 'CLEAR_ERROR' });
    const request = registrationRequest(form, channel, location);
    const keyFor = (request: RegistrationRequest) => {
      const print = JSON.stringify(request);
      if (sent.current?.print !== print) sent.current = { print, key: newIdempotencyKey() };
      return sent.current.key;
    };

    const registerOrSignIn = async (request: RegistrationRequest): Promise<SignedInAnswer> => {
      try {
        return signedInAnswer(await api.auth.register(request, keyFor(request)));
      } catch (failure) {
        const earlier = unansweredFor.current;
        if (unanswered(failure)) unansweredFor.current = request;
        if (!contactTaken(failure)) throw failure;
        if (!earlier || !sameContact(earlier, request)) throw failure;
        // Most likely the account this run created: the customer's own password signs in.
        try {
          return signedInAnswer(await api.auth.login(request.email, request.password));
        } catch {
          throw failure;
        }
      }
    };

    await register(
      async (turn) => {
        const answer = await registerOrSignIn(request);
        // The account exists now: the run is signed in (setAuth holds the token in memory before
        // it writes), and what cannot be kept on the phone is logged, not held against the customer.
        try {
          await setAuth(answer.accessToken, answer.userId, request.phone);
        } catch (failure) {
          log.warn('setAuth error:', failure);
        }
        if (location) {
          try {
            await writeDeliveryLocation(location);
          } catch (failure) {
            log.warn('writeDeliveryLocation error:', failure);
          }
        }
        if (turn.current()) onComplete(answer.userId);
      },
      failureShownBy(showOnErrorLine, REGISTRATION_FAILED_MESSAGE),
    );
  }, [form, channel, location, onComplete, register, dispatch, showOnErrorLine]);

  return { registering, handleCompleteRegistration };
}
