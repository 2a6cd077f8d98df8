import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { useHoldSwipeBack } from '@/app-state/swipe-back';
import { useLoaded } from '@/hooks/cell';
import { loadBackup } from './backup-code';
import { readLastBackups, type LastBackups } from './last-backup-ops';
import { useBusyWork } from './use-backup-work';
import { useRestoreSteps } from './use-restore-steps';
import { useSaveBackup } from './use-save-backup';

export { SAVE_FAILED, SAVE_WRITE_MS } from './use-save-backup';

/** The word on home once a restore has replaced the records. */
export const RESTORED = 'Backup restored.';

/** What the screen is doing that takes a moment; every button waits meanwhile. */
export type Busy = 'saving' | 'opening' | 'restoring' | null;

/**
 * The backup screen's state, apart from how it looks: the dates of the last backups,
 * saving (`useSaveBackup`) and restoring in its three steps (`useRestoreSteps`: the
 * records replaced by the backup's, then the app started again from the launch), one
 * step at a time.
 */
export function useBackupFlows() {
  const work = useBusyWork<Exclude<Busy, null>>();
  const { busy } = work;
  const [last, setLast] = useLoaded<LastBackups>({});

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

  const save = useSaveBackup(work, (kind, at) =>
    setLast((present) => ({ ...present, [kind]: at })),
  );
  const restore = useRestoreSteps(work, {
    replace: (code, contents) => code.restoreBackup(contents),
    restoredNote: RESTORED,
    pickAgainOnWeb: true,
    busyUntilGone: false,
  });

  return { busy, last, save, restore };
}
