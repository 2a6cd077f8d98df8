import { RECORDS, guarded, guardedRead, logError, readRecord, writeRecord } from '../store';

/**
 * The date of the last backup, for the backup screen: read when it opens, written once
 * a backup has been handed over (or restored). Only a line on that screen rests on it.
 */

/**
 * The instant of the last backup; undefined when none was made, the read failed, or
 * the record holds no instant.
 */
export async function readLastBackup(): Promise<number | undefined> {
  const at = await guardedRead(() => readRecord(RECORDS.lastBackup));
  return at !== undefined && at > 0 ? at : undefined;
}

/** Stores the instant of a backup; false when the write failed. */
export function noteLastBackup(at: number): Promise<boolean> {
  return guarded(async () => {
    await writeRecord(RECORDS.lastBackup, at);
  }, logError('Error saving the date of the last backup:'));
}
