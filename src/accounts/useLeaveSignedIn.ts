import { useCallback, useEffect, useRef } from 'react';

import type { AnswerTurn } from '../shell/latestAnswer';

// Long enough for the stored sign-in to settle before the opener shows again.
export const GO_BACK_DELAY_MS = 100;

type Leaving = { isFocused(): boolean; goBack(): void };

/** Leaves for the opener shortly after the sign-in is stored, if the screen still shows. */
export function useLeaveSignedIn(navigation: Leaving): (turn: AnswerTurn) => void {
  const goBackTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (goBackTimer.current !== null) clearTimeout(goBackTimer.current);
    },
    [],
  );

  return useCallback(
    (turn: AnswerTurn) => {
      if (!turn.current()) return;
      goBackTimer.current = setTimeout(() => {
        goBackTimer.current = null;
        if (turn.current() && navigation.isFocused()) navigation.goBack();
      }, GO_BACK_DELAY_MS);
    },
    [navigation],
  );
}
