import { getDocumentAsync } from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { MAX_BACKUP_CHARS } from '../domain/backup-checks';
import type { PickedBackup } from './backup-file-types';

/**
 * The phone's side of a backup file. Saving writes the file into the app's cache and
 * opens the system share sheet, where the user picks Files, Drive, e-mail or any other
 * place; restoring opens the system file picker. The app itself sends nothing.
 */

/** Where the file waits for the share sheet; emptied before each new backup. */
const folder = () => new Directory(Paths.cache, 'backup');

/** Hands the file to the share sheet; false when the file or the sheet failed. */
export async function handOverBackup(file: { name: string; text: string }): Promise<boolean> {
  try {
    const dir = folder();
    // An older backup left for an earlier share sheet goes; only the newest waits.
    if (dir.exists) dir.delete();
    dir.create({ intermediates: true });
    const out = new File(dir, file.name);
    out.write(file.text);
    await shareAsync(out.uri, { mimeType: 'application/json', dialogTitle: 'Save a backup' });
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
