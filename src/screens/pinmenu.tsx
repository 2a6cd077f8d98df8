/*
 * Offers two ways on: changing the PIN goes through `open`, while removing it replaces this menu's
 * own route, so the menu is not left beneath that screen to come back to.
 */
import { useRouter } from 'expo-router';

import { MenuRows } from '../ui/menu-row';
import { CardScreen, useGoBack } from '../ui/pin-form';
import { useOpenOnce } from '../ui/use-open-once';

/** The PIN menu: change or remove the PIN in force. */
export default function Pinmenu() {
  const router = useRouter();
  const goBack = useGoBack('/settings');
  const open = useOpenOnce();
  return (
    <CardScreen onBack={goBack}>
      <MenuRows
        rows={[
          { label: 'Change PIN', onPress: () => open('/changelocalpassword') },
          { label: 'Remove PIN', onPress: () => router.replace('/removepin') },
        ]}
      />
    </CardScreen>
  );
}
