import { useState } from 'react';

import { backupFileName, checkNewPassphrase } from '@/domain/backup/backup-checks';
import { beforeDeadline } from '@/domain/timing/deadline';
import { useSingleFlight } from '@/hooks/use-single-flight';
import { chooseBackupPlace, handOverBackup } from '@/platform/backup-file';
import type { BackupPlace } from '@/platform/backup-file-types';
import { noteLastBackup } from './last-backup-ops';
import type { WorkFor } from './use-backup-work';

/** Could not make the file or hand it over: nothing was saved anywhere. */
export const SAVE_FAILED = 'Could not save the backup. Please try again.';
/**
 * How long the file may take to be written where the user chose. Past it the save
 * fails and the write is given up on: a late end is not taken for a saved backup.
 */
export const SAVE_WRITE_MS = 30_000;

/**
 * How the last save ended: `saved`, written where the user chose and read back;
 * `made`, handed to a download or the share sheet, whose end the app cannot see.
 */
export type SaveOutcome = 'saved' | 'made' | null;

/**
 * Saving a backup: the passphrase twice and its checks, the place, making the file and
 * what is said once it is out. `onSaved` is told the kind and time of a save that got out.
 * Saving is `work`'s busy step `saving`.
 */
export function useSaveBackup(
  work: WorkFor<'saving'>,
  onSaved: (kind: Exclude<SaveOutcome, null>, at: number) => void,
) {
  const { busy, run, mounted, backupCode } = work;
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const [notice, setNotice] = useState('');
  const [outcome, setOutcome] = useState<SaveOutcome>(null);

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
      setNotice(check.message);
      return;
    }
    setNotice('');
    const now = Date.now();
    const place: BackupPlace =
      way === 'share' ? { kind: 'hand-over' } : await chooseBackupPlace(backupFileName(now));
    if (!mounted.current || place.kind === 'cancelled') return;
    if (place.kind === 'failed') {
      setNotice(SAVE_FAILED);
      return;
    }
    await run('saving', async () => {
      const fail = () => mounted.current && setNotice(SAVE_FAILED);
      const code = await backupCode(setNotice, SAVE_FAILED);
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
      onSaved(kind, now);
    });
  };
  const onSave = useSingleFlight(() => save('save'));
  const onShare = useSingleFlight(() => save('share'));

  return { first, setFirst, second, setSecond, notice, outcome, onSave, onShare };
}
