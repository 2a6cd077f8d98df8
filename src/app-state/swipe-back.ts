import { useEffect, useSyncExternalStore } from 'react';

/**
 * iOS's swipe from the left edge leaves a screen without asking it, as Android's back
 * does; a screen that holds Android's back (a restore that is writing) holds the swipe
 * here too. The screen stack turns the swipe off while any hold is on.
 */
const holds = new Set<symbol>();
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

/** Holds the swipe back while `on` is true and the caller is mounted. */
export function useHoldSwipeBack(on: boolean): void {
  useEffect(() => {
    if (!on) return;
    const hold = Symbol('swipe-back');
    holds.add(hold);
    notify();
    return () => {
      holds.delete(hold);
      notify();
    };
  }, [on]);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** True while a screen holds the swipe back. */
export function useSwipeBackHeld(): boolean {
  return useSyncExternalStore(subscribe, () => holds.size > 0);
}
