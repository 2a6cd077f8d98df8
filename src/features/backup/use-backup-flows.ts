import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { showFeedback } from '@/app-state/feedback';
import { resetLaunch, whenUnlocked } from '@/app-state/launch-gate';
import {
  BACKUP_MESSAGES,
  NO_PASSPHRASE_MESSAGE,
  RESTORE_FAILED_MESSAGE,
  backupFileName,
  checkNewPassphrase,
} from '@/domain/backup/backup-checks';
import type { BackupContents } from '@/domain/backup/backup-format';
import { beforeDeadline } from '@/domain/timing/deadline';
import { useLoaded } from '@/hooks/cell';
import { useMounted } from '@/hooks/use-go-back';
import { useSingleFlight } from '@/hooks/use-single-flight';
import { noteLastBackup, readLastBackups, type LastBackups } from './last-backup-ops';
import { chooseBackupPlace, handOverBackup, pickBackupFile } from '@/platform/backup-file';
import type { BackupPlace } from '@/platform/backup-file-types';
import { useHoldSwipeBack } from '@/app-state/swipe-back';
import { loadBackup } from './backup-code';
import { isWeb } from '@/platform/os';

/**
 * The backup screen's flows, apart from how it looks: saving (the passphrase checks,
 * the place, making the file, what is said once it is out), and restoring in its three
 * steps (a file picked, opened with its passphrase, then replacing every record and
 * starting again from the launch).
 */

/** Could not make the file or hand it over: nothing was saved anywhere. */
export const SAVE_FAILED = 'Could not save the backup. Please try again.';
/**
 * How long the file may take to be written where the user chose. Past it the save
 * fails and the write is given up on: a late end is not taken for a saved backup.
 */
export const SAVE_WRITE_MS = 30_000;
/** The picker gave no text. */
const UNREADABLE = 'Could not read this file. Nothing was changed.';
/** The word on home once a restore has replaced the records. */
export const RESTORED = 'Backup restored.';

/** What the screen is doing that takes a moment; every button waits meanwhile. */
export type Busy = 'saving' | 'opening' | 'restoring' | null;

/**
 * How the last save ended: `saved`, written where the user chose and read back;
 * `made`, handed to a download or the share sheet, whose end the app cannot see.
 */
export type SaveOutcome = 'saved' | 'made' | null;

/** The restore's steps: a file picked, then opened with its passphrase. */
export type Restore =
  | { step: 'none' }
  | { step: 'picked'; name: string; text: string }
  | { step: 'opened'; name: string; contents: BackupContents; summary: string };

/** In a browser, presses on "Restore a backup" closer together than this are one tap. */
const PICK_AGAIN_MS = 1000;

export function useBackupFlows() {
  const mounted = useMounted();
  const [busy, setBusy] = useState<Busy>(null);
  const [last, setLast] = useLoaded<LastBackups>({});

  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const [saveNotice, setSaveNotice] = useState('');
  const [outcome, setOutcome] = useState<SaveOutcome>(null);

  const [restore, setRestore] = useState<Restore>({ step: 'none' });
  const [passphrase, setPassphraseText] = useState('');
  const [restoreNotice, setRestoreNotice] = useState('');

  useEffect(() => {
    readLastBackups().then(setLast);
    // Start loading the sealing code now (and the web's crypto worker), so that the
    // first press does not wait for it.
    loadBackup()
      .then((backup) => backup.prepareBackupWork())
      .catch(() => undefined);
  }, [setLast]);

  // While a restore writes, the system back action does not leave: its outcome must
  // reach the user.
  useEffect(() => {
    if (busy !== 'restoring') return;
    const handler = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => handler.remove();
  }, [busy]);
  // iOS's swipe from the edge is held alike.
  useHoldSwipeBack(busy === 'restoring');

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

  /**
   * Saves a backup: `save` to a place the user picks (the file is then known to be
   * written), `share` to the share sheet (it is only known to be made). The place is
   * asked for first: a browser opens its save dialog only straight after a tap, and a
   * closed picker costs no key derivation.
   */
  const save = async (way: 'save' | 'share') => {
    if (busy) return;
    setOutcome(null);
    const check = checkNewPassphrase(first, second);
    if (!check.ok) {
      setSaveNotice(check.message);
      return;
    }
    setSaveNotice('');
    const now = Date.now();
    const place: BackupPlace =
      way === 'share' ? { kind: 'hand-over' } : await chooseBackupPlace(backupFileName(now));
    if (!mounted.current || place.kind === 'cancelled') return;
    if (place.kind === 'failed') {
      setSaveNotice(SAVE_FAILED);
      return;
    }
    await run('saving', async () => {
      const fail = () => mounted.current && setSaveNotice(SAVE_FAILED);
      const code = await backupCode(setSaveNotice, SAVE_FAILED);
      if (!code) return;
      const made = await code.makeBackup(first, now);
      if (!made.ok) return void fail();
      let kind: Exclude<SaveOutcome, null>;
      if (place.kind === 'chosen') {
        try {
          // A save dialog whose file never finishes writing must not hold the screen.
          await beforeDeadline((signal) => place.write(made.file, signal), SAVE_WRITE_MS);
        } catch (error) {
          console.error('Error writing the backup:', error);
          return void fail();
        }
        kind = 'saved';
      } else {
        if (!(await handOverBackup(made.file))) return void fail();
        kind = 'made';
      }
      await noteLastBackup(now, kind);
      if (!mounted.current) return;
      setFirst('');
      setSecond('');
      setOutcome(kind);
      setLast((present) => ({ ...present, [kind]: now }));
    });
  };
  const onSave = useSingleFlight(() => save('save'));
  const onShare = useSingleFlight(() => save('share'));

  // The picker is not a busy step. A phone's picker always answers, so a press while
  // it opens is the same tap twice (a second picker would refuse to open). A browser
  // may never say that its file dialog was closed, and the screen must not wait on it
  // for ever: there a press soon after another is the same tap, a later one opens the
  // dialog anew, and only the latest pick counts.
  const picks = useRef({ at: -Infinity, open: false });
  const onPick = () => {
    if (busy) return;
    const now = Date.now();
    const sameTap = !isWeb() || now - picks.current.at < PICK_AGAIN_MS;
    if (picks.current.open && sameTap) return;
    const pick = { at: now, open: true };
    picks.current = pick;
    pickBackupFile().then((picked) => {
      pick.open = false;
      if (!mounted.current || picks.current !== pick || picked.kind === 'cancelled') return;
      setPassphraseText('');
      if (picked.kind === 'picked') {
        setRestore({ step: 'picked', name: picked.name, text: picked.text });
        setRestoreNotice('');
      } else {
        setRestore({ step: 'none' });
        setRestoreNotice(picked.kind === 'too-large' ? BACKUP_MESSAGES['not-ours'] : UNREADABLE);
      }
    });
  };

  /** The passphrase of the backup; the notice that asked for it goes once it is there. */
  const setPassphrase = (text: string) => {
    setPassphraseText(text);
    if (text !== '') setRestoreNotice((n) => (n === NO_PASSPHRASE_MESSAGE ? '' : n));
  };

  const onOpen = useSingleFlight(async () => {
    if (busy || restore.step !== 'picked') return;
    if (passphrase === '') {
      setRestoreNotice(NO_PASSPHRASE_MESSAGE);
      return;
    }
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
      setPassphraseText('');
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
    // and no screen of the replaced records stays below. The word that it worked waits
    // for the screen the user arrives at.
    whenUnlocked(() => showFeedback(RESTORED, { untilTouch: true }));
    resetLaunch();
  });

  return {
    busy,
    last,
    save: {
      first,
      setFirst,
      second,
      setSecond,
      notice: saveNotice,
      outcome,
      onSave,
      onShare,
    },
    restore: {
      state: restore,
      passphrase,
      setPassphrase,
      notice: restoreNotice,
      onPick,
      onOpen,
      onReplace,
    },
  };
}
