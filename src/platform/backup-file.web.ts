import { getDocumentAsync } from 'expo-document-picker';

import { MAX_BACKUP_CHARS } from '../domain/backup-checks';
import type { PickedBackup } from './backup-file-types';

/**
 * The browser's side of a backup file: saving downloads it; restoring opens a file
 * input. Nothing leaves the browser.
 */

/** Downloads the file; false when the browser refused. */
export async function handOverBackup(file: { name: string; text: string }): Promise<boolean> {
  try {
    const url = URL.createObjectURL(new Blob([file.text], { type: 'application/json' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the data long before this.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  } catch (error) {
    console.error('Error downloading the backup:', error);
    return false;
  }
}

/** Opens the file input and reads the chosen file's text. */
export async function pickBackupFile(): Promise<PickedBackup> {
  try {
    const picked = await getDocumentAsync({ type: ['application/json', '.json'], base64: false });
    const asset = picked.canceled ? undefined : picked.assets[0];
    if (!asset) return { kind: 'cancelled' };
    const file = asset.file;
    try {
      if (!file) return { kind: 'unreadable' };
      if (file.size > MAX_BACKUP_CHARS) return { kind: 'too-large', name: asset.name };
      return { kind: 'picked', name: asset.name, text: await file.text() };
    } finally {
      URL.revokeObjectURL(asset.uri);
    }
  } catch (error) {
    console.error('Error reading the picked file:', error);
    return { kind: 'unreadable' };
  }
}
