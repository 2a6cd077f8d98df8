import { useEffect, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { resetLaunch } from '@/app-state/launch-gate';
import { Button } from '@/kit/button';
import { CardScreen } from '@/kit/card-screen';
import { Notice } from '@/kit/entry';
import { ShownFirst } from '@/kit/press';
import { StatusLine } from '@/kit/status-line';
import { colors, spacing, typeScale } from '@/kit/theme';
import { useSingleFlight } from '@/hooks/use-single-flight';
import { eraseEverything } from './forgot-pin-ops';
import { useGateRestore } from './use-gate-restore';
import { RestoreSteps } from '@/features/backup';

/** The warning before the erase, said before its button takes a press. */
const ERASE_WARNING = 'This deletes every entry on this phone. It cannot be undone.';
const ERASE_FAILED = 'Could not erase everything. Please try again.';

/**
 * "Forgot PIN?" on the PIN gate: the two ways back in for a person who no longer knows
 * the PIN, shown in the gate's place (at the launch and over the screens after time
 * away alike). It shows nothing of the records on the phone, leads nowhere but back to
 * the PIN (`onBack`) and changes nothing until one of its two final presses: a
 * backup's file and passphrase replace everything with the backup, the PIN off; or,
 * after its warning, every record is erased and the app starts again at the first
 * start. The gate's wait between PIN entries goes on meanwhile as it was.
 */
export function ForgotPin({ onBack }: { onBack: () => void }) {
  const restore = useGateRestore();
  const [eraseAsked, setEraseAsked] = useState(false);
  const [erasing, setErasing] = useState(false);
  const [eraseNotice, setEraseNotice] = useState('');
  const busy = restore.busy !== null || erasing;

  // Android's back goes back to the PIN, except while the records are being replaced.
  useEffect(() => {
    const handler = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!busy) onBack();
      return true;
    });
    return () => handler.remove();
  }, [busy, onBack]);

  const onErase = useSingleFlight(async () => {
    if (busy) return;
    setEraseNotice('');
    setErasing(true);
    if (await eraseEverything()) {
      // A new run of the app from the launch, which finds no records: the first start.
      resetLaunch();
      return;
    }
    setErasing(false);
    setEraseNotice(ERASE_FAILED);
  });

  return (
    <CardScreen onBack={() => !busy && onBack()} backLabel="Back to the PIN">
      <Text style={styles.heading} accessibilityRole="header">
        Forgot PIN?
      </Text>
      <Text style={styles.body}>
        There are two ways back in. Each one replaces what is on this phone; neither shows it.
      </Text>

      <Text style={styles.subheading} accessibilityRole="header">
        Restore a backup
      </Text>
      <Text style={styles.body}>
        If you saved a backup, restore it: its file and passphrase show that it is yours. Everything
        on this phone is replaced by the backup, and the PIN is off afterwards.
      </Text>
      <RestoreSteps steps={restore} busy={restore.busy} disabled={busy} />

      <View style={styles.rule} />

      <Text style={styles.subheading} accessibilityRole="header">
        Erase everything and start again
      </Text>
      <Text style={styles.body}>
        Without a backup, erase every entry on this phone and start again from the first screen.
      </Text>
      {!eraseAsked && (
        <Button
          label="Erase everything"
          look="secondary"
          onPress={() => setEraseAsked(true)}
          disabled={busy}
        />
      )}
      <ShownFirst shows={eraseAsked}>
        {eraseAsked && (
          <>
            <Text style={styles.warning} testID="erase-warning">
              {ERASE_WARNING}
            </Text>
            <Button
              label="Erase and start again"
              look="destructive"
              onPress={onErase}
              consequence="eraseEverything"
              disabled={busy}
            />
          </>
        )}
      </ShownFirst>
      <Notice text={eraseNotice} hideWhenEmpty />
      {erasing && <StatusLine spinner text="Erasing…" />}
    </CardScreen>
  );
}

const styles = StyleSheet.create({
  heading: { ...typeScale.title, color: colors.text, fontWeight: '600' },
  subheading: { ...typeScale.body, color: colors.text, fontWeight: '700' },
  body: { ...typeScale.body, color: colors.text },
  warning: { ...typeScale.small, color: colors.drinkRed, fontWeight: '600' },
  rule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginTop: spacing.sm,
  },
});
