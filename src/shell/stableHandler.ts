import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A handler that keeps one identity for the component's life and always runs the latest
 * `handler`: a memoised field, link or button given it does not redraw when what the handler
 * reads (the typed text) changes. For presses and keys, never for drawing.
 */
export function useStableHandler<Args extends unknown[], Result>(
  handler: (...args: Args) => Result,
): (...args: Args) => Result {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: Args) => latest.current(...args), []);
}
