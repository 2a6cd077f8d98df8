import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { BackHandler, Platform, StyleSheet, Text, View } from 'react-native';

import {
  BACKUP_MESSAGES,
  RESTORE_FAILED_MESSAGE,
  checkNewPassphrase,
} from '../domain/backup-checks';
import type { BackupContents } from '../domain/backup-format';
import { formatDate } from '../domain/time';
import { readLastBackup, noteLastBackup } from '../ops/last-backup';
import { handOverBackup, pickBackupFile } from '../platform/backup-file';
import { Button } from '../kit/button';
import { useLoaded } from '../hooks/cell';
import { resetLaunch } from '../app-state/launch-gate';
import { CardScreen } from '../kit/card-screen';
import { Entry, Notice } from '../kit/entry';
import { ShownFirst } from '../kit/press';
import { CARD_SCREEN_FOOT, GATE_BAND } from '../kit/places';
import { StatusLine } from '../kit/status-line';
import { colors, spacing, typeScale } from '../kit/theme';
import { useGoBackOnce, useMounted } from '../hooks/use-go-back';
import { useSingleFlight } from '../hooks/use-single-flight';

const INTRO =
  'A backup holds everything the app keeps. It is locked with your passphrase: without it, nobody can read it, and nobody can restore it for you.';

/** Could not make the file or hand it over: nothing was saved anywhere. */
const SAVE_FAILED = 'Could not save the backup. Please try again.';
/** The picker gave no text. */
const UNREADABLE = 'Could not read this file. Nothing was changed.';

/**
 * The code that seals and opens backups, with its cipher and key derivation: loaded
 * when this screen opens, so the first load of the app does not carry it.
 */
const loadBackup = () => import('../ops/backup');

/** What the screen is doing that takes a moment; every button waits meanwhile. */
type Busy = 'saving' | 'opening' | 'restoring' | null;

/** In a browser, presses on "Restore a backup" closer together than this are one tap. */
const PICK_AGAIN_MS = 1000;
/**
 * The room under "Replace and restore": with the card scrolled to its end, the button
 * stands above the PIN gate's "Done" and above where "Restore a backup" and "Open
 * backup" can have been (each at most 124 high, at the largest text).
 */
const REPLACE_ROOM = Math.max(GATE_BAND - CARD_SCREEN_FOOT, 124 + 8);

const BUSY_TEXT: Record<Exclude<Busy, null>, string> = {
  saving: 'Making the backup…',
  opening: 'Opening the backup…',
  restoring: 'Restoring…',
};

/** The restore's steps: a file picked, then opened with its passphrase. */
type Restore =
  | { step: 'none' }
  | { step: 'picked'; name: string; text: string }
  | { step: 'opened'; name: string; contents: BackupContents; summary: string };

/**
 * Backups: a file of every record, locked with a passphrase, saved where the user
 * picks; and a restore of such a file, shown before anything changes, which then
 * starts the app again from the launch.
 */
export default function Backup() {
  const mounted = useMounted();
  const goBack = useGoBackOnce('/settings');
  const [busy, setBusy] = useState<Busy>(null);
  const [lastBackup, setLastBackup] = useLoaded<number | undefined>(undefined);

  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const [saveNotice, setSaveNotice] = useState('');
  const [saved, setSaved] = useState(false);

  const [restore, setRestore] = useState<Restore>({ step: 'none' });
  const [passphrase, setPassphrase] = useState('');
  const [restoreNotice, setRestoreNotice] = useState('');

  useEffect(() => {
    readLastBackup().then((at) => at !== undefined && setLastBackup(at));
    // Start loading the sealing code now, so that the first press does not wait for it.
    loadBackup().catch(() => undefined);
  }, [setLastBackup]);

  const run = useCallback(
    async (what: Exclude<Busy, null>, action: () => Promise<void>) => {
      setBusy(what);
      try {
        await action();
      } finally {
        if (mounted.current) setBusy(null);
      }
    },
    [mounted],
  );

  /**
   * The sealing code; when it cannot be loaded (a web page left open across an update
   * of the app, say), `show` tells the user so and the press changes nothing.
   */
  const backupCode = useCallback(
    async (show: (text: string) => void, failed: string) => {
      try {
        return await loadBackup();
      } catch (error) {
        console.error('Error loading the backup code:', error);
        if (mounted.current) show(failed);
        return undefined;
      }
    },
    [mounted],
  );

  // While a restore writes, the system back action does not leave: its outcome must
  // reach the user.
  useEffect(() => {
    if (busy !== 'restoring') return;
    const handler = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => handler.remove();
  }, [busy]);

  const onSave = useSingleFlight(async () => {
    if (busy) return;
    setSaved(false);
    const check = checkNewPassphrase(first, second);
    if (!check.ok) {
      setSaveNotice(check.message);
      return;
    }
    setSaveNotice('');
    await run('saving', async () => {
      const code = await backupCode(setSaveNotice, SAVE_FAILED);
      if (!code) return;
      const now = Date.now();
      const made = await code.makeBackup(first, now);
      if (!made.ok || !(await handOverBackup(made.file))) {
        if (mounted.current) setSaveNotice(SAVE_FAILED);
        return;
      }
      await noteLastBackup(now);
      if (!mounted.current) return;
      setFirst('');
      setSecond('');
      setSaved(true);
      setLastBackup(now);
    });
  });

  // The picker is not a busy step. A phone's picker always answers, so a press while
  // it opens is the same tap twice (a second picker would refuse to open). A browser
  // may never say that its file dialog was closed, and the screen must not wait on it
  // for ever: there a press soon after another is the same tap, a later one opens the
  // dialog anew, and only the latest pick counts.
  const picks = useRef({ at: -Infinity, open: false });
  const onPick = () => {
    if (busy) return;
    const now = Date.now();
    const sameTap = Platform.OS !== 'web' || now - picks.current.at < PICK_AGAIN_MS;
    if (picks.current.open && sameTap) return;
    const pick = { at: now, open: true };
    picks.current = pick;
    pickBackupFile().then((picked) => {
      pick.open = false;
      if (!mounted.current || picks.current !== pick || picked.kind === 'cancelled') return;
      setPassphrase('');
      if (picked.kind === 'picked') {
        setRestore({ step: 'picked', name: picked.name, text: picked.text });
        setRestoreNotice('');
      } else {
        setRestore({ step: 'none' });
        setRestoreNotice(picked.kind === 'too-large' ? BACKUP_MESSAGES['not-ours'] : UNREADABLE);
      }
    });
  };

  const onOpen = useSingleFlight(async () => {
    if (busy || restore.step !== 'picked') return;
    setRestoreNotice('');
    await run('opening', async () => {
      const code = await backupCode(setRestoreNotice, RESTORE_FAILED_MESSAGE);
      if (!code) return;
      const opened = await code.openBackupFile(restore.text, passphrase);
      if (!mounted.current) return;
      if (!opened.ok) {
        setRestoreNotice(opened.message);
        return;
      }
      setPassphrase('');
      setRestore({
        step: 'opened',
        name: restore.name,
        contents: opened.contents,
        summary: opened.summary,
      });
    });
  });

  const onReplace = useSingleFlight(async () => {
    if (busy || restore.step !== 'opened') return;
    setRestoreNotice('');
    let restored = false;
    await run('restoring', async () => {
      const code = await backupCode(setRestoreNotice, RESTORE_FAILED_MESSAGE);
      if (!code) return;
      const outcome = await code.restoreBackup(restore.contents);
      if (outcome.ok) restored = true;
      else if (mounted.current) setRestoreNotice(outcome.message);
    });
    if (!restored) return;
    // Start again from the launch, as a new run of the app does. Once the launch state
    // is reset, every screen with data closes (the stack keeps only what is open before
    // a launch) and the stack falls back to the launch screen, which reads the restored
    // records: a backup's PIN is asked for, one without a start opens the first start,
    // and no screen of the replaced records stays below.
    resetLaunch();
  });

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
      followEnd={`${restore.step} ${restoreNotice} ${busy === 'saving' ? '' : (busy ?? '')}`}
    >
      <Text style={styles.intro}>{INTRO}</Text>

      <Text style={styles.heading} accessibilityRole="header">
        Save a backup
      </Text>
      <PassphraseEntry
        placeholder="Passphrase"
        accessibilityLabel="Passphrase"
        value={first}
        onChangeText={setFirst}
        testID="save-passphrase"
      />
      <PassphraseEntry
        placeholder="Passphrase again"
        value={second}
        onChangeText={setSecond}
        onSubmitEditing={onSave}
        testID="save-passphrase-again"
      />
      <Notice text={saveNotice} hideWhenEmpty />
      <Button label="Save a backup" onPress={onSave} disabled={busy !== null} />
      {saved && (
        <Text style={styles.done} accessibilityLiveRegion="polite" testID="backup-saved">
          Backup saved.
        </Text>
      )}
      {lastBackup !== undefined && (
        <Text style={styles.status} testID="last-backup">
          Last backup: {formatDate(lastBackup)}
        </Text>
      )}
      {busy === 'saving' && <StatusLine spinner text={BUSY_TEXT.saving} />}

      <View style={styles.rule} />

      <Text style={styles.heading} accessibilityRole="header">
        Restore a backup
      </Text>
      <Button label="Restore a backup" look="secondary" onPress={onPick} disabled={busy !== null} />
      {restore.step !== 'none' && (
        <Text style={styles.status} numberOfLines={2} testID="picked-file">
          {restore.name}
        </Text>
      )}
      <ShownFirst shows={restore.step}>
        {restore.step === 'picked' && (
          <>
            <PassphraseEntry
              placeholder="Passphrase"
              accessibilityLabel="Passphrase of the backup"
              value={passphrase}
              onChangeText={setPassphrase}
              onSubmitEditing={onOpen}
              testID="restore-passphrase"
            />
            <Button label="Open backup" onPress={onOpen} disabled={busy !== null} />
          </>
        )}
        {restore.step === 'opened' && (
          <>
            <Text style={styles.summary} testID="backup-summary">
              {restore.summary}
            </Text>
            <Text style={styles.warning}>This replaces everything in the app on this phone.</Text>
            <Button
              label="Replace and restore"
              style={styles.replace}
              look="destructive"
              onPress={onReplace}
              consequence="replaceAndRestore"
              disabled={busy !== null}
            />
          </>
        )}
      </ShownFirst>
      <Notice text={restoreNotice} hideWhenEmpty />
      {(busy === 'opening' || busy === 'restoring') && (
        <StatusLine spinner text={BUSY_TEXT[busy]} />
      )}
    </CardScreen>
  );
}

/** A passphrase entry: the full keyboard, masked, nothing corrected or offered. */
function PassphraseEntry(props: ComponentProps<typeof Entry>) {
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

const styles = StyleSheet.create({
  intro: { ...typeScale.body, color: colors.text },
  // Body size, a little less padding: "Passphrase again" stays whole at the largest
  // system text size on a narrow phone.
  passphrase: { fontSize: typeScale.body.fontSize, paddingHorizontal: spacing.sm + 4 },
  heading: { ...typeScale.title, color: colors.text, fontWeight: '600' },
  status: { ...typeScale.small, color: colors.mutedText, textAlign: 'center' },
  done: { ...typeScale.body, color: colors.text, textAlign: 'center', fontWeight: '600' },
  summary: { ...typeScale.body, color: colors.text },
  warning: { ...typeScale.small, color: colors.drinkRed, fontWeight: '600' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  // Lower than "Open backup" when the card does not scroll, above it when it does.
  replace: { marginTop: spacing.xl, marginBottom: REPLACE_ROOM },
});
