import { useRouter, type Href } from 'expo-router';
import { useCallback, useRef } from 'react';

import { useWhileFocused } from './use-while-focused';

/**
 * Pushes a screen once per visit: after one push, every further one is ignored until
 * the screen that pushed has lost focus and regained it, so a double tap opens one
 * screen, not two stacked ones.
 */
export function useOpenOnce(): (path: Href) => void {
  const router = useRouter();
  const opening = useRef(false);
  useWhileFocused(
    useCallback(() => {
      opening.current = false;
    }, []),
  );
  return useCallback(
    (path: Href) => {
      if (opening.current) return;
      opening.current = true;
      router.push(path);
    },
    [router],
  );
}
