import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { NOTHING_LOGGED, logFinished, type LogSteps } from '@/domain/log/log-sequence';
import { logParam } from '@/domain/log/reflection-target';
import { log } from './log-ops';
import { BackArrow } from '@/kit/back-arrow';
import { Card } from '@/kit/card';
import { TextButton } from '@/kit/button';
import { LOWER_BAND } from '@/kit/places';
import { Screen } from '@/kit/screen';
import { colors, spacing, typeScale } from '@/kit/theme';
import { useSaveThenGo } from '@/hooks/use-save-then-go';

/** Shown under the question while a confirmed log has not been saved in full. */
const LOG_NOT_SAVED = 'Could not save the log. Please try again.';

/**
 * The log confirmation. "Yes" runs the log sequence once and then replaces this screen
 * with the first reflection step, handing over the new log number. While the sequence
 * runs, and once the screen is on its way out, every further press (a second "Yes",
 * "No", the back arrow) is ignored, so one confirmation is exactly one log.
 *
 * When the log could not be written in full (a full store), the screen stays with a
 * notice, and what the log had changed has been put back: "No" and the back arrow
 * then leave every record as it was, and a further "Yes" logs the drink once, however
 * often it takes (see `log`).
 */
export default function Log1() {
  const router = useRouter();
  // What the log of this confirmation has finished so far, across further presses.
  const steps = useRef<LogSteps>(NOTHING_LOGGED);
  const [notSaved, setNotSaved] = useState(false);

  const { press: onYes, leaveBy } = useSaveThenGo(
    async () => {
      steps.current = await log(Date.now, steps.current);
      if (!logFinished(steps.current)) return null;
      return { pathname: '/log2', params: { log: logParam(steps.current.logNumber) } };
    },
    () => setNotSaved(true),
  );

  const leave = () =>
    leaveBy(() => {
      if (router.canGoBack()) router.back();
      else router.replace('/home');
    });

  return (
    <Screen>
      <BackArrow onPress={leave} />
      <ScrollView contentContainerStyle={styles.centre}>
        <Card style={styles.card}>
          <Text style={styles.question}> Do you want to log alcohol? </Text>
          {notSaved && (
            <Text style={styles.notice} accessibilityLiveRegion="polite">
              {LOG_NOT_SAVED}
            </Text>
          )}
          <View style={styles.buttons}>
            <TextButton label="No" onPress={leave} style={styles.button} textStyle={styles.no} />
            <View style={styles.divider} />
            <TextButton
              label="Yes"
              onPress={onYes}
              consequence="logYes"
              style={styles.button}
              textStyle={styles.yes}
            />
          </View>
        </Card>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  // The card is centred above the lower band, where home's log button was; a card
  // taller than that room starts under the back arrow and scrolls.
  centre: { flexGrow: 1, justifyContent: 'center', paddingBottom: LOWER_BAND },
  card: { padding: 0, overflow: 'hidden' },
  question: {
    textAlign: 'center',
    ...typeScale.title,
    color: colors.text,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xl,
  },
  notice: {
    ...typeScale.small,
    color: colors.warning,
    textAlign: 'center',
    paddingHorizontal: spacing.lg,
    marginTop: -spacing.md,
    marginBottom: spacing.md,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  button: { flex: 1, alignItems: 'center', paddingVertical: spacing.md + 2 },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  no: { ...typeScale.large, color: colors.mutedText },
  yes: { ...typeScale.large, fontWeight: '600', color: colors.accent },
});
