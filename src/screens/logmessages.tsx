import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { supportLinesFor } from '../domain/support';
import { getLogCount } from '../ops/log';
import { Card } from '../ui/card';
import { useLoaded } from '../ui/cell';
import { NextArrow } from '../ui/next-arrow';
import { Screen } from '../ui/screen';
import { colors, spacing } from '../ui/theme';

/**
 * The support page after a log: a few lines for the number of logs so far, read once
 * from "logTotal", and the arrow on to the post-log task page. Until the read has
 * ended, and when it fails, the card holds the arrow alone.
 */
export default function Logmessages() {
  const router = useRouter();
  const [count, setCount] = useLoaded(0);
  const leaving = useRef(false);

  useEffect(() => {
    let current = true;
    getLogCount().then((value) => {
      if (current && value !== undefined) setCount(value);
    });
    return () => {
      current = false;
    };
  }, [setCount]);

  const next = () => {
    if (leaving.current) return;
    leaving.current = true;
    router.replace('/aflt');
  };

  const lines = supportLinesFor(count);
  return (
    <Screen background="nbbg1">
      <View style={styles.centre}>
        <Card style={styles.card}>
          {lines.map((line, i) => (
            <Text key={i} style={[styles.line, i > 0 && styles.following]}>
              {line}
            </Text>
          ))}
          <NextArrow onPress={next} />
        </Card>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  card: { paddingVertical: spacing.xl, paddingHorizontal: spacing.lg + 4 },
  line: { textAlign: 'center', fontSize: 18, lineHeight: 27, color: colors.text },
  following: { marginTop: spacing.md },
});
