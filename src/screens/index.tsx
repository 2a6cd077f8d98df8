import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { LaunchRoute } from '../domain/launch';
import { launchRoute } from '../ops/launch';
import { useLoaded } from '../hooks/cell';
import { useLoad } from '../hooks/use-load';
import { markLaunched, useLaunched } from '../app-state/launch-gate';
import { hideNavigationBar } from '../platform/system-bars';
import { takeEarlyLaunch } from './early-launch';

/**
 * The launch screen: draws nothing and replaces itself with where the app opens. On
 * the web the decision may have been made before it came (early-launch.web.ts).
 */
export default function Index() {
  const router = useRouter();
  const launched = useLaunched();
  const [early] = useState(takeEarlyLaunch);
  const [route, setRoute] = useLoaded<LaunchRoute | null>(early?.route ?? null);

  useLoad((live) => {
    if (early) return;
    launchRoute().then(
      live.then((decided) => {
        setRoute(decided.route);
        markLaunched(decided.route, decided.failed, decided.afterPin);
      }),
    );
  });

  // Replace only once the screens behind the launch are open (the layout and this
  // screen learn of it in the same render).
  useEffect(() => {
    if (!route || !launched) return;
    router.replace(route);
    hideNavigationBar();
  }, [route, launched, router]);

  return <View style={{ flex: 1, backgroundColor: 'rgb(0,0,0)' }} />;
}
