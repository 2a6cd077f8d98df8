import { useRouter } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images, type ImageName } from './images';
import { Picture } from './picture';
import { Press } from './press';
import { TOUCH_MIN, spacing } from './theme';

export type Tab = 'settings' | 'notes' | 'messages' | 'home';

const TABS: { tab: Tab; route: string; label: string }[] = [
  { tab: 'settings', route: '/settings', label: 'Settings' },
  { tab: 'notes', route: '/notes', label: 'Notes' },
  { tab: 'messages', route: '/messages', label: 'Messages' },
  { tab: 'home', route: '/home', label: 'Home' },
];

/**
 * The four picture buttons at the foot of the main screens. The current screen's
 * button is drawn at full strength and does nothing; the others are faint and
 * replace the screen. While `messagesNotification` is on, the messages button
 * shows its notification picture at full strength.
 *
 * It stands last in a `Screen`, whose content ends above the home indicator: the bar's
 * ground reaches down over that inset to the screen's edge, its buttons stay above it.
 */
export function TabBar({
  current,
  messagesNotification = false,
}: {
  current: Tab;
  messagesNotification?: boolean;
}) {
  const { bottom } = useSafeAreaInsets();
  const toEdge = { marginBottom: -bottom, paddingBottom: spacing.md + bottom };
  return (
    <View style={[styles.bar, toEdge]} accessibilityRole="tablist">
      {TABS.map(({ tab, route, label }) => {
        const notify = tab === 'messages' && messagesNotification;
        return (
          <TabButton
            key={tab}
            tab={tab}
            route={route}
            label={notify ? `${label}, new messages` : label}
            picture={notify ? 'messagesNotification' : tab}
            isCurrent={tab === current}
            strong={tab === current || notify}
          />
        );
      })}
    </View>
  );
}

/** One button; it redraws only when its own picture or state changes. */
const TabButton = memo(function TabButton({
  tab,
  route,
  label,
  picture,
  isCurrent,
  strong,
}: {
  tab: Tab;
  route: string;
  label: string;
  picture: ImageName;
  isCurrent: boolean;
  strong: boolean;
}) {
  const router = useRouter();
  return (
    <Press
      testID={`tab-${tab}`}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: isCurrent }}
      onPress={() => {
        if (!isCurrent) router.replace(route as never);
      }}
      style={styles.button}
    >
      <Picture
        testID={`tab-${tab}-${picture}`}
        source={images[picture]}
        style={[styles.icon, strong ? styles.strong : styles.faint]}
      />
    </Press>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    paddingBottom: spacing.md,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  // 56 wide where there is room; on a window narrower than four of them (a page zoomed
  // to 200 %) each gives way down to the smallest target a finger needs.
  button: {
    width: 56,
    flexShrink: 1,
    minWidth: TOUCH_MIN,
    minHeight: TOUCH_MIN,
    paddingVertical: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 34, height: 34 },
  strong: { opacity: 1 },
  faint: { opacity: 0.3 },
});
