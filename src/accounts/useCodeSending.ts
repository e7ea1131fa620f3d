import { useCallback, useState, type Dispatch } from 'react';

import { api } from '../backend/api';
import type { ChannelCode } from '../backend/records';
import { failureShownBy, useRequest } from '../shell/useRequest';
import {
  destinationOf,
  missingDestinationMessage,
  RESEND_SECONDS,
  SEND_FAILED_MESSAGE,
  type RegistrationForm,
} from './registrationRules';
import { useCountdown } from './useCountdown';
import type { WizardPagesAction } from './wizardPages';

type CodeSending = {
  /** The channel and whether its code went, as a restart brings them back. */
  restored: { channel: ChannelCode; codeSent: boolean } | null;
  form: RegistrationForm;
  /** The wizard's pages, whose one error line shows why no code went. */
  dispatch: Dispatch<WizardPagesAction>;
  /** A new channel wants a new code: the one typed for the old channel goes. */
  onChannelChanged(): void;
};

/** The channel the final code goes by, its sending and the wait before it can be sent again. */
export function useCodeSending({ restored, form, dispatch, onChannelChanged }: CodeSending) {
  const [channel, setChannel] = useState<ChannelCode>(restored?.channel ?? 'email');
  const [codeSent, setCodeSent] = useState(restored?.codeSent ?? false);
  const [countdown, startCountdown] = useCountdown();
  // A send answered after the channel changed is moot: a change of channel ends it.
  const { busy: sending, run: send, stale: dropSends } = useRequest();

  const handleChooseChannel = useCallback(
    (id: ChannelCode) => {
      dropSends();
      setChannel(id);
      setCodeSent(false);
      onChannelChanged();
    },
    [dropSends, onChannelChanged],
  );

  const showOnErrorLine = useCallback(
    (message: string) => dispatch({ type: 'SET_ERROR', message }),
    [dispatch],
  );

  const handleSendOtp = useCallback(async () => {
    const destination = destinationOf(channel, form).trim();
    if (destination === '') {
      dispatch({ type: 'SET_ERROR', message: missingDestinationMessage(channel) });
      return;
    }
    dispatch({ type: 'CLEAR_ERROR' });
    await send(
      async (turn) => {
        await api.auth.requestOtp(destination, channel);
        if (!turn.current()) return;
        setCodeSent(true);
        startCountdown(RESEND_SECONDS);
      },
      failureShownBy(showOnErrorLine, SEND_FAILED_MESSAGE),
    );
  }, [channel, form, dispatch, send, startCountdown, showOnErrorLine]);

  return { channel, codeSent, countdown, sending, handleChooseChannel, handleSendOtp };
}
