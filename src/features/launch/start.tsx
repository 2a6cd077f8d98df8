import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { NOT_SAVED } from '@/content/save-notice';
import { firstStart, type FirstStartRun } from './first-start-ops';
import { Notice } from '@/kit/entry';
import { Card } from '@/kit/card';
import { TextButton } from '@/kit/button';
import { GATE_BAND } from '@/kit/places';
import { Screen } from '@/kit/screen';
import { colors, spacing, typeScale } from '@/kit/theme';
import { useSingleFlight } from '@/hooks/use-single-flight';
import { usePrefetchScreens } from '@/hooks/lazy-screen';

/**
 * The first start: asks for the commitment and starts the clock. When its records
 * could not all be written, the screen stays and says so; "Start" again writes the
 * rest, with the same start instant.
 */
export default function Start() {
  usePrefetchScreens();
  const router = useRouter();
  const run = useRef<FirstStartRun | undefined>(undefined);
  const [notSaved, setNotSaved] = useState(false);
  const onStart = useSingleFlight(async () => {
    const outcome = await firstStart(Date.now, run.current);
    if (outcome.done) {
      router.replace('/home');
    } else {
      run.current = outcome.run;
      setNotSaved(true);
    }
  });
  return (
    <Screen background="start_bg">
      <ScrollView contentContainerStyle={styles.centre}>
        <Card style={styles.card}>
          <Text style={styles.lead}>Do not leave the app and say that you would start later.</Text>
          <Text style={styles.intent}>INTEND NOT TO DRINK ALCOHOL AGAIN AND PRESS START NOW</Text>
          <TextButton
            label="Start"
            onPress={onStart}
            consequence="start"
            style={styles.button}
            textStyle={styles.buttonText}
          />
          <Notice text={notSaved ? NOT_SAVED : ''} hideWhenEmpty />
        </Card>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  // The card is centred above the lower band, where the PIN gate's "Done" stands; a
  // card taller than that room starts at the top and scrolls.
  centre: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingTop: spacing.sm,
    paddingBottom: GATE_BAND,
  },
  card: { paddingVertical: spacing.xl },
  lead: { ...typeScale.body, textAlign: 'center', color: colors.text },
  intent: {
    textAlign: 'center',
    fontSize: 15,
    lineHeight: 22,
    fontWeight: '600',
    letterSpacing: 0.5,
    color: colors.text,
    marginTop: spacing.lg,
  },
  button: { alignSelf: 'center', marginTop: spacing.lg, padding: spacing.md },
  buttonText: { ...typeScale.display, fontWeight: 'bold', color: colors.accent },
});
