import { Stack } from 'expo-router';

import { RelockGate } from '../src/screens/pin/relock-gate';
import { FeedbackHost } from '../src/app-state/feedback';
import { useLaunched, useUnlocked } from '../src/app-state/launch-gate';
import { useRelockAfterAway } from '../src/screens/pin/use-relock';
import { OneWindow } from '../src/screens/one-window';
import { useInstalledApp } from '../src/screens/installed-app';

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
  useInstalledApp();
  const launched = useLaunched();
  const unlocked = useUnlocked();
  const stack = (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: 'rgb(0,0,0)' },
        animation: 'fade',
      }}
    >
      <Stack.Screen name="index" />
      <Stack.Screen name="example" />
      <Stack.Screen name="someinformation" />
      <Stack.Protected guard={launched}>
        <Stack.Screen name="pin" />
      </Stack.Protected>
      <Stack.Protected guard={unlocked}>
        {GUARDED_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} />
        ))}
      </Stack.Protected>
    </Stack>
  );
  return (
    <OneWindow>
      <RelockGate>{stack}</RelockGate>
      <FeedbackHost />
    </OneWindow>
  );
}

const GUARDED_ROUTES = [
  'start',
  'home',
  'advanced',
  'log1',
  'log2',
  'log3',
  'logmessages',
  'aflt',
  'logdetails',
  'editlogdetails',
  'notes',
  'pasttermsstatistics',
  'notebook',
  'messages',
  'task',
  'pinmenu',
  'setlocalpassword',
  'changelocalpassword',
  'removepin',
  'settings',
  'about',
  'backup',
];
