import { useRouter, type Href } from 'expo-router';
import { useEffect, useRef, type MutableRefObject } from 'react';

import { useOnce } from './use-once';

/**
 * Goes back; on a screen that was opened by its address with nothing below it, goes
 * to `fallback` instead, so that no screen is a dead end.
 */
export function useGoBack(fallback: Href): () => void {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else router.replace(fallback);
  };
}

/**
 * `useGoBack` for a screen that is on its way out after the first press: a double
 * tap must not go back twice, past the screen below.
 */
export function useGoBackOnce(fallback: Href): () => void {
  const once = useOnce();
  const goBack = useGoBack(fallback);
  return () => once.leave(goBack);
}

/**
 * A flag that is true while the screen is mounted: a late answer must not move a
 * screen that is gone.
 */
export function useMounted(): MutableRefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
