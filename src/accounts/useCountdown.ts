import { useCallback, useEffect, useState } from 'react';

const TICK_MS = 1000;

/**
 * Whole seconds counting down to 0, one a second. `start` begins a fresh count even when the
 * same number is already showing; the timer ends with the component.
 */
export function useCountdown(): [seconds: number, start: (seconds: number) => void] {
  const [count, setCount] = useState({ seconds: 0, round: 0 });

  useEffect(() => {
    if (count.seconds <= 0) return undefined;
    const timer = setTimeout(() => {
      setCount((current) => ({ ...current, seconds: Math.max(0, current.seconds - 1) }));
    }, TICK_MS);
    return () => clearTimeout(timer);
  }, [count]);

  const start = useCallback((seconds: number) => {
    setCount((current) => ({ seconds, round: current.round + 1 }));
  }, []);

  return [count.seconds, start];
}
