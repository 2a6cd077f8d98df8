import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

import { useOnce } from './use-once';
import { useWhileFocused } from './use-while-focused';

/**
 * Pushes a screen once per visit: after one push, every further one is ignored until
 * the screen that pushed has lost focus and regained it, so a double tap opens one
 * screen, not two stacked ones.
 */
export function useOpenOnce(): (path: Href) => void {
  const router = useRouter();
  const once = useOnce();
  useWhileFocused(useCallback(() => once.giveBack(), [once]));
  return useCallback((path: Href) => once.leave(() => router.push(path)), [once, router]);
}
