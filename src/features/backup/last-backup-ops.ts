import { RECORDS, guarded, guardedRead, logError, readRecords, writeRecord } from '@/store';

/**
 * The dates of the last backups, for the backup screen: read when it opens, written
 * once a backup has gone out (or was restored). Only lines on that screen rest on them.
 *
 * Two kinds: `saved`, a file the app saw written where the user chose (or a backup
 * restored, which was kept somewhere); `made`, a file handed to a download or the
 * share sheet, whose fate the app cannot see.
 */
export interface LastBackups {
  saved?: number;
  made?: number;
}

/** An instant worth showing as a date: after the epoch, within the calendar. */
const instant = (at: number | undefined) =>
  at !== undefined && Number.isFinite(at) && at > 0 && at <= 8.64e15 ? at : undefined;

/** The instants of the last backups; none of a kind that was never made, or unreadable. */
export async function readLastBackups(): Promise<LastBackups> {
  const read = await guardedRead(() => readRecords([RECORDS.lastBackup, RECORDS.lastBackupMade]));
  return { saved: instant(read?.[0]), made: instant(read?.[1]) };
}

/** Stores the instant of a backup of the given kind; false when the write failed. */
export function noteLastBackup(at: number, kind: keyof LastBackups = 'saved'): Promise<boolean> {
  return guarded(async () => {
    await writeRecord(kind === 'saved' ? RECORDS.lastBackup : RECORDS.lastBackupMade, at);
  }, logError('Error saving the date of the last backup:'));
}
