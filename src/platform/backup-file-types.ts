/** The type of a backup file, as saved and downloaded. */
export const BACKUP_FILE_TYPE = 'application/json';

/**
 * A sealed backup's text; on the web also its body as a file, made in the crypto
 * worker, so that the screen's thread never copies the megabytes of a large backup
 * into a file itself.
 */
export interface SealedBackup {
  text: string;
  blob?: Blob;
}

/** A backup ready to hand over: its file name and its text (and on the web its body). */
export interface BackupFile extends SealedBackup {
  name: string;
}

/** What the file picker gave: the chosen file's name and text, or why there is none. */
export type PickedBackup =
  | { kind: 'picked'; name: string; text: string }
  | { kind: 'cancelled' }
  /** Far larger than any backup: not read. */
  | { kind: 'too-large'; name: string }
  | { kind: 'unreadable' };

/**
 * Where a backup about to be made will go, asked before it is made (a browser lets a
 * page open its save dialog only straight after a tap):
 *
 * - `chosen`: a place the user picked; `write` resolves once the file is written there
 *   and read back whole, and throws otherwise; once `signal` is aborted it leaves the
 *   place as it was where it still can;
 * - `hand-over`: the platform has no such dialog: the file goes to a download, whose
 *   end the app cannot see;
 * - `cancelled`: the user closed the dialog; `failed`: the dialog could not open.
 */
export type BackupPlace =
  | { kind: 'chosen'; write: (file: BackupFile, signal?: AbortSignal) => Promise<void> }
  | { kind: 'hand-over' }
  | { kind: 'cancelled' }
  | { kind: 'failed' };
