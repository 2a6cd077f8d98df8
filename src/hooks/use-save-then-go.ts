import { useRouter, type Href } from 'expo-router';

import { useMounted } from './use-go-back';
import { LEAVING, useOnce } from './use-once';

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
  const once = useOnce();
  const mounted = useMounted();
  const press = () =>
    once.run(async () => {
      const saved = await save();
      if (!mounted.current) return LEAVING;
      if (saved === null) return failed();
      go(saved);
      return LEAVING;
    });
  return {
    press,
    /** Whether the screen is on its way out (or a press is storing). */
    isLeaving: () => once.isHeld(),
    /** Leaves the screen another way, once, unless it is already on its way out. */
    leaveBy: (go: () => void) => once.leave(go),
  };
}

/** `useSaveThen` that replaces the screen with the address `save` gives. */
export function useSaveThenGo(save: () => Promise<Href | null>, failed: () => void) {
  const router = useRouter();
  return useSaveThen(save, (next) => router.replace(next), failed);
}
