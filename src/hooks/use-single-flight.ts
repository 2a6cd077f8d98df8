import { useCallback, useEffect, useRef } from 'react';

/**
 * Wraps an async action so that a press while the previous press's action still
 * runs is ignored: no double log, no double save on a double tap.
 */
export function useSingleFlight<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): (...args: A) => void {
  const running = useRef(false);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  }, [action]);
  return useCallback((...args: A) => {
    if (running.current) return;
    running.current = true;
    latest
      .current(...args)
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
      });
  }, []);
}
