import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { useLaunched } from '@/app-state/launch-gate';
import { askToKeepData, registerOfflineWorker } from '@/platform/web-app';

/**
 * Once the launch has opened its first screen (the first start, home or the PIN gate),
 * the web build registers its offline worker; once the user is past the first start
 * (at every later launch too), it asks the browser to keep the data. Neither holds up
 * a screen.
 */
export function useInstalledApp(): void {
  const launched = useLaunched();
  const pathname = usePathname();
  const opened = launched && pathname !== '/';
  const pastFirstStart = opened && pathname !== '/start';
  useEffect(() => {
    if (opened) registerOfflineWorker();
  }, [opened]);
  useEffect(() => {
    if (pastFirstStart) askToKeepData();
  }, [pastFirstStart]);
}
