import { useCallback, useRef, useState } from 'react';

import { api } from '../backend/api';
import { setAuth } from '../backend/authStore';
import { ApiError, errorMessage } from '../backend/errors';
import type { ChannelCode, RegistrationRequest } from '../backend/records';
import { writeDeliveryLocation, type DeliveryLocation } from '../location/deliveryLocation';
import { log } from '../platform/log';
import { newIdempotencyKey } from '../shell/idempotencyKey';
import { useLatestAnswer } from '../shell/latestAnswer';
import { signedInAnswer, type SignedInAnswer } from './authAnswer';
import {
  REGISTRATION_FAILED_MESSAGE,
  registrationRequest,
  stepError,
  type RegistrationForm,
} from './registrationRules';

type Registration = {
  form: RegistrationForm;
  channel: ChannelCode;
  location: DeliveryLocation | undefined;
  onComplete: (userId: string) => void;
  /** The wizard's one error line; null clears it. */
  setError: (message: string | null) => void;
};

/** No answer came (no connection, a time-out): the backend may have created the account. */
const unanswered = (failure: unknown) => !(failure instanceof ApiError) || failure.status === 0;

const sameContact = (a: RegistrationRequest, b: RegistrationRequest) =>
  a.phone === b.phone || a.email === b.email;

/**
 * Registers once: every re-send of one request (one wizard run and code) carries one key, so a
 * backend that created the account answers with it. A backend that does not know the key
 * refuses the contact this run has just registered as taken (409): the run then signs in with
 * what the customer typed. Once the account exists, a store that cannot keep the sign-in or the
 * location withholds nothing: the run is signed in.
 */
export function useRegistration({ form, channel, location, onComplete, setError }: Registration) {
  const [registering, setRegistering] = useState(false);
  // The backend already knows this phone or e-mail: signing in is the way on.
  const [accountExists, setAccountExists] = useState(false);
  const registrations = useLatestAnswer();
  const sent = useRef<{ print: string; key: string } | null>(null);
  // A registration of this run that was never answered, which may have created the account.
  const unansweredFor = useRef<RegistrationRequest | null>(null);

  const handleCompleteRegistration = useCallback(async () => {
    const invalid = stepError(4, form);
    if (invalid) {
      setError(invalid);
      return;
    }
    setError(null);
    setAccountExists(false);
    setRegistering(true);
    const turn = registrations.next();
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
        if (!(failure instanceof ApiError && failure.status === 409)) throw failure;
        if (!earlier || !sameContact(earlier, request)) throw failure;
        // Most likely the account this run created: the customer's own password signs in.
        try {
          return signedInAnswer(await api.auth.login(request.email, request.password));
        } catch {
          throw failure;
        }
      }
    };

    let answer: SignedInAnswer;
    try {
      answer = await registerOrSignIn(request);
    } catch (failure) {
      if (turn.current()) {
        setError(errorMessage(failure, REGISTRATION_FAILED_MESSAGE));
        setAccountExists(failure instanceof ApiError && failure.status === 409);
        setRegistering(false);
      }
      return;
    }
    // The account exists now: the run is signed in (setAuth holds the token in memory before it
    // writes), and what cannot be kept on the phone is logged, not held against the customer.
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
    if (!turn.current()) return;
    setRegistering(false);
    onComplete(answer.userId);
  }, [form, channel, location, onComplete, registrations, setError]);

  return { registering, accountExists, handleCompleteRegistration };
}
