import { useBusyWork, useRestoreSteps } from '@/features/backup';

/** Said on the screen the user arrives at once the gate's restore has replaced the records. */
export const PIN_OFF_NOTE = 'The PIN is off. You can set a new one in Settings.';

/**
 * The restore that the PIN gate offers a person who no longer knows the PIN: a file
 * picked, opened with its passphrase (which shows that it is theirs), then every record
 * replaced by the backup's with the PIN switched off, and the app started again from
 * the launch, which opens home. Until "Replace and restore" lands, nothing on the
 * phone changes and the gate stays: a wrong passphrase, a file that is not a backup or
 * a restore that fails leave everything as it was. A press on "Restore a backup" while
 * the picker is open is ignored; once the records are replaced, the buttons wait until
 * the gate goes.
 */
export function useGateRestore() {
  const work = useBusyWork<'opening' | 'restoring'>();
  const steps = useRestoreSteps(work, {
    replace: (code, contents) => code.restoreWithPinOff(contents),
    restoredNote: `Backup restored. ${PIN_OFF_NOTE}`,
    pickAgainOnWeb: false,
    busyUntilGone: true,
  });
  return { busy: work.busy, ...steps };
}
