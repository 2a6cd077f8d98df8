import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDate } from '@/domain/calendar/time';
import { CAN_SHARE_BACKUP } from '@/platform/backup-file';
import { Button } from '@/kit/button';
import { CardScreen } from '@/kit/card-screen';
import { Notice } from '@/kit/entry';
import { StatusLine } from '@/kit/status-line';
import { colors, typeScale } from '@/kit/theme';
import { useGoBackOnce } from '@/hooks/use-go-back';
import type { LastBackups } from './last-backup-ops';
import { MovingPhones } from './moving-phones';
import { PassphraseEntry, RestoreSteps } from './restore-steps';
import { useBackupFlows } from './use-backup-flows';

const INTRO =
  'A backup holds everything the app keeps. It is locked with your passphrase: without it, nobody can read it, and nobody can restore it for you.';

/** Said when the file went where the app cannot follow it (a download, the share sheet). */
const MADE = 'Backup file made. Check that it is where you keep your files.';

const MAKING = 'Making the backup…';

/**
 * Backups: a file of every record, locked with a passphrase, saved where the user
 * picks; and a restore of such a file, shown before anything changes, which then
 * starts the app again from the launch. The flows are `useBackupFlows`.
 */
export default function Backup() {
  const goBack = useGoBackOnce('/settings');
  const { busy, last, save, restore } = useBackupFlows();
  const state = restore.state;
  const preview = useRef<View>(null);

  const back = () => {
    // Leaving in the middle of a restore could leave the user unsure what happened.
    if (busy === 'restoring') return;
    goBack();
  };

  return (
    <CardScreen
      onBack={back}
      background="dtbg2"
      // The restore's steps and outcomes appear at the end of the card, under the
      // button just pressed: keep them in view.
      followEnd={`${state.step} ${restore.notice} ${busy === 'saving' ? '' : (busy ?? '')}`}
      // An opened backup's preview goes to the top of the screen, so that "Replace and
      // restore" under it stands high, never where "Restore a backup" or "Open backup"
      // (at the foot of the card) or the PIN gate's "Done" was.
      followTop={state.step === 'opened' ? { key: state, target: preview } : null}
    >
      <Text style={styles.intro}>{INTRO}</Text>
      {/* Gone while a restore is under way: its steps then stand as they would without. */}
      {state.step === 'none' && <MovingPhones />}

      <Text style={styles.heading} accessibilityRole="header">
        Save a backup
      </Text>
      <PassphraseEntry
        placeholder="Passphrase"
        accessibilityLabel="Passphrase"
        value={save.first}
        onChangeText={save.setFirst}
        testID="save-passphrase"
      />
      <PassphraseEntry
        placeholder="Passphrase again"
        value={save.second}
        onChangeText={save.setSecond}
        onSubmitEditing={save.onSave}
        testID="save-passphrase-again"
      />
      <Notice text={save.notice} hideWhenEmpty />
      <Button label="Save a backup" onPress={save.onSave} disabled={busy !== null} />
      {CAN_SHARE_BACKUP && (
        <Button
          label="Share a backup"
          look="secondary"
          onPress={save.onShare}
          disabled={busy !== null}
        />
      )}
      {save.outcome === 'saved' && (
        <Text style={styles.done} accessibilityLiveRegion="polite" testID="backup-saved">
          Backup saved.
        </Text>
      )}
      {save.outcome === 'made' && (
        <Text style={styles.made} accessibilityLiveRegion="polite" testID="backup-made">
          {MADE}
        </Text>
      )}
      <LastBackupLines last={last} />
      {busy === 'saving' && <StatusLine spinner text={MAKING} />}

      <View style={styles.rule} />

      <Text style={styles.heading} accessibilityRole="header">
        Restore a backup
      </Text>
      <RestoreSteps
        steps={restore}
        busy={busy === 'saving' ? null : busy}
        disabled={busy !== null}
        preview={preview}
      />
    </CardScreen>
  );
}

/**
 * The dates of the last backups: of a file known to be saved, and, when it is later,
 * of a file only known to be made.
 */
function LastBackupLines({ last }: { last: LastBackups }) {
  const madeLater = last.made !== undefined && (last.saved === undefined || last.made > last.saved);
  return (
    <>
      {last.saved !== undefined && (
        <Text style={styles.status} testID="last-backup">
          Last backup: {formatDate(last.saved)}
        </Text>
      )}
      {madeLater && (
        <Text style={styles.status} testID="last-backup-made">
          Last backup file made: {formatDate(last.made!)}
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  intro: { ...typeScale.body, color: colors.text },
  heading: { ...typeScale.title, color: colors.text, fontWeight: '600' },
  status: { ...typeScale.small, color: colors.mutedText, textAlign: 'center' },
  done: { ...typeScale.body, color: colors.text, textAlign: 'center', fontWeight: '600' },
  made: { ...typeScale.body, color: colors.text, textAlign: 'center' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
