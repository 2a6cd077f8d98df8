import { useEffect } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

/**
 * iOS's swipe from the left edge leaves a screen without asking it, as Android's back
 * does; a screen that holds Android's back (a restore that is writing) holds the swipe
 * here too. The screen stack turns the swipe off while any hold is on.
 */
const holds = createStore<number>(() => 0);

/** Holds the swipe back while `on` is true and the caller is mounted. */
export function useHoldSwipeBack(on: boolean): void {
  useEffect(() => {
    if (!on) return;
    holds.setState((count) => count + 1, true);
    return () => holds.setState((count) => count - 1, true);
  }, [on]);
}

/** True while a screen holds the swipe back. */
export function useSwipeBackHeld(): boolean {
  return useStore(holds, (count) => count > 0);
}
