import { useEffect, useState } from 'react';

/** One request's claim on the screen: it counts only while no newer request, blur or unmount came. */
export interface AnswerTurn {
  current(): boolean;
}

/**
 * A lane of requests of which only the latest answer counts, and none after its screen has gone.
 * A screen takes one lane per kind of request (search results, suggestions, the fee preview):
 *
 *   const results = useLatestAnswer();
 *   const turn = results.next(); // every earlier turn of this lane stops counting
 *   const answer = await api.search.query(text);
 *   if (!turn.current()) return;
 *
 * A load on focus ends its turns when the screen loses focus:
 *   useFocusEffect(useCallback(() => { void load(lane.next()); return lane.stale; }, [lane]));
 */
export interface LatestAnswer {
  /** Starts a request: the turns taken before it no longer count. */
  next(): AnswerTurn;
  /** No turn taken so far counts any more (the screen lost focus, the form changed). */
  stale(): void;
}

interface ClosableLane extends LatestAnswer {
  open(): void;
  close(): void;
}

/** A lane outside React (a module's own requests, a host interface); it never closes. */
export function createLatestAnswer(): LatestAnswer {
  return createLane();
}

function createLane(): ClosableLane {
  let round = 0;
  let open = true;
  const lane: ClosableLane = {
    next() {
      round += 1;
      const mine = round;
      return { current: () => open && mine === round };
    },
    stale() {
      round += 1;
    },
    open() {
      open = true;
    },
    close() {
      open = false;
      round += 1;
    },
  };
  return lane;
}

/** A lane that lives with the component: after unmount no turn counts and new ones start stale. */
export function useLatestAnswer(): LatestAnswer {
  const [lane] = useState(createLane);
  useEffect(() => {
    lane.open();
    return lane.close;
  }, [lane]);
  return lane;
}
