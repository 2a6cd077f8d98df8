import type { ComponentProps, RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/kit/button';
import { Entry, Notice } from '@/kit/entry';
import { ShownFirst } from '@/kit/press';
import { StatusLine } from '@/kit/status-line';
import { colors, spacing, typeScale } from '@/kit/theme';
import type { RestoreStepsFlow } from './use-restore-steps';

/** What the restore is busy with, as the line under its steps says it. */
const BUSY_TEXT = { opening: 'Opening the backup…', restoring: 'Restoring…' } as const;

/** A passphrase entry: the full keyboard, masked, nothing corrected or offered. */
export function PassphraseEntry(props: ComponentProps<typeof Entry>) {
  return (
    <Entry
      keyboardType="default"
      secureTextEntry
      importantForAutofill="no"
      returnKeyType="done"
      {...props}
      style={styles.passphrase}
    />
  );
}

/**
 * The steps of a restore, as the backup screen and the PIN gate's "Forgot PIN?" both
 * draw them: "Restore a backup" and the file it picked; then the file's passphrase and
 * "Open backup"; then what the backup holds, the warning and "Replace and restore";
 * under them what went wrong, and what the restore is busy with. `steps` is the
 * screen's `useRestoreSteps`; `preview` is given the box of what the backup holds, for
 * a screen that brings it up.
 */
export function RestoreSteps({
  steps: { state, passphrase, setPassphrase, notice, onPick, onOpen, onReplace },
  busy,
  disabled,
  preview,
}: {
  steps: RestoreStepsFlow;
  busy: keyof typeof BUSY_TEXT | null;
  disabled: boolean;
  preview?: RefObject<View | null>;
}) {
  return (
    <>
      <Button label="Restore a backup" look="secondary" onPress={onPick} disabled={disabled} />
      {state.step !== 'none' && (
        <Text style={styles.status} numberOfLines={2} testID="picked-file">
          {state.name}
        </Text>
      )}
      <ShownFirst shows={state.step}>
        {state.step === 'picked' && (
          <>
            <PassphraseEntry
              placeholder="Passphrase"
              accessibilityLabel="Passphrase of the backup"
              value={passphrase}
              onChangeText={setPassphrase}
              onSubmitEditing={onOpen}
              testID="restore-passphrase"
            />
            <Button label="Open backup" onPress={onOpen} disabled={disabled} />
          </>
        )}
        {state.step === 'opened' && (
          <>
            <View ref={preview} collapsable={false} style={styles.preview}>
              <Text style={styles.summary} testID="backup-summary">
                {state.summary}
              </Text>
              <Text style={styles.warning}>This replaces everything in the app on this phone.</Text>
            </View>
            <Button
              label="Replace and restore"
              style={styles.replace}
              look="destructive"
              onPress={onReplace}
              consequence="replaceAndRestore"
              disabled={disabled}
            />
          </>
        )}
      </ShownFirst>
      <Notice text={notice} hideWhenEmpty />
      {busy !== null && <StatusLine spinner text={BUSY_TEXT[busy]} />}
    </>
  );
}

const styles = StyleSheet.create({
  // Body size, a little less padding: "Passphrase again" stays whole at the largest
  // system text size on a narrow phone.
  passphrase: { fontSize: typeScale.body.fontSize, paddingHorizontal: spacing.sm + 4 },
  status: { ...typeScale.small, color: colors.mutedText, textAlign: 'center' },
  summary: { ...typeScale.body, color: colors.text },
  warning: { ...typeScale.small, color: colors.drinkRed, fontWeight: '600' },
  preview: { gap: spacing.md },
  replace: { marginTop: spacing.md },
});
