import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logParam } from '../domain/reflection-target';
import { log } from '../ops/log';
import { BackArrow } from '../ui/back-arrow';
import { Card } from '../ui/card';
import { Press } from '../ui/press';
import { Screen } from '../ui/screen';
import { colors, spacing } from '../ui/theme';
import { useSingleFlight } from '../ui/use-single-flight';

/**
 * The log confirmation. "Yes" runs the log sequence once and then replaces this screen
 * with the first reflection step, handing over the new log number. While the sequence
 * runs, and once the screen is on its way out, every further press (a second "Yes",
 * "No", the back arrow) is ignored, so one confirmation is exactly one log.
 */
export default function Log1() {
  const router = useRouter();
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onYes = useSingleFlight(async () => {
    if (busy.current) return;
    busy.current = true;
    const logNumber = await log();
    // Left by the system's back action meanwhile: home is on top again, stay there.
    if (mounted.current)
      router.replace({ pathname: '/log2', params: { log: logParam(logNumber) } });
  });

  const leave = () => {
    if (busy.current) return;
    busy.current = true;
    if (router.canGoBack()) router.back();
    else router.replace('/home');
  };

  return (
    <Screen>
      <BackArrow onPress={leave} />
      <View style={styles.centre}>
        <Card style={styles.card}>
          <Text style={styles.question}> Do you want to log alcohol? </Text>
          <View style={styles.buttons}>
            <Press
              onPress={leave}
              accessibilityRole="button"
              accessibilityLabel="No"
              style={styles.button}
            >
              <Text style={styles.no}>No</Text>
            </Press>
            <View style={styles.divider} />
            <Press
              onPress={onYes}
              accessibilityRole="button"
              accessibilityLabel="Yes"
              style={styles.button}
            >
              <Text style={styles.yes}>Yes</Text>
            </Press>
          </View>
        </Card>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', paddingBottom: spacing.xl * 2 },
  card: { padding: 0, overflow: 'hidden' },
  question: {
    textAlign: 'center',
    fontSize: 20,
    lineHeight: 28,
    color: colors.text,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xl,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  button: { flex: 1, alignItems: 'center', paddingVertical: spacing.md + 2 },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  no: { fontSize: 18, color: colors.mutedText },
  yes: { fontSize: 18, fontWeight: '600', color: colors.accent },
});
