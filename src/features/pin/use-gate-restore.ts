import { useCallback, useRef, useState } from 'react';

import { showFeedback } from '@/app-state/feedback';
import { resetLaunch, whenUnlocked } from '@/app-state/launch-gate';
import {
  BACKUP_MESSAGES,
  NO_PASSPHRASE_MESSAGE,
  RESTORE_FAILED_MESSAGE,
} from '@/domain/backup/backup-checks';
import type { BackupContents } from '@/domain/backup/backup-format';
import { loadBackup } from '@/features/backup';
import { useMounted } from '@/hooks/use-go-back';
import { useSingleFlight } from '@/hooks/use-single-flight';
import { pickBackupFile } from '@/platform/backup-file';

/** Said on the screen the user arrives at once the gate's restore has replaced the records. */
export const PIN_OFF_NOTE = 'The PIN is off. You can set a new one in Settings.';
const UNREADABLE = 'Could not read this file. Nothing was changed.';

export type GateRestoreStep =
  | { step: 'none' }
  | { step: 'picked'; name: string; text: string }
  | { step: 'opened'; name: string; contents: BackupContents; summary: string };

/**
 * The restore that the PIN gate offers a person who no longer knows the PIN: a file
 * picked, opened with its passphrase (which shows that it is theirs), then every record
 * replaced by the backup's with the PIN switched off, and the app started again from
 * the launch, which opens home. Until "Replace and restore" lands, nothing on the
 * phone changes and the gate stays: a wrong passphrase, a file that is not a backup or
 * a restore that fails leave everything as it was.
 */
export function useGateRestore() {
  const mounted = useMounted();
  const [busy, setBusy] = useState<'opening' | 'restoring' | null>(null);
  const [state, setState] = useState<GateRestoreStep>({ step: 'none' });
  const [passphrase, setPassphraseText] = useState('');
  const [notice, setNotice] = useState('');
  const picking = useRef(false);

  const code = useCallback(async () => {
    try {
      return await loadBackup();
    } catch (error) {
      console.error('Error loading the backup code:', error);
      if (mounted.current) setNotice(RESTORE_FAILED_MESSAGE);
      return undefined;
    }
  }, [mounted]);

  const onPick = () => {
    if (busy || picking.current) return;
    picking.current = true;
    void pickBackupFile().then((picked) => {
      picking.current = false;
      if (!mounted.current || picked.kind === 'cancelled') return;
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
    setBusy('opening');
    try {
      const backup = await code();
      if (!backup) return;
      const opened = await backup.openBackupFile(state.text, passphrase);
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
    } finally {
      if (mounted.current) setBusy(null);
    }
  });

  const onReplace = useSingleFlight(async () => {
    if (busy || state.step !== 'opened') return;
    setNotice('');
    setBusy('restoring');
    let restored = false;
    try {
      const backup = await code();
      if (!backup) return;
      const outcome = await backup.restoreWithPinOff(state.contents);
      if (outcome.ok) restored = true;
      else if (mounted.current) setNotice(outcome.message);
    } finally {
      if (mounted.current && !restored) setBusy(null);
    }
    if (!restored) return;
    // A new run of the app from the launch, which reads the restored records (the PIN
    // off) and opens home, where the note waits until the first touch.
    whenUnlocked(() => showFeedback(`Backup restored. ${PIN_OFF_NOTE}`, { untilTouch: true }));
    resetLaunch();
  });

  return { busy, state, passphrase, setPassphrase, notice, onPick, onOpen, onReplace };
}
