import { useRef, useState } from 'react';

import { showFeedback } from '@/app-state/feedback';
import { resetLaunch, whenUnlocked } from '@/app-state/launch-gate';
import {
  BACKUP_MESSAGES,
  NO_PASSPHRASE_MESSAGE,
  RESTORE_FAILED_MESSAGE,
} from '@/domain/backup/backup-checks';
import type { BackupContents } from '@/domain/backup/backup-format';
import { LEAVING } from '@/hooks/use-once';
import { useSingleFlight } from '@/hooks/use-single-flight';
import { pickBackupFile } from '@/platform/backup-file';
import { isWeb } from '@/platform/os';
import type { RestoreOutcome } from './backup-ops';
import type { BackupCode, WorkFor } from './use-backup-work';

/** The picker gave no text. */
const UNREADABLE = 'Could not read this file. Nothing was changed.';

/** In a browser, presses on "Restore a backup" closer together than this are one tap. */
export const PICK_AGAIN_MS = 1000;

/** The restore's steps: a file picked, then opened with its passphrase. */
export type Restore =
  | { step: 'none' }
  | { step: 'picked'; name: string; text: string }
  | { step: 'opened'; name: string; contents: BackupContents; summary: string };

/** How one screen's restore differs from another's. */
export interface RestoreRules {
  /** Replaces every record with the opened backup's. */
  replace: (code: BackupCode, contents: BackupContents) => Promise<RestoreOutcome>;
  /** Said once the records are replaced, on the screen the app arrives at. */
  restoredNote: string;
  /**
   * A browser may never say that its file dialog was closed: with this, a press there
   * `PICK_AGAIN_MS` or more after the last opens the dialog anew, and only the latest
   * pick counts. Without it (and always on a phone, whose picker always answers), a
   * press while the picker is open is the same tap twice.
   */
  pickAgainOnWeb: boolean;
  /** Once the records are replaced, the buttons keep waiting until the screen goes. */
  busyUntilGone: boolean;
}

/**
 * The steps of a restore: a file picked, opened with its passphrase, then every record
 * replaced (`rules.replace`) and the app started again from the launch, which reads the
 * restored records. Until the replace lands nothing changes: a wrong passphrase, a file
 * that is not a backup or a replace that fails leave everything as it was, and say so.
 * Opening and replacing are `work`'s busy steps; the picker is not one.
 */
export function useRestoreSteps(work: WorkFor<'opening' | 'restoring'>, rules: RestoreRules) {
  const { busy, run, mounted, backupCode } = work;
  const [state, setState] = useState<Restore>({ step: 'none' });
  const [passphrase, setPassphraseText] = useState('');
  const [notice, setNotice] = useState('');

  const picks = useRef({ at: -Infinity, open: false });
  const onPick = () => {
    if (busy) return;
    const now = Date.now();
    const sameTap = !rules.pickAgainOnWeb || !isWeb() || now - picks.current.at < PICK_AGAIN_MS;
    if (picks.current.open && sameTap) return;
    const pick = { at: now, open: true };
    picks.current = pick;
    void pickBackupFile().then((picked) => {
      pick.open = false;
      if (!mounted.current || picks.current !== pick || picked.kind === 'cancelled') return;
      setPassphraseText('');
      if (picked.kind === 'picked') {
        setState({ step: 'picked', name: picked.name, text: picked.text });
        setNotice('');
      } else {
        setState({ step: 'none' });
        setNotice(picked.kind === 'too-large' ? BACKUP_MESSAGES['not-ours'] : UNREADABLE);
      }
    });
  };

  /** The passphrase of the backup; the notice that asked for it goes once it is there. */
  const setPassphrase = (text: string) => {
    setPassphraseText(text);
    if (text !== '') setNotice((shown) => (shown === NO_PASSPHRASE_MESSAGE ? '' : shown));
  };

  const onOpen = useSingleFlight(async () => {
    if (busy || state.step !== 'picked') return;
    if (passphrase === '') {
      setNotice(NO_PASSPHRASE_MESSAGE);
      return;
    }
    setNotice('');
    await run('opening', async () => {
      const code = await backupCode(setNotice, RESTORE_FAILED_MESSAGE);
      if (!code) return;
      const opened = await code.openBackupFile(state.text, passphrase);
      if (!mounted.current) return;
      if (!opened.ok) {
        setNotice(opened.message);
        return;
      }
      setPassphraseText('');
      setState({
        step: 'opened',
        name: state.name,
        contents: opened.contents,
        summary: opened.summary,
      });
    });
  });

  const onReplace = useSingleFlight(async () => {
    if (busy || state.step !== 'opened') return;
    setNotice('');
    let restored = false;
    await run('restoring', async () => {
      const code = await backupCode(setNotice, RESTORE_FAILED_MESSAGE);
      if (!code) return;
      const outcome = await rules.replace(code, state.contents);
      if (outcome.ok) {
        restored = true;
        if (rules.busyUntilGone) return LEAVING;
      } else if (mounted.current) setNotice(outcome.message);
    });
    if (!restored) return;
    // Start again from the launch, as a new run of the app does. Once the launch state
    // is reset, every screen with data closes (the stack keeps only what is open before
    // a launch) and the stack falls back to the launch screen, which reads the restored
    // records: a backup's PIN is asked for, one without a start (or with the PIN off)
    // opens as it would, and no screen of the replaced records stays below. The word
    // that it worked waits for the screen the user arrives at.
    const note = rules.restoredNote;
    whenUnlocked(() => showFeedback(note, { untilTouch: true }));
    resetLaunch();
  });

  return { state, passphrase, setPassphrase, notice, onPick, onOpen, onReplace };
}

/** A restore's steps as `useRestoreSteps` runs them, for `RestoreSteps` to draw. */
export type RestoreStepsFlow = ReturnType<typeof useRestoreSteps>;
