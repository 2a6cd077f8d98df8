import { useCallback, useEffect, useRef } from 'react';

import { useOnce } from './use-once';

/**
 * Wraps an async action so that a press while the previous press's action still
 * runs is ignored: no double log, no double save on a double tap.
 */
export function useSingleFlight<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): (...args: A) => void {
  const once = useOnce();
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  }, [action]);
  return useCallback((...args: A) => once.run(() => latest.current(...args)), [once]);
}
