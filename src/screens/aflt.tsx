import { useRouter } from 'expo-router';
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../ui/card';
import { NextArrow } from '../ui/next-arrow';
import { Screen } from '../ui/screen';
import { colors, spacing } from '../ui/theme';

/** The post-log task page: one practical instruction, then back to home. */
export default function Aflt() {
  const router = useRouter();
  const leaving = useRef(false);

  const next = () => {
    if (leaving.current) return;
    leaving.current = true;
    // Home lies below in the normal flow; a page opened on its own still leads home.
    if (router.canGoBack()) router.back();
    else router.replace('/home');
  };

  return (
    <Screen background="nbbg2">
      <View style={styles.centre}>
        <Card style={styles.card}>
          <Text style={styles.sentence}>
            Pour away all the remaining alcohol and break the bottle if there is any left at home.
          </Text>
          <NextArrow onPress={next} label="Back to home" />
        </Card>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  card: { paddingVertical: spacing.xl, paddingHorizontal: spacing.lg + 4 },
  sentence: {
    textAlign: 'center',
    fontSize: 19,
    lineHeight: 28,
    fontWeight: 'bold',
    color: colors.text,
  },
});
