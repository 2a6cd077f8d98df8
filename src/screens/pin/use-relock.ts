import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { relockDue } from '../../domain/relock';
import { launchRoute } from '../../ops/launch';
import { isRelocked, isUnlocked, relock } from '../../app-state/launch-gate';

/**
 * Puts the PIN gate up again when the app comes back to the foreground after 5
 * minutes or more away (`relockDue`) and a PIN is set: the launch decision runs again,
 * and when it opens the gate (a PIN is set, or the records cannot be read), the gate
 * covers the screens as they are (`relock`); after the right PIN the user goes on where
 * they were. On the web the app's state follows the page's visibility.
 */
export function useRelockAfterAway(): void {
  useEffect(() => {
    let leftAt: number | null = null;
    let live = true;
    const onChange = (state: AppStateStatus) => {
      if (state !== 'active') {
        leftAt ??= Date.now();
        return;
      }
      if (leftAt === null) return;
      const away = leftAt;
      leftAt = null;
      if (!isUnlocked() || isRelocked() || !relockDue(away, Date.now())) return;
      void launchRoute().then((decided) => {
        if (live && decided.route === '/pin') relock(decided.failed);
      });
    };
    // The web's AppState gives no subscription where the page has no visibility state.
    const subscription = AppState.addEventListener('change', onChange) as
      ReturnType<typeof AppState.addEventListener> | undefined;
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
}
