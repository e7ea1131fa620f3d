import { useMemo, useState } from 'react';

import { errorMessage } from '../backend/errors';
import { type AnswerTurn, useLatestAnswer } from './latestAnswer';

/** What one kind of request shows: a busy control while it runs, the message of its failure. */
export interface RequestState {
  readonly busy: boolean;
  readonly error: string | null;
}

/** How a failure reads: the fallback text for `errorMessage`, or a rule of the caller's own. */
export type FailureText = string | ((failure: unknown) => string | null);

/**
 * A failure shown elsewhere: on a screen whose one error line serves several requests and the
 * screen's own refusals, `show` puts the failure's message there (only while its run counts)
 * and the lane's own `error` stays empty.
 */
export function failureShownBy(
  show: (message: string, failure: unknown) => void,
  fallback: string,
): FailureText {
  return (failure) => {
    show(errorMessage(failure, fallback), failure);
    return null;
  };
}

export interface RequestLane {
  /**
   * Runs `work` as the lane's latest request. It is busy until the latest run ends; a failure
   * shows its message only while its run still counts. Resolves to what `work` gave, or to
   * `undefined` when it failed or a newer run, `stale()` or the unmount came first.
   */
  run<T>(work: (turn: AnswerTurn) => Promise<T>, failed: FailureText): Promise<T | undefined>;
  /** No run so far counts any more, and none keeps the control busy (a blur, a changed form). */
  stale(): void;
  /** Shows a message of the screen's own (a refused form), or none. */
  showError(message: string | null): void;
}

export type Request = RequestState & RequestLane;

const IDLE: RequestState = { busy: false, error: null };

function describe(failure: unknown, failed: FailureText): string | null {
  return typeof failed === 'string' ? errorMessage(failure, failed) : failed(failure);
}

/**
 * A request that owns its busy flag and its error, over a lane of `useLatestAnswer`: callers never
 * reset either by hand, so a moot answer can neither clear a newer request's spinner nor show
 * its failure.
 */
export function useRequest(): Request {
  const lane = useLatestAnswer();
  const [state, setState] = useState<RequestState>(IDLE);
  const actions = useMemo<RequestLane>(
    () => ({
      async run(work, failed) {
        const turn = lane.next();
        setState({ busy: true, error: null });
        try {
          const value = await work(turn);
          if (!turn.current()) return undefined;
          setState(IDLE);
          return value;
        } catch (failure) {
          if (turn.current()) setState({ busy: false, error: describe(failure, failed) });
          return undefined;
        }
      },
      stale() {
        lane.stale();
        setState((held) => (held.busy ? { ...held, busy: false } : held));
      },
      showError(message) {
        setState((held) => (held.error === message ? held : { ...held, error: message }));
      },
    }),
    [lane],
  );
  return useMemo(() => ({ ...state, ...actions }), [state, actions]);
}
