/*
 * Shows a single card with the commitment text and one button, and moves on to the home screen
 * once that button's work is finished. The press handler waits for `firstStart` before it
 * navigates, so home opens on a start that has already run. The screen keeps no state of its own.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { firstStart } from '../ops/first-start';
import { Card } from '../kit/card';
import { TextButton } from '../kit/button';
import { GATE_BAND } from '../kit/places';
import { Screen } from '../kit/screen';
import { colors, spacing, typeScale } from '../kit/theme';
import { useSingleFlight } from '../hooks/use-single-flight';

/** The first start: asks for the commitment and starts the clock. */
export default function Start() {
  const router = useRouter();
  // The wrapper keeps a second press from running the start again while the first is still in
  // flight.
  const onStart = useSingleFlight(async () => {
    await firstStart();
    // Reached only when `firstStart` resolves; a rejection leaves the user here. Replacing the
    // route, not pushing, keeps back from returning to this screen.
    router.replace('/home');
  });
  return (
    <Screen background="start_bg" style={styles.centre}>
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
      </Card>
      <View />
    </Screen>
  );
}

const styles = StyleSheet.create({
  // The card is centred above the lower band, where the PIN gate's "Done" stands.
  centre: { justifyContent: 'center', paddingBottom: GATE_BAND },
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
