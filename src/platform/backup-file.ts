import { getDocumentAsync } from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { MAX_BACKUP_CHARS } from '@/domain/backup/backup-checks';
import type { BackupFile, BackupPlace, PickedBackup } from './backup-file-types';

/**
 * The phone's side of a backup file. Saving asks the system's folder picker for a
 * place (on Android the Storage Access Framework: the phone's own folders and any
 * storage app that offers folders; on the iPhone the Files app) and writes the file
 * there, so the app knows it was written. Sharing writes it into the app's cache and
 * opens the share sheet (Drive, e-mail, any other app), which never says what the
 * user did with it. Restoring opens the system file picker. The app itself sends
 * nothing.
 */

/** The phone has a share sheet: a second way to hand a backup over. */
export const CAN_SHARE_BACKUP = true;

/** Where a shared file waits for the share sheet; emptied before each new backup. */
const folder = () => new Directory(Paths.cache, 'backup');

/** The pickers of expo-file-system reject with a code that names the cancelling. */
function wasCancelled(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.includes('CANCEL');
}

/** Asks the user for a folder to save the backup `name` in. */
export async function chooseBackupPlace(name: string): Promise<BackupPlace> {
  let dir: Directory;
  try {
    dir = await Directory.pickDirectoryAsync();
  } catch (error) {
    if (wasCancelled(error)) return { kind: 'cancelled' };
    console.error('Error opening the folder picker:', error);
    return { kind: 'failed' };
  }
  return {
    kind: 'chosen',
    write: async ({ text }) => {
      // The picker's folder may hold a file of the same name: the provider then
      // gives the new one a name of its own ("… (1).json").
      const out = dir.createFile(name, 'application/json');
      out.write(text);
      // Read back: a provider that took the write but kept less is not a saved backup.
      if ((await out.text()) !== text) throw new Error('the file was not kept whole');
    },
  };
}

/** Hands the file to the share sheet; false when the file or the sheet failed. */
export async function handOverBackup(file: BackupFile): Promise<boolean> {
  try {
    const dir = folder();
    // An older backup left for an earlier share sheet goes; only the newest waits.
    if (dir.exists) dir.delete();
    dir.create({ intermediates: true });
    const out = new File(dir, file.name);
    out.write(file.text);
    await shareAsync(out.uri, { mimeType: 'application/json', dialogTitle: 'Share a backup' });
    return true;
  } catch (error) {
    console.error('Error handing over the backup:', error);
    return false;
  }
}

/** Removes the picker's copy of a file from the cache, once read or refused. */
function dropCopy(file: File): void {
  try {
    file.delete();
  } catch {
    // The copy in the cache goes with the cache.
  }
}

/** Opens the file picker and reads the chosen file's text. */
export async function pickBackupFile(): Promise<PickedBackup> {
  try {
    const picked = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
    const asset = picked.canceled ? undefined : picked.assets[0];
    if (!asset) return { kind: 'cancelled' };
    // A backup is a few megabytes at most: a far larger file is not one, and is not
    // read into memory.
    const file = new File(asset.uri);
    try {
      if ((asset.size ?? 0) > MAX_BACKUP_CHARS) return { kind: 'too-large', name: asset.name };
      return { kind: 'picked', name: asset.name, text: await file.text() };
    } finally {
      dropCopy(file);
    }
  } catch (error) {
    console.error('Error reading the picked file:', error);
    return { kind: 'unreadable' };
  }
}
