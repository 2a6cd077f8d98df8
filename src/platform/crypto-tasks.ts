import { openBackup, sealBackup, type Opened, type SealInput } from '@/domain/backup/backup';
import { hashPin, matchPin, type PinMatch } from '@/domain/pin/pin';
import { NO_BREAKS } from '@/domain/timing/breather';
import { BACKUP_FILE_TYPE, type SealedBackup } from './backup-file-types';

/**
 * The long crypto work that the web runs in its worker (`crypto-worker.web.ts`): a
 * backup sealed or opened, a PIN hashed or matched. Off the screen's thread nothing
 * needs to pause, so each runs straight through, on the libraries' one-shot functions.
 */
export type CryptoTask =
  | { task: 'seal-backup'; input: SealInput }
  | { task: 'open-backup'; text: string; passphrase: string }
  | { task: 'hash-pin'; pin: string; salt: Uint8Array; iterations: number }
  | { task: 'match-pin'; entry: string; stored: string };

/** What each task resolves to. */
export interface CryptoResults {
  'seal-backup': SealedBackup;
  'open-backup': Opened;
  'hash-pin': string;
  'match-pin': PinMatch;
}

export function runCryptoTask(request: CryptoTask): Promise<CryptoResults[CryptoTask['task']]> {
  switch (request.task) {
    case 'seal-backup':
      return sealBackup(request.input, NO_BREAKS).then(withFileBody);
    case 'open-backup':
      return openBackup(request.text, request.passphrase, NO_BREAKS);
    case 'hash-pin':
      return hashPin(request.pin, request.salt, request.iterations, NO_BREAKS);
    case 'match-pin':
      return matchPin(request.entry, request.stored, NO_BREAKS);
  }
}

/**
 * The sealed text with its body as a file, where the engine makes files: a file passes
 * to the page without a copy, and the page's save and download take it as it is.
 */
function withFileBody(text: string): SealedBackup {
  if (typeof Blob !== 'function') return { text };
  return { text, blob: new Blob([text], { type: BACKUP_FILE_TYPE }) };
}

/** A task as posted to the worker, and its answer. */
export type CryptoRequest = CryptoTask & { id: number };
export type CryptoAnswer = { id: number } & ({ ok: true; value: unknown } | { ok: false });
