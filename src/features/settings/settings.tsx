import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { readUnreadMessages } from '@/features/messages';
import { readPinIsSet } from './settings-ops';
import { Card } from '@/kit/card';
import { useLoaded } from '@/hooks/cell';
import { MenuRows } from '@/kit/menu-row';
import { Screen } from '@/kit/screen';
import { TabBar } from '@/kit/tab-bar';
import { BACK_ROW_HEIGHT, CARD_TOP, spacing } from '@/kit/theme';
import { useOpenOnce } from '@/hooks/use-open-once';
import { useWhileFocused } from '@/hooks/use-while-focused';

/** The settings menu: the PIN, the day offsets, the about page and backups; the tab bar. */
export default function Settings() {
  const open = useOpenOnce();
  const [pinSet, setPinSet] = useLoaded(false);
  const [indicator, setIndicator] = useLoaded(false);

  useWhileFocused(
    useCallback(() => {
      readPinIsSet().then((value) => value !== undefined && setPinSet(value));
      // The indicator is only ever switched on.
      readUnreadMessages().then((on) => on && setIndicator(true));
    }, [setIndicator, setPinSet]),
  );

  return (
    <Screen background="dtbg2">
      <View style={styles.body}>
        <Card>
          <MenuRows
            rows={[
              {
                label: 'PIN',
                onPress: () => open(pinSet ? '/pinmenu' : '/setlocalpassword'),
              },
              { label: 'Advanced', onPress: () => open('/advanced') },
              { label: 'Backup', onPress: () => open('/backup') },
              { label: 'About this app', onPress: () => open('/about') },
            ]}
          />
        </Card>
      </View>
      <TabBar current="settings" messagesNotification={indicator} />
    </Screen>
  );
}

// The card stands where the cards of the screens it opens stand (under their back
// arrow's row), so it does not jump when one of them opens.
const styles = StyleSheet.create({
  body: { flex: 1, paddingTop: BACK_ROW_HEIGHT + CARD_TOP, paddingBottom: spacing.xl },
});
