import { openBackup, sealBackup, type Opened, type SealInput } from '@/domain/backup/backup';
import type { Breather } from '@/domain/timing/breather';
import type { SealedBackup } from './backup-file-types';
import { screenBreather } from './breather';
import { inCryptoWorker, startCryptoWorker } from './crypto-worker.web';

/** Sealing and opening a backup file on the web: in the crypto worker (see backup-work.ts). */

/** Starts the crypto worker while the backup screen opens, before the first press. */
export const prepareBackupWork = (): void => startCryptoWorker();

export function sealBackupFile(input: SealInput, breather?: Breather): Promise<SealedBackup> {
  if (breather) return sealBackup(input, breather).then((text) => ({ text }));
  return inCryptoWorker({ task: 'seal-backup', input }, () =>
    sealBackup(input, screenBreather()).then((text) => ({ text })),
  );
}

export function openBackupFile(
  text: string,
  passphrase: string,
  breather?: Breather,
): Promise<Opened> {
  if (breather) return openBackup(text, passphrase, breather);
  return inCryptoWorker({ task: 'open-backup', text, passphrase }, () =>
    openBackup(text, passphrase, screenBreather()),
  );
}
