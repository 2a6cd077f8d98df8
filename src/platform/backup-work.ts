import { openBackup, sealBackup, type Opened, type SealInput } from '@/domain/backup/backup';
import type { Breather } from '@/domain/timing/breather';
import type { SealedBackup } from './backup-file-types';
import { screenBreather } from './breather';

/**
 * Sealing and opening a backup file. On the phones on the JavaScript thread, in
 * slices that hand it back to the screen (docs/backup.md says why not a native
 * module); on the web in a worker (`backup-work.web.ts`). A breather passed in (tests,
 * the bench) runs the work here with it.
 */
/** Nothing to start ahead on the phones (the web starts its worker: backup-work.web.ts). */
export function prepareBackupWork(): void {}

export async function sealBackupFile(input: SealInput, breather?: Breather): Promise<SealedBackup> {
  return { text: await sealBackup(input, breather ?? screenBreather()) };
}

export function openBackupFile(
  text: string,
  passphrase: string,
  breather?: Breather,
): Promise<Opened> {
  return openBackup(text, passphrase, breather ?? screenBreather());
}
