import { useRouter } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { BackArrow } from './back-arrow';
import { Card } from './card';
import { Screen } from './screen';
import { colors } from './theme';

/** Stand-in for a screen that is still being built: a title and a way back home. */
export function Placeholder({ title }: { title: string }) {
  const router = useRouter();
  return (
    <Screen background="bg_d1">
      <BackArrow onPress={() => router.replace('/home')} />
      <Card>
        <Text style={styles.text}>{title}</Text>
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({ text: { color: colors.text, fontSize: 18 } });
