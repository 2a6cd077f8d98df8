/**
 * What the backup screen needs before the code that seals and opens backups is loaded:
 * the check of a new passphrase, the longest file that is read at all, and the
 * messages. Kept apart from the file's form so that the first load of the app does
 * not carry that code.
 */

/**
 * The longest file text that is read at all. A store is a few megabytes at most (the
 * browser's localStorage keeps about 5 MB, Android's AsyncStorage 6 MB by default), and
 * its backup is at most about twice that; a longer text is not ours and is refused
 * before it is parsed.
 */
export const MAX_BACKUP_CHARS = 32 * 1024 * 1024;

/** The shortest passphrase the save takes. */
const MIN_PASSPHRASE_LENGTH = 8;

export type BackupProblem = 'damaged' | 'not-ours' | 'newer';

export const BACKUP_MESSAGES: Record<BackupProblem, string> = {
  damaged: 'Wrong passphrase, or the file is damaged. Nothing was changed.',
  'not-ours': 'This file is not a backup of this app. Nothing was changed.',
  newer: 'This backup was made by a newer version of the app. Nothing was changed.',
};

export const RESTORE_FAILED_MESSAGE = 'The backup could not be restored. Nothing was changed.';

/** The answer to "Open backup" with no passphrase typed. */
export const NO_PASSPHRASE_MESSAGE = 'Write the passphrase of the backup';
/**
 * For the rare case in which a restore failed part-way and putting the records back
 * failed too, so "Nothing was changed" would not be true.
 */
export const RESTORE_INCOMPLETE_MESSAGE =
  'The backup could not be restored, and the records of the app could not all be put back. Keep the backup file and try again.';

export type PassphraseCheck = { ok: true } | { ok: false; message: string };

/**
 * The check of a new passphrase typed twice: at least 8 characters (counted after NFC,
 * a letter with its accent as one), then the same text twice.
 */
export function checkNewPassphrase(first: string, second: string): PassphraseCheck {
  if ([...first.normalize('NFC')].length < MIN_PASSPHRASE_LENGTH) {
    return { ok: false, message: 'Use at least 8 characters' };
  }
  if (first.normalize('NFC') !== second.normalize('NFC')) {
    return { ok: false, message: 'Write the same passphrase twice' };
  }
  return { ok: true };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * `steady-backup-YYYY-MM-DD.json`, in the local calendar: the name a save dialog
 * suggests before the backup is made.
 */
export function backupFileName(now: number): string {
  const date = new Date(now);
  return `steady-backup-${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}.json`;
}
