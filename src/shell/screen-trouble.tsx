import { usePathname, type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { resetLaunch } from '@/app-state/launch-gate';
import type { NotLoaded } from '@/hooks/lazy-screen';
import { useGoBack } from '@/hooks/use-go-back';
import { BackArrow } from '@/kit/back-arrow';
import { Button } from '@/kit/button';
import { Card } from '@/kit/card';
import { Screen } from '@/kit/screen';
import { TabBar, type Tab } from '@/kit/tab-bar';
import { colors, spacing, typeScale } from '@/kit/theme';
import { onBackOnline } from '@/platform/screen-code';

/**
 * What a screen draws when it cannot be drawn: its code could not be fetched, or it
 * failed while drawing. A plain message, "Try again", and the way the screen has out:
 * the tab bar on the four main screens, the back arrow on the others, nothing on the
 * PIN gate and the first start (there is nothing to leave to, and nothing of the
 * user's data is shown). What went wrong goes to the console only.
 */

const NOT_LOADED = 'Could not load this screen. Check the connection and try again.';
const NOT_SHOWN = 'This screen could not be shown.';

/** How a screen is left. */
export type Way = { tab: Tab } | 'back' | 'none';

const TABS: Record<string, Tab> = {
  '/home': 'home',
  '/notes': 'notes',
  '/messages': 'messages',
  '/settings': 'settings',
};
/** The screens that are the only one of the stack and have no tab bar. */
const NO_WAY = ['/', '/start', '/pin'];

/** The way out of the screen at `pathname`. */
function wayOf(pathname: string): Way {
  const tab = TABS[pathname];
  if (tab) return { tab };
  return NO_WAY.includes(pathname) ? 'none' : 'back';
}

/** The message and "Try again". */
function Trouble({ text, retry }: { text: string; retry: () => void }) {
  return (
    <View style={styles.middle}>
      <Card style={styles.card}>
        <Text style={styles.text} accessibilityRole="alert">
          {text}
        </Text>
        <Button label="Try again" onPress={retry} />
      </Card>
    </View>
  );
}

function ScreenTrouble({ text, retry, way }: { text: string; retry: () => void; way: Way }) {
  // A screen opened by its address has nothing below it: back leads to the launch.
  const goBack = useGoBack('/');
  return (
    <Screen>
      {way === 'back' && <BackArrow onPress={goBack} />}
      <Trouble text={text} retry={retry} />
      {typeof way === 'object' && <TabBar current={way.tab} />}
    </Screen>
  );
}

/**
 * The stand-in of a lazily loaded screen whose code could not be fetched: it tries
 * again at "Try again" and each time the browser is back online.
 */
export function notLoaded(way: Way): NotLoaded {
  return function ScreenNotLoaded({ retry }) {
    useEffect(() => onBackOnline(retry), [retry]);
    return <ScreenTrouble text={NOT_LOADED} retry={retry} way={way} />;
  };
}

/** Each route's error boundary: the screen failed while drawing. */
export function ScreenError({ error, retry }: ErrorBoundaryProps) {
  const pathname = usePathname();
  useEffect(() => console.error('Error drawing a screen:', error), [error]);
  return <ScreenTrouble text={NOT_SHOWN} retry={() => void retry()} way={wayOf(pathname)} />;
}

/**
 * The boundary around the whole app: whatever failed to draw, "Try again" starts again
 * from the launch, which decides where the app opens (the PIN gate first, if one is
 * set).
 */
export function AppError({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => console.error('Error drawing the app:', error), [error]);
  const again = () => {
    resetLaunch();
    void retry();
  };
  // Drawn where no screen is: without the screen frame, which belongs to a screen.
  return (
    <View style={styles.app}>
      <Trouble text={NOT_SHOWN} retry={again} />
    </View>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1, backgroundColor: colors.nearBlack },
  middle: { flex: 1, justifyContent: 'center' },
  card: { gap: spacing.md },
  text: { ...typeScale.body, color: colors.text, textAlign: 'center' },
});
