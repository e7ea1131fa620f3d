import { useMemo, useRef, useState } from 'react';

import { errorMessage } from '../backend/errors';
import { type AnswerTurn, useLatestAnswer } from './latestAnswer';
import { useStableHandler } from './stableHandler';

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

const quiet = () => undefined;

/**
 * A request that owns its busy flag and its error, over a lane of `useLatestAnswer`: callers never
 * reset either by hand, so a moot answer can neither clear a newer request's spinner nor show
 * its failure.
 *
 * A screen whose reducer holds the flag beside what it moves with passes `onBusy`: the lane tells
 * it when the flag starts and ends, `stale()` included, in the same update as its own.
 */
export function useRequest(onBusy?: (busy: boolean) => void): Request {
  const lane = useLatestAnswer();
  const [state, setState] = useState<RequestState>(IDLE);
  const report = useStableHandler(onBusy ?? quiet);
  // Whether the latest run is still out, for `stale()` to end it once.
  const out = useRef(false);
  const actions = useMemo<RequestLane>(() => {
    const settle = (next: RequestState) => {
      out.current = false;
      setState(next);
      report(false);
    };
    return {
      async run(work, failed) {
        const turn = lane.next();
        out.current = true;
        setState({ busy: true, error: null });
        report(true);
        try {
          const value = await work(turn);
          if (!turn.current()) return undefined;
          settle(IDLE);
          return value;
        } catch (failure) {
          if (turn.current()) settle({ busy: false, error: describe(failure, failed) });
          return undefined;
        }
      },
      stale() {
        lane.stale();
        setState((held) => (held.busy ? { ...held, busy: false } : held));
        if (!out.current) return;
        out.current = false;
        report(false);
      },
      showError(message) {
        setState((held) => (held.error === message ? held : { ...held, error: message }));
      },
    };
  }, [lane, report]);
  return useMemo(() => ({ ...state, ...actions }), [state, actions]);
}
