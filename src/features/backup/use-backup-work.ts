import { useCallback, useState, type MutableRefObject } from 'react';

import { useMounted } from '@/hooks/use-go-back';
import { LEAVING } from '@/hooks/use-once';
import { loadBackup } from './backup-code';

/** The sealing code, as `loadBackup` gives it. */
export type BackupCode = Awaited<ReturnType<typeof loadBackup>>;

/** A screen's one step that takes a moment, during which every button waits. */
export interface BusyWork<B extends string> {
  busy: B | null;
  /**
   * Marks `what` as under way while `action` runs. The screen waits no more once it
   * ends or fails, unless it gives `LEAVING`: the screen is on its way out and keeps
   * waiting until it goes.
   */
  run(what: B, action: () => Promise<void | typeof LEAVING>): Promise<void>;
  mounted: MutableRefObject<boolean>;
  /**
   * The sealing code; when it cannot be loaded (a web page left open across an update
   * of the app, say), `show` tells the user `failed` and the press changes nothing.
   */
  backupCode(show: (text: string) => void, failed: string): Promise<BackupCode | undefined>;
}

export function useBusyWork<B extends string>(): BusyWork<B> {
  const mounted = useMounted();
  const [busy, setBusy] = useState<B | null>(null);

  const run = useCallback(
    async (what: B, action: () => Promise<void | typeof LEAVING>) => {
      setBusy(what);
      let outcome: void | typeof LEAVING = undefined;
      try {
        outcome = await action();
      } finally {
        if (mounted.current && outcome !== LEAVING) setBusy(null);
      }
    },
    [mounted],
  );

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

  return { busy, run, mounted, backupCode };
}

/** What one flow takes of the screen's work: whether any step is under way, and its own. */
export type WorkFor<W extends string> = Omit<BusyWork<W>, 'busy'> & { busy: string | null };
