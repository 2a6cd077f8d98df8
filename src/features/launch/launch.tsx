import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { View } from 'react-native';

import type { LaunchRoute } from '@/domain/launch/launch';
import { launchOpening } from './launch-ops';
import { useLoaded } from '@/hooks/cell';
import { useLoad } from '@/hooks/use-load';
import { markLaunched, useLaunched } from '@/app-state/launch-gate';
import { hideNavigationBar } from '@/platform/system-bars';

/** The launch screen: draws nothing and replaces itself with where the app opens. */
export default function Index() {
  const router = useRouter();
  const launched = useLaunched();
  const [route, setRoute] = useLoaded<LaunchRoute | null>(null);

  useLoad((live) => {
    launchOpening().then(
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
