import { useLoad } from '@/hooks/use-load';
import { AppState, type AppStateStatus } from 'react-native';

import { relockDue, type Instant } from '@/domain/pin/relock';
import { launchRoute } from '@/features/launch';
import {
  cover,
  currentPinSwitch,
  isRelocked,
  isUnlocked,
  relock,
  uncover,
} from '@/app-state/launch-gate';
import { readClocks } from '@/platform/clocks';

/**
 * The relock layer's clock. While the app is away (inactive or in the background; on
 * the web, the page hidden) and a PIN may be set, the screens are covered, so the app
 * switcher shows none of them. On the return, after 5 minutes or more away on either
 * clock, or with the wall clock set back (`relockDue`), the gate comes up at once over
 * the screens as they are (`relock`), before anything is read: this run knows whether
 * a PIN is set. When it knows of none, the store is asked all the same (and a failed
 * read puts the gate up too); otherwise the cover lifts.
 */
export function useRelockAfterAway(): void {
  useLoad((live) => {
    let left: Instant | null = null;
    const onChange = (state: AppStateStatus) => {
      const pinSwitch = currentPinSwitch();
      if (state !== 'active') {
        left ??= readClocks();
        if (pinSwitch !== 'off') cover();
        return;
      }
      const away = left;
      left = null;
      if (away === null || !isUnlocked() || isRelocked() || !relockDue(away, readClocks())) {
        uncover();
        return;
      }
      if (pinSwitch !== 'off') {
        relock(pinSwitch === 'unknown');
        return;
      }
      uncover();
      void launchRoute().then((decided) => {
        if (live.on() && decided.route === '/pin') relock(decided.failed);
      });
    };
    // The web's AppState gives no subscription where the page has no visibility state.
    const subscription = AppState.addEventListener('change', onChange) as
      ReturnType<typeof AppState.addEventListener> | undefined;
    return () => subscription?.remove();
  });
}
