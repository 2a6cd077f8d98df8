import { useRouter } from 'expo-router';

import { MenuRows } from '@/kit/menu-row';
import { CardScreen } from '@/kit/card-screen';
import { useGoBack } from '@/hooks/use-go-back';
import { useOpenOnce } from '@/hooks/use-open-once';
import { BiometricSetting } from './biometric-setting';

/** The PIN menu: change or remove the PIN in force; unlock with the face or fingerprint. */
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
      <BiometricSetting />
    </CardScreen>
  );
}
