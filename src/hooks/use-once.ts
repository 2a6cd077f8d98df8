import { useState } from 'react';

/** What a guarded action gives when the screen is on its way out: the guard stays held. */
export const LEAVING = 'leaving';

type Guarded = () => void | typeof LEAVING | Promise<void | typeof LEAVING>;

/**
 * The one guard against a double action. A press takes it; while it is held, every
 * further press is ignored (a double tap, a tap while the action runs). It is given back
 * when the action ends, or fails, unless the action says that the screen is leaving: then
 * it stays held, so that a screen on its way out does not go back twice or open a second
 * screen over the first.
 */
export interface Once {
  /** Runs `action` unless the guard is held; holds it while the action runs. */
  run(action: Guarded): void;
  /** Runs `go` unless the guard is held, and keeps it held: the screen is leaving. */
  leave(go: () => void): void;
  isHeld(): boolean;
  /** Lets the next press act (the screen that opened another has focus again). */
  giveBack(): void;
}

export function createOnce(): Once {
  let held = false;
  const settle = (outcome: void | typeof LEAVING) => {
    if (outcome !== LEAVING) held = false;
  };
  const once: Once = {
    run(action) {
      if (held) return;
      held = true;
      let outcome;
      try {
        outcome = action();
      } catch (error) {
        held = false;
        throw error;
      }
      if (outcome instanceof Promise) {
        outcome.then(settle, () => settle());
      } else {
        settle(outcome);
      }
    },
    leave(go) {
      once.run(() => {
        go();
        return LEAVING;
      });
    },
    isHeld: () => held,
    giveBack() {
      held = false;
    },
  };
  return once;
}

/** A guard of the screen's own, for as long as it is mounted. */
export function useOnce(): Once {
  return useState(createOnce)[0];
}
