import { Stack, useSitemap } from 'expo-router';
import { useMemo } from 'react';

import { RelockGate } from '../src/screens/pin/relock-gate';
import { FeedbackHost } from '../src/app-state/feedback';
import { useLaunched, useUnlocked } from '../src/app-state/launch-gate';
import { useRelockAfterAway } from '../src/screens/pin/use-relock';

/**
 * One screen stack for every route: no platform headers, black behind every screen.
 * Until the launch screen has decided where the app opens, only the launch screen and
 * the two static pages can be shown; every other route leads back to the launch. When
 * the launch opens the PIN gate, the screens with the user's data stay closed until
 * the gate has been passed. After a long time away with a PIN set, the gate comes back
 * over the screens, which stay open under it as they were. The feedback pill of an
 * action that has landed is drawn over them all.
 */
export default function Layout() {
  useRelockAfterAway();
  const launched = useLaunched();
  const unlocked = useUnlocked();
  const closed = useClosedRoutes();
  const stack = (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: 'rgb(0,0,0)' },
        animation: 'fade',
      }}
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
  return (
    <>
      <RelockGate>{stack}</RelockGate>
      <FeedbackHost />
    </>
  );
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
