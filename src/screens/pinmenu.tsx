import { useRouter } from 'expo-router';

import { CardScreen, MenuRows, useGoBack } from '../ui/pin-form';

/** The PIN menu: change or remove the PIN in force. */
export default function Pinmenu() {
  const router = useRouter();
  const goBack = useGoBack('/settings');
  return (
    <CardScreen onBack={goBack}>
      <MenuRows
        rows={[
          { label: 'Change PIN', onPress: () => router.push('/changelocalpassword') },
          { label: 'Remove PIN', onPress: () => router.replace('/removepin') },
        ]}
      />
    </CardScreen>
  );
}
