import { useEffect, useRef } from 'react';

/** Whether the screen that loads is still there. */
export interface Live {
  /** True while the screen is mounted. */
  readonly on: () => boolean;
  /** `handler`, made to do nothing once the screen has gone: for what a read gives. */
  readonly then: <A extends unknown[]>(handler: (...args: A) => void) => (...args: A) => void;
}

/**
 * Starts a screen's reads once, when it is created; what they give is dropped once the
 * screen has gone, so a late answer never sets the state of a screen that is gone.
 * `start` may give a cleanup, run when the screen goes.
 */
export function useLoad(start: (live: Live) => void | (() => void)): void {
  const first = useRef(start);
  useEffect(() => {
    // Each run has its own flag: a read of an earlier run stays dropped.
    let on = true;
    const cleanup = first.current({
      on: () => on,
      then:
        (handler) =>
        (...args) => {
          if (on) handler(...args);
        },
    });
    return () => {
      on = false;
      cleanup?.();
    };
  }, []);
}
