import { randomBytes } from '@/platform/random';

import {
  BACKUP_MESSAGES,
  RESTORE_FAILED_MESSAGE,
  RESTORE_INCOMPLETE_MESSAGE,
} from '@/domain/backup/backup-checks';
import {
  NONCE_BYTES,
  SALT_BYTES,
  backupFileName,
  type BackupContents,
  type KdfParams,
} from '@/domain/backup/backup-format';
import type { Breather } from '@/domain/timing/breather';
import { RECORDS, removeMany, writeMany } from '@/store';
import { backupSummary, catalogueRecords, isCatalogueKey, locksOut } from '@/store/backup-records';
import { noteLastBackup } from './last-backup-ops';
import { delayedNotebookSave } from '@/features/notebook';
import {
  openBackupFile as openFileText,
  prepareBackupWork,
  sealBackupFile,
} from '@/platform/backup-work';

/** Gets ready for the first save or open: on the web, starts the crypto worker. */
export { prepareBackupWork };

/**
 * The store side of a backup: gathering every record of the catalogue into a sealed
 * file, opening a file, and restoring it all or nothing. Keys that are not the app's
 * own are neither saved nor touched.
 *
 * Handing the file to the platform is the screen's (`src/platform/backup-file*.ts`): a
 * place the user picks, the share sheet or a download; and the file picker that gives
 * the text.
 */

/** A backup ready to hand over: its file name and its text. */
export interface BackupFile {
  name: string;
  text: string;
}

/** For tests and the bench: a smaller cost and a breather of their own. */
export interface BackupOptions {
  kdf?: KdfParams;
  breather?: Breather;
}

/**
 * Writes what was typed into the notebook and still waits for its delayed save. True
 * when nothing waits any more; false when that write failed, so that the store does
 * not yet hold what the user wrote.
 */
async function notebookWritten(): Promise<boolean> {
  await delayedNotebookSave.flush();
  return delayedNotebookSave.waiting() === undefined;
}

export type SaveOutcome = { ok: true; file: BackupFile } | { ok: false };

/**
 * Makes the backup file of every record now in the store, sealed under `passphrase`
 * (check it with `checkNewPassphrase` first). Fails, writing nothing anywhere, when a
 * record could not be read, or the notebook's latest text could not be written: a
 * backup with a record missing would restore a loss.
 */
export async function makeBackup(
  passphrase: string,
  now: number,
  options: BackupOptions = {},
): Promise<SaveOutcome> {
  try {
    if (!(await notebookWritten())) return { ok: false };
    const records = await catalogueRecords();
    const salt = await randomBytes(SALT_BYTES);
    const nonce = await randomBytes(NONCE_BYTES);
    const sealed = await sealBackupFile(
      { contents: { madeAt: now, records }, passphrase, salt, nonce, kdf: options.kdf },
      options.breather,
    );
    return { ok: true, file: { name: backupFileName(now), ...sealed } };
  } catch {
    return { ok: false };
  }
}

export type OpenOutcome =
  { ok: true; contents: BackupContents; summary: string } | { ok: false; message: string };

/** Opens a picked file's text: what it holds and the preview line, or the error to show. */
export async function openBackupFile(
  text: string,
  passphrase: string,
  options: Pick<BackupOptions, 'breather'> = {},
): Promise<OpenOutcome> {
  let opened;
  try {
    opened = await openFileText(text, passphrase, options.breather);
  } catch {
    return { ok: false, message: BACKUP_MESSAGES.damaged };
  }
  if (!opened.ok) return { ok: false, message: BACKUP_MESSAGES[opened.problem] };
  // A file of ours holds only the app's own records, and never a PIN switched on over
  // a record that matches nothing: restoring one would lock the user out.
  const { records } = opened.contents;
  if (![...records.keys()].every(isCatalogueKey) || locksOut(records)) {
    return { ok: false, message: BACKUP_MESSAGES.damaged };
  }
  return { ok: true, contents: opened.contents, summary: backupSummary(opened.contents) };
}

export type RestoreOutcome =
  | { ok: true }
  /** `changed`: records may differ from before (the putting back failed as well). */
  | { ok: false; message: string; changed: boolean };

const PUT_BACK_ATTEMPTS = 3;

const NOTHING_CHANGED: RestoreOutcome = {
  ok: false,
  message: RESTORE_FAILED_MESSAGE,
  changed: false,
};

/** Whether the catalogue's records are now exactly `before`; false when they cannot be read. */
async function recordsAre(before: ReadonlyMap<string, string>): Promise<boolean> {
  let now: Map<string, string>;
  try {
    now = await catalogueRecords();
  } catch {
    return false;
  }
  if (now.size !== before.size) return false;
  for (const [key, value] of now) if (before.get(key) !== value) return false;
  return true;
}

/**
 * Puts the records back as `before` after a restore that failed part-way: removes the
 * backup's records that were not there before, and writes back every old record the
 * restore may have changed, each step tried even when the other failed (a store that
 * filled up has room again once the new records are gone; a removal that fails must
 * not keep the old records out). Then reads the records to see: true once they are as
 * before, which may be so even when a step failed (a write that failed at first never
 * landed).
 */
async function putBack(
  before: ReadonlyMap<string, string>,
  added: readonly string[],
  touched: readonly string[],
): Promise<boolean> {
  const old = touched.flatMap((key) => {
    const value = before.get(key);
    return value === undefined ? [] : [[key, value] as const];
  });
  for (let attempt = 0; attempt < PUT_BACK_ATTEMPTS; attempt++) {
    await removeMany(added).catch(() => undefined);
    await writeMany(old).catch(() => undefined);
    if (await recordsAre(before)) return true;
    // Try again: a store that failed once may answer the next time.
  }
  return false;
}

/**
 * Replaces every record of the catalogue with the backup's: writes its records that
 * differ from what is stored and removes the catalogue records it lacks (a backup
 * without "s" then opens the first start at the next launch, as an empty store does).
 * Every record is taken first; if a write or removal fails, every record is put back
 * as it was, and the outcome says whether that held. Notebook text that still waits to
 * be written is written first; while it cannot be, nothing is replaced (it would land
 * over the restored notebook, or be lost). Once restored, the date of the backup
 * becomes the date of the last backup. The caller then starts the app again from the
 * launch.
 */
export async function restoreBackup({ madeAt, records }: BackupContents): Promise<RestoreOutcome> {
  if (!(await notebookWritten())) return NOTHING_CHANGED;
  let before: Map<string, string>;
  try {
    before = await catalogueRecords();
  } catch {
    return NOTHING_CHANGED;
  }
  const changed = [...records].filter(([key, value]) => before.get(key) !== value);
  const removed = [...before.keys()].filter((key) => !records.has(key));
  try {
    await writeMany(changed);
    await removeMany(removed);
  } catch {
    const added = changed.map(([key]) => key).filter((key) => !before.has(key));
    const touched = [...changed.map(([key]) => key), ...removed];
    if (await putBack(before, added, touched)) return NOTHING_CHANGED;
    return { ok: false, message: RESTORE_INCOMPLETE_MESSAGE, changed: true };
  }
  await noteLastBackup(madeAt);
  return { ok: true };
}

/**
 * The PIN gate's restore, for a person who no longer knows the PIN: the backup's file
 * and passphrase show that its records are theirs, so it replaces every record as
 * `restoreBackup` does, all or nothing, with the PIN switched off in the same writes
 * (the PIN record stays as the backup has it, as after "Remove PIN"): the backup's PIN
 * may be the one that was forgotten.
 */
export async function restoreWithPinOff({
  madeAt,
  records,
}: BackupContents): Promise<RestoreOutcome> {
  const pinOff = new Map(records);
  pinOff.set(RECORDS.pinSwitch.key, RECORDS.pinSwitch.encode('off'));
  return restoreBackup({ madeAt, records: pinOff });
}
