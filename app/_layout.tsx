import { Stack, useSitemap } from 'expo-router';
import { useMemo } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { RelockGate } from '@/shell/relock-gate';
import { FeedbackHost } from '@/app-state/feedback';
import { useLaunched, useRelocked, useUnlocked } from '@/app-state/launch-gate';
import { useSwipeBackHeld } from '@/app-state/swipe-back';
import { useRelockAfterAway } from '@/shell/use-relock';
import { OneWindow } from '@/shell/one-window';
import { useInstalledApp } from '@/shell/installed-app';
import { isWeb } from '@/platform/os';

// Whatever fails to draw outside a screen's own boundary: a plain message and a new start.
export { AppError as ErrorBoundary } from '@/shell/screen-trouble';

/**
 * One screen stack for every route: no platform headers, black behind every screen.
 * Until the launch screen has decided where the app opens, only the launch screen and
 * the two static pages can be shown; every other route leads back to the launch. When
 * the launch opens the PIN gate, the screens with the user's data stay closed until
 * the gate has been passed. After a long time away with a PIN set, the gate comes back
 * over the screens, which stay open under it as they were. The feedback pill of an
 * action that has landed is drawn over them all. On the web, the app runs in one
 * window at a time, and works offline once installed.
 */
export default function Layout() {
  useRelockAfterAway();
  const launched = useLaunched();
  const unlocked = useUnlocked();
  const closed = useClosedRoutes();
  // iOS's swipe from the edge goes back as Android's back does: never from a screen with
  // none below it (Android leaves the app there), nor under the gate or while held.
  const relocked = useRelocked();
  const held = useSwipeBackHeld();
  const swipeOff = relocked || held;
  const stack = (
    <Stack
      screenOptions={({ route }) => ({
        headerShown: false,
        contentStyle: { backgroundColor: 'rgb(0,0,0)' },
        animation: 'fade',
        gestureEnabled: !swipeOff && !NOTHING_BELOW.includes(route.name),
      })}
    >
      {OPEN_ROUTES.map((name) => (
        <Stack.Screen key={name} name={name} />
      ))}
      <Stack.Protected guard={launched}>
        <Stack.Screen name={GATE_ROUTE} />
      </Stack.Protected>
      <Stack.Protected guard={unlocked}>
        {closed.map((name) => (
          <Stack.Screen key={name} name={name} />
        ))}
      </Stack.Protected>
    </Stack>
  );
  const app = (
    <>
      <InstalledApp />
      <OneWindow>
        <FeedbackHost>
          <RelockGate>{stack}</RelockGate>
        </FeedbackHost>
      </OneWindow>
    </>
  );
  // On the web the router's own provider already measures the page's insets: a second
  // one would measure them again after the first frame and redraw all that reads them.
  if (isWeb()) return <View style={FILL}>{app}</View>;
  // The insets the phone knew at launch, so that the first frame is already laid out
  // inside them; later changes (the status bar shown or hidden) follow.
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{app}</SafeAreaProvider>;
}

const FILL = { flex: 1 } as const;

/**
 * The offline worker and the request to keep the data, on its own: it follows the
 * address, and a change of address redraws only it, not the whole stack.
 */
function InstalledApp(): null {
  useInstalledApp();
  return null;
}

/**
 * The routes that hold none of the user's data: the launch screen, the two static
 * pages, and the addresses that name no screen (which go to the launch). Every other
 * route file is closed until the launch has run and any PIN has been passed, so a new
 * route is guarded unless it is added here.
 */
export const OPEN_ROUTES = ['index', 'example', 'someinformation', '+not-found', '_sitemap'];

/** The PIN gate: open once the launch has decided. */
export const GATE_ROUTE = 'pin';

/** Every route file of `app/` that is neither open nor the gate, by its screen name. */
function useClosedRoutes(): string[] {
  const sitemap = useSitemap();
  return useMemo(
    () =>
      (sitemap?.children ?? [])
        .map((route) => route.filename.replace(/\.[jt]sx?$/, ''))
        .filter((name) => name !== GATE_ROUTE && !OPEN_ROUTES.includes(name)),
    [sitemap],
  );
}

/** The screens that the app opens as the only one of the stack: the launch's and the tabs'. */
const NOTHING_BELOW = ['index', 'start', 'pin', 'home', 'notes', 'messages', 'settings'];
