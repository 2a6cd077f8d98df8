import { useRouter, type Href } from 'expo-router';
import { useRef } from 'react';

import { useMounted } from './use-go-back';
import { useSingleFlight } from './use-single-flight';

/**
 * A press that stores something and then leaves the screen by `go`: it runs once at a
 * time; while it runs, and once the screen is on its way out, further presses of the
 * screen (through `leaveBy`) do nothing. When the store failed, `save` gives null: the
 * screen stays, `failed` runs, and a further press tries again. A screen left by the
 * system's back action meanwhile stays left: nothing is opened over what is on top.
 */
export function useSaveThen<T>(
  save: () => Promise<T | null>,
  go: (saved: T) => void,
  failed: () => void,
) {
  const leaving = useRef(false);
  const mounted = useMounted();
  const press = useSingleFlight(async () => {
    if (leaving.current) return;
    leaving.current = true;
    const saved = await save();
    if (!mounted.current) return;
    if (saved !== null) {
      go(saved);
    } else {
      leaving.current = false;
      failed();
    }
  });
  return {
    press,
    /** Whether the screen is on its way out (or a press is storing). */
    isLeaving: () => leaving.current,
    /** Leaves the screen another way, once, unless it is already on its way out. */
    leaveBy: (go: () => void) => {
      if (leaving.current) return;
      leaving.current = true;
      go();
    },
  };
}

/** `useSaveThen` that replaces the screen with the address `save` gives. */
export function useSaveThenGo(save: () => Promise<Href | null>, failed: () => void) {
  const router = useRouter();
  return useSaveThen(save, (next) => router.replace(next), failed);
}
